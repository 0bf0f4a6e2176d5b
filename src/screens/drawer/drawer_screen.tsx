import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View, type ViewInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppIcon } from '@/components/icons';
import { debugLog } from '@/logging/debug_log';
import { errorMessage } from '@/logging/error_text';
import type { DrawerData, ShellConfig } from '@/models/shell_config';
import { openAppWebView, openLoginScreen, openSignupScreen, popUntil, showHomeScreen } from '@/navigation/navigators';
import { generateFullWebUrl, launchCustomTab } from '@/navigation/portal_pages';
import type { RootNavigation } from '@/navigation/route_params';
import { platformRules } from '@/platform/platform_rules';
import { useHardwareBack } from '@/screens/app/screen_state';
import { SessionStore } from '@/session/session_store';
import { ShellStore } from '@/stores/shell_store';
import { useStore } from '@/stores/store_registry';
import { en } from '@/texts/en';
import { isLayoutRightToLeft, startTextAlign, t, useTexts } from '@/texts/texts';
import { usePalette } from '@/theme/contrast_palette';
import { useReducedMotion } from '@/theme/motion';
import { Space } from '@/theme/spacing';
import { MAX_FONT_SCALE } from '@/theme/theme';
import { IconButton } from '../../components/buttons/icon_button';
import { Tappable } from '../../components/buttons/tappable';
import { Logo } from '../../components/logo';
import { useOverlayFocus } from '../../components/overlay_focus';
import { Spacer } from '../../components/spacer';
import { hasShownPage, reloadShownPage } from '../app_webview/shown_page';
import { showLogoutConfirmDialog } from '../logout/logout_confirm_dialog';

// The English titles of the account entries. A configured entry with one of them is that account
// action, as it was before the entries had kinds, so portals that rely on it keep working.
export const LOGIN_ENTRY = en.drawer.login;
export const SIGNUP_ENTRY = en.drawer.signup;
export const LOGOUT_ENTRY = en.drawer.logout;
export const DRAWER_TAGLINE = en.common.tagline;

/** The account action an entry stands for. */
export type AccountKind = 'login' | 'signup' | 'logout';

const ACCOUNT_TITLE_KEYS = { login: 'drawer.login', signup: 'drawer.signup', logout: 'drawer.logout' } as const;

const ACCOUNT_TITLES: ReadonlyMap<string, AccountKind> = new Map([
  [LOGIN_ENTRY, 'login'],
  [SIGNUP_ENTRY, 'signup'],
  [LOGOUT_ENTRY, 'logout'],
]);

// A symbol key: no configured entry, read from JSON, can carry it.
const ACCOUNT_KIND = Symbol('account kind');

/** One of the drawer's own account entries: recognised by its kind, its title only a label in the app's language. */
export interface AccountEntry extends DrawerData {
  readonly [ACCOUNT_KIND]: AccountKind;
}

export function accountEntry(kind: AccountKind): AccountEntry {
  return { [ACCOUNT_KIND]: kind, title: t(ACCOUNT_TITLE_KEYS[kind]) };
}

/** The account action of an entry: its kind for the drawer's own, the English title for a configured one. */
export function accountKind(entry: DrawerData): AccountKind | undefined {
  const own = (entry as Partial<AccountEntry>)[ACCOUNT_KIND];
  if (own !== undefined) return own;
  return entry.title === undefined ? undefined : ACCOUNT_TITLES.get(entry.title);
}

const PANEL_MAX_WIDTH = 304;
const SLIDE_MS = 250;
const CLOSE_ICON_SIZE = 24;

/** The rule the drawer filters by: Android's own flag on Android, the iOS flag everywhere else (the web build too). */
export function drawerPlatform(os?: string): 'android' | 'ios' {
  return (os === undefined ? platformRules : platformRules.ofPlatform(os)).drawerPlatform;
}

/** The entries to show: the configured top-level ones this platform allows, then the account entries. */
export async function buildDrawerList(
  drawer: DrawerData[] | undefined,
  platform: 'android' | 'ios' = drawerPlatform(),
): Promise<DrawerData[]> {
  const list: DrawerData[] = [];
  for (const entry of drawer ?? []) {
    if (platform === 'android' ? entry.android !== false : entry.ios !== false) list.push(entry);
  }
  if (await SessionStore.instance.hasSession()) list.push(accountEntry('logout'));
  else list.push(accountEntry('login'), accountEntry('signup'));
  return list;
}

const comparable = (address: string) => {
  try {
    return new URL(address).href;
  } catch {
    return address;
  }
};

/**
 * The addresses the home screen already shows: the portal's home page and the first tab's page.
 * None without tabs, as the home screen then shows no page at all.
 */
export function homeAddresses(shell: ShellConfig | undefined): ReadonlySet<string> {
  const first = shell?.tabs?.[0];
  if (!shell || !first) return new Set();
  const list = [generateFullWebUrl(shell.baseUrl, ''), generateFullWebUrl(shell.baseUrl, first.url)];
  if (shell.baseUrl) list.push(shell.baseUrl);
  return new Set(list.map(comparable));
}

/**
 * What a tap on an entry does; the first matching rule wins. An entry for a page the home screen
 * shows (`home`) brings the home screen back rather than opening a second copy of the page.
 */
export function openDrawerEntry(
  navigation: RootNavigation,
  item: DrawerData,
  baseUrl: string | undefined,
  home: ReadonlySet<string> = new Set(),
): void {
  if (item.tab === true) {
    // The drawer stays open under the browser tab.
    void launchCustomTab(generateFullWebUrl(baseUrl, item.url));
    return;
  }
  const kind = accountKind(item);
  if (kind === 'login') return openLoginScreen(navigation);
  if (kind === 'signup') return openSignupScreen(navigation);
  if (kind === 'logout') return showLogoutConfirmDialog(navigation);
  const address = generateFullWebUrl(baseUrl, item.url);
  if (home.has(comparable(address))) return showHomeScreen(navigation);
  openAppWebView(navigation, address);
}

/**
 * 0 → 1 as the drawer opens (the panel slides in from the left, the dimming fades in), and back as
 * it closes. When the system asks for reduced motion it is there, and gone, at once.
 */
function useSlide(navigation: RootNavigation): Animated.Value {
  const reducedMotion = useReducedMotion();
  const [progress] = useState(() => new Animated.Value(reducedMotion ? 1 : 0));
  useEffect(() => {
    const move = (toValue: number) =>
      Animated.timing(progress, {
        toValue,
        duration: reducedMotion ? 0 : SLIDE_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: platformRules.useNativeDriver,
      });
    const opening = move(1);
    opening.start();
    const unsubscribe = navigation.addListener('beforeRemove', () => {
      opening.stop();
      move(0).start();
    });
    return () => {
      unsubscribe();
      progress.stopAnimation();
    };
  }, [navigation, progress, reducedMotion]);
  return progress;
}

function HomeNavigationDrawer({ shell }: { shell: ShellConfig | undefined }) {
  const navigation = useNavigation<RootNavigation>();
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const palette = usePalette();
  const t = useTexts();
  const [entries, setEntries] = useState<DrawerData[] | undefined>(undefined);
  const panel = useRef<ViewInstance>(null);
  const progress = useSlide(navigation);

  // Read again each time the drawer is shown, as a login or signup opened from it may have
  // changed the session meanwhile; the entries shown stay until the new list is ready.
  useFocusEffect(
    useCallback(() => {
      let alive = true;
      buildDrawerList(shell?.drawer).then(
        (list) => alive && setEntries(list),
        // The drawer then stays empty: there is nothing sensible to list without the session state.
        (error: unknown) => debugLog(`drawer: session check failed: ${errorMessage(error)}`),
      );
      return () => {
        alive = false;
      };
    }, [shell]),
  );

  const close = useCallback(() => popUntil(navigation, 1), [navigation]);
  useHardwareBack(() => {
    close();
    return true;
  });
  useOverlayFocus(panel, close, entries !== undefined);

  const panelWidth = Math.min(PANEL_MAX_WIDTH, width * 0.85);
  // The panel comes in from the start edge: the left, or the right in a right-to-left layout.
  const hidden = isLayoutRightToLeft() ? panelWidth : -panelWidth;
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [hidden, 0] });
  return (
    <View style={styles.overlay} testID="drawer">
      <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: palette.scrim, opacity: progress }]} pointerEvents="none" />
      {entries ? (
        <Animated.View
          ref={panel}
          style={[
            styles.panel,
            { width: panelWidth, paddingTop: insets.top, backgroundColor: palette.white, shadowColor: palette.shadow },
            { transform: [{ translateX }] },
          ]}
          role="dialog"
          aria-modal
          accessibilityViewIsModal
          accessibilityLabel={t('drawer.label')}
          testID="drawer.panel"
        >
          <ScrollView role="navigation" aria-label={t('drawer.label')}>
            {renderDrawerEntries(navigation, entries, shell)}
          </ScrollView>
        </Animated.View>
      ) : null}
      <Pressable style={styles.scrim} onPress={close} accessible={false} focusable={false} tabIndex={-1} testID="drawer.scrim" />
    </View>
  );
}

function DrawerHeader({ onClose }: { onClose: () => void }) {
  const palette = usePalette();
  const t = useTexts();
  return (
    <View style={styles.header}>
      <View style={styles.closeBox}>
        <IconButton
          icon="close"
          size={CLOSE_ICON_SIZE}
          color={palette.grey}
          label={t('drawer.close')}
          onPress={onClose}
          testID="drawer.close"
        />
      </View>
      <Logo width={200} />
      <Spacer height={Space.s} />
      <Text style={[styles.tagline, { color: palette.primary }]} maxFontSizeMultiplier={MAX_FONT_SCALE}>
        {t('common.tagline')}
      </Text>
    </View>
  );
}

function renderDrawerEntries(navigation: RootNavigation, entries: DrawerData[], shell: ShellConfig | undefined) {
  const home = homeAddresses(shell);
  return (
    <>
      <DrawerHeader onClose={() => popUntil(navigation, 1)} />
      {hasShownPage() ? <ReloadRow navigation={navigation} /> : null}
      {entries.map((entry, i) =>
        entry.children && entry.children.length > 0 ? (
          <DrawerGroup key={i} index={i} entry={entry} navigation={navigation} shell={shell} home={home} />
        ) : (
          <DrawerRow
            key={i}
            title={entry.title}
            onPress={() => openDrawerEntry(navigation, entry, shell?.baseUrl, home)}
            testID={`drawer.entry.${i}`}
          />
        ),
      )}
    </>
  );
}

/** Loads the page under the drawer again: the bar over a page has no room for one more action. */
function ReloadRow({ navigation }: { navigation: RootNavigation }) {
  const t = useTexts();
  return (
    <DrawerRow
      title={t('drawer.reload')}
      onPress={() => {
        popUntil(navigation, 1);
        reloadShownPage();
      }}
      testID="drawer.reload"
    />
  );
}

function DrawerRow({ title, onPress, testID }: { title: string | undefined; onPress: () => void; testID: string }) {
  const palette = usePalette();
  return (
    <Tappable onPress={onPress} style={styles.row} accessibilityRole="button" accessibilityLabel={title ?? ''} testID={testID}>
      <Text style={[styles.title, { color: palette.black, textAlign: startTextAlign() }]} maxFontSizeMultiplier={MAX_FONT_SCALE}>
        {title ?? ''}
      </Text>
    </Tappable>
  );
}

function DrawerGroup({
  index,
  entry,
  navigation,
  shell,
  home,
}: {
  index: number;
  entry: DrawerData;
  navigation: RootNavigation;
  shell: ShellConfig | undefined;
  home: ReadonlySet<string>;
}) {
  const palette = usePalette();
  const [expanded, setExpanded] = useState(false);
  return (
    <View>
      <Tappable
        onPress={() => setExpanded((e) => !e)}
        style={styles.row}
        accessibilityRole="button"
        accessibilityLabel={entry.title ?? ''}
        // aria-expanded reaches the web build's DOM as well; accessibilityState alone does not.
        aria-expanded={expanded}
        testID={`drawer.entry.${index}`}
      >
        <Text style={[styles.title, { color: palette.black, textAlign: startTextAlign() }]} maxFontSizeMultiplier={MAX_FONT_SCALE}>
          {entry.title ?? ''}
        </Text>
        <AppIcon name={expanded ? 'expand-less' : 'expand-more'} size={24} color={palette.mediumGrey} />
      </Tappable>
      {expanded ? renderDrawerChildren(entry.children ?? [], navigation, shell, index, home) : null}
    </View>
  );
}

// One level deep: a child's own children are not shown.
function renderDrawerChildren(
  children: DrawerData[],
  navigation: RootNavigation,
  shell: ShellConfig | undefined,
  index: number,
  home: ReadonlySet<string>,
) {
  return children.map((child, j) => (
    <DrawerChildRow
      key={j}
      title={child.title}
      onPress={() => openDrawerEntry(navigation, child, shell?.baseUrl, home)}
      testID={`drawer.entry.${index}.${j}`}
    />
  ));
}

function DrawerChildRow({ title, onPress, testID }: { title: string | undefined; onPress: () => void; testID: string }) {
  const palette = usePalette();
  return (
    <Tappable
      onPress={onPress}
      style={[styles.row, styles.child]}
      accessibilityRole="button"
      accessibilityLabel={title ?? ''}
      testID={testID}
    >
      <Text style={[styles.childTitle, { color: palette.black, textAlign: startTextAlign() }]} maxFontSizeMultiplier={MAX_FONT_SCALE}>
        {title ?? ''}
      </Text>
      <AppIcon name="chevron-forward" size={18} color={palette.mediumGrey} />
    </Tappable>
  );
}

/** The drawer route: reads the configuration the home screen last loaded. */
export function DrawerRoute() {
  const shell = useStore(ShellStore).shellConfig;
  return <HomeNavigationDrawer shell={shell} />;
}

const styles = StyleSheet.create({
  overlay: { flex: 1, flexDirection: 'row' },
  panel: {
    height: '100%',
    elevation: 16,
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 2, height: 0 },
  },
  scrim: { flex: 1 },
  // The header row has neither margin nor inner spacing of its own.
  header: { alignItems: 'center' },
  closeBox: { alignSelf: 'flex-end', margin: Space.s },
  tagline: { fontSize: 12, fontWeight: '600', textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Space.m, paddingVertical: 14, minHeight: 48 },
  title: { fontSize: 16, fontWeight: '600', flex: 1 },
  child: { paddingStart: 32 },
  childTitle: { fontSize: 15, fontWeight: '500', flex: 1 },
});
