import { useNavigation, type RouteProp } from '@react-navigation/native';
import { Fragment, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View, type ViewInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { IconButton } from '@/components/buttons/icon_button';
import { Tappable } from '@/components/buttons/tappable';
import { AppIcon } from '@/components/icons';
import { Logo } from '@/components/logo';
import { useOverlayFocus } from '@/components/overlay_focus';
import { Spacer } from '@/components/spacer';
import type { DrawerData, ShellConfig } from '@/models/shell_config';
import {
  openAppWebView,
  openLoginScreen,
  openLogoutConfirmDialog,
  openSignupScreen,
  popUntil,
  showHomeScreen,
} from '@/navigation/navigators';
import { generateFullWebUrl, launchCustomTab } from '@/navigation/portal_pages';
import type { RootNavigation, RootStackParamList } from '@/navigation/route_params';
import { platformRules } from '@/platform/platform_rules';
import { useHardwareBack } from '@/screens/app/screen_state';
import { hasShownPage, reloadShownPage } from '@/screens/app_webview/shown_page';
import { useSession } from '@/session/use_session';
import { useShellConfig } from '@/stores/use_shell_result';
import { isLayoutRightToLeft, startTextAlign, t, useTexts } from '@/texts/texts';
import { usePalette } from '@/theme/contrast_palette';
import { useReducedMotion } from '@/theme/motion';
import { Space } from '@/theme/spacing';
import { MAX_FONT_SCALE } from '@/theme/theme';

/** The account action an entry stands for. */
export type AccountKind = 'login' | 'signup' | 'logout';

const ACCOUNT_TITLE_KEYS = { login: 'drawer.login', signup: 'drawer.signup', logout: 'drawer.logout' } as const;

// The English titles of the account entries. A configured entry with one of them is that account
// action, as it was before the entries had kinds, so portals that rely on it keep working.
const ACCOUNT_TITLES: ReadonlyMap<string, AccountKind> = new Map(
  (['login', 'signup', 'logout'] as const).map((kind) => [t(ACCOUNT_TITLE_KEYS[kind], { lng: 'en' }), kind]),
);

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
const LOGO_WIDTH = 200;

/** The rule the drawer filters by: Android's own flag on Android, the iOS flag everywhere else (the web build too). */
export function drawerPlatform(os?: string): 'android' | 'ios' {
  return (os === undefined ? platformRules : platformRules.ofPlatform(os)).drawerPlatform;
}

/** The entries to show: the configured top-level ones this platform allows, then the account entries. */
export function buildDrawerList(
  drawer: DrawerData[] | undefined,
  signedIn: boolean,
  platform: 'android' | 'ios' = drawerPlatform(),
): DrawerData[] {
  const list: DrawerData[] = [];
  for (const entry of drawer ?? []) {
    if (platform === 'android' ? entry.android !== false : entry.ios !== false) list.push(entry);
  }
  if (signedIn) list.push(accountEntry('logout'));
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
 * The tab of the home screen each address is shown on: every tab's own page (the first tab of
 * two with one address), and the portal's home page as the first tab. A browser-tab tab has no
 * page on the home screen and is left out. Empty without tabs, as the home screen then shows no page.
 */
export function homeTabs(shell: ShellConfig | undefined): ReadonlyMap<string, number> {
  const tabs = new Map<string, number>();
  if (!shell?.tabs?.length) return tabs;
  const add = (address: string, index: number) => {
    const key = comparable(address);
    if (!tabs.has(key)) tabs.set(key, index);
  };
  shell.tabs.forEach((tab, index) => {
    if (tab.tab !== true) add(generateFullWebUrl(shell.baseUrl, tab.url), index);
  });
  add(generateFullWebUrl(shell.baseUrl, ''), 0);
  if (shell.baseUrl) add(shell.baseUrl, 0);
  return tabs;
}

/**
 * What a tap on an entry does; the first matching rule wins. An entry for a page the home screen
 * shows as a tab (`home`) brings the home screen back on that tab rather than opening a tabless
 * copy of the page; any other page opens under the entry's title.
 */
export function openDrawerEntry(
  navigation: RootNavigation,
  item: DrawerData,
  baseUrl: string | undefined,
  home: ReadonlyMap<string, number> = new Map(),
): void {
  if (item.tab === true) {
    // The drawer stays open under the browser tab.
    void launchCustomTab(generateFullWebUrl(baseUrl, item.url));
    return;
  }
  const kind = accountKind(item);
  if (kind === 'login') return openLoginScreen(navigation);
  if (kind === 'signup') return openSignupScreen(navigation);
  if (kind === 'logout') return openLogoutConfirmDialog(navigation);
  const address = generateFullWebUrl(baseUrl, item.url);
  const tab = home.get(comparable(address));
  if (tab !== undefined) return showHomeScreen(navigation, tab);
  openAppWebView(navigation, address, item.title ? { title: item.title } : {});
}

/**
 * Whether an entry leads where the user is: the page under the drawer (`current`, its first
 * address), or the same tab of the home screen.
 */
export function isCurrentEntry(
  item: DrawerData,
  baseUrl: string | undefined,
  current: string | undefined,
  home: ReadonlyMap<string, number>,
): boolean {
  if (current === undefined || item.tab === true || accountKind(item) !== undefined) return false;
  const here = comparable(current);
  const address = comparable(generateFullWebUrl(baseUrl, item.url));
  if (address === here) return true;
  const tab = home.get(address);
  return tab !== undefined && tab === home.get(here);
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

function HomeNavigationDrawer({ shell, current }: { shell: ShellConfig | undefined; current: string | undefined }) {
  const navigation = useNavigation<RootNavigation>();
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const palette = usePalette();
  const t = useTexts();
  // Follows the session: a login or signup opened from the drawer shows in it when it is back.
  const { signedIn } = useSession();
  const entries = useMemo(() => buildDrawerList(shell?.drawer, signedIn), [shell, signedIn]);
  const panel = useRef<ViewInstance>(null);
  const progress = useSlide(navigation);

  const close = useCallback(() => popUntil(navigation, 1), [navigation]);
  useHardwareBack(() => {
    close();
    return true;
  });
  useOverlayFocus(panel, close);

  const panelWidth = Math.min(PANEL_MAX_WIDTH, width * 0.85);
  // The panel comes in from the start edge: the left, or the right in a right-to-left layout.
  const hidden = isLayoutRightToLeft() ? panelWidth : -panelWidth;
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [hidden, 0] });
  return (
    <View style={styles.overlay} testID="drawer">
      <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: palette.scrim, opacity: progress }]} pointerEvents="none" />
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
          {renderDrawerEntries(navigation, entries, shell, current, panelWidth)}
        </ScrollView>
      </Animated.View>
      <Pressable style={styles.scrim} onPress={close} accessible={false} focusable={false} tabIndex={-1} testID="drawer.scrim" />
    </View>
  );
}

function DrawerHeader({ onClose, width }: { onClose: () => void; width: number }) {
  const palette = usePalette();
  const t = useTexts();
  return (
    <View style={[styles.header, { borderBottomColor: palette.divider }]}>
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
      {/* Never wider than the panel leaves room for: a window zoomed to 200 % makes the panel narrow. */}
      <Logo width={Math.min(LOGO_WIDTH, width - 2 * Space.m)} testID="drawer.logo" />
      <Spacer height={Space.s} />
      <Text style={[styles.tagline, { color: palette.primary }]} maxFontSizeMultiplier={MAX_FONT_SCALE}>
        {t('common.tagline')}
      </Text>
    </View>
  );
}

function renderDrawerEntries(
  navigation: RootNavigation,
  entries: DrawerData[],
  shell: ShellConfig | undefined,
  current: string | undefined,
  panelWidth: number,
) {
  const home = homeTabs(shell);
  const firstAccount = entries.findIndex((entry) => accountKind(entry) !== undefined && entry.tab !== true);
  return (
    <>
      <DrawerHeader onClose={() => popUntil(navigation, 1)} width={panelWidth} />
      {hasShownPage() ? <ReloadRow navigation={navigation} /> : null}
      {entries.map((entry, i) => (
        <Fragment key={i}>
          {/* The account entries are set apart from the portal's sections. */}
          {i === firstAccount && i > 0 ? <Divider /> : null}
          {entry.children && entry.children.length > 0 ? (
            <DrawerGroup index={i} entry={entry} navigation={navigation} shell={shell} home={home} current={current} />
          ) : (
            <DrawerRow
              title={entry.title}
              current={isCurrentEntry(entry, shell?.baseUrl, current, home)}
              onPress={() => openDrawerEntry(navigation, entry, shell?.baseUrl, home)}
              testID={`drawer.entry.${i}`}
            />
          )}
        </Fragment>
      ))}
    </>
  );
}

/** Loads the page under the drawer again: the bar over a page has no room for one more action. */
function ReloadRow({ navigation }: { navigation: RootNavigation }) {
  const t = useTexts();
  return (
    <DrawerRow
      title={t('drawer.reload')}
      current={false}
      onPress={() => {
        popUntil(navigation, 1);
        reloadShownPage();
      }}
      testID="drawer.reload"
    />
  );
}

function Divider() {
  const palette = usePalette();
  return <View style={[styles.divider, { backgroundColor: palette.divider }]} testID="drawer.divider" />;
}

/** The look and the state a screen reader announces of the row of the page the user is on. */
function useCurrentRow(current: boolean) {
  const palette = usePalette();
  return {
    rowStyle: current ? { backgroundColor: palette.selectedRow } : null,
    titleColor: current ? palette.primary : palette.black,
    state: current ? ({ 'aria-current': 'page', accessibilityState: { selected: true } } as const) : {},
  };
}

/** A row of the drawer: `current` when it leads where the user is. */
interface RowProps {
  title: string | undefined;
  current: boolean;
  onPress: () => void;
  testID: string;
}

function DrawerRow({ title, current, onPress, testID }: RowProps) {
  const { rowStyle, titleColor, state } = useCurrentRow(current);
  return (
    <Tappable
      onPress={onPress}
      style={[styles.row, rowStyle]}
      accessibilityRole="button"
      accessibilityLabel={title ?? ''}
      {...state}
      testID={testID}
    >
      <Text style={[styles.title, { color: titleColor, textAlign: startTextAlign() }]} maxFontSizeMultiplier={MAX_FONT_SCALE}>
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
  current,
}: {
  index: number;
  entry: DrawerData;
  navigation: RootNavigation;
  shell: ShellConfig | undefined;
  home: ReadonlyMap<string, number>;
  current: string | undefined;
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
      {expanded ? renderDrawerChildren(entry.children ?? [], navigation, shell, index, home, current) : null}
    </View>
  );
}

// One level deep: a child's own children are not shown.
function renderDrawerChildren(
  children: DrawerData[],
  navigation: RootNavigation,
  shell: ShellConfig | undefined,
  index: number,
  home: ReadonlyMap<string, number>,
  current: string | undefined,
) {
  return children.map((child, j) => (
    <DrawerChildRow
      key={j}
      title={child.title}
      current={isCurrentEntry(child, shell?.baseUrl, current, home)}
      onPress={() => openDrawerEntry(navigation, child, shell?.baseUrl, home)}
      testID={`drawer.entry.${index}.${j}`}
    />
  ));
}

function DrawerChildRow({ title, current, onPress, testID }: RowProps) {
  const palette = usePalette();
  const { rowStyle, titleColor, state } = useCurrentRow(current);
  return (
    <Tappable
      onPress={onPress}
      style={[styles.row, styles.child, rowStyle]}
      accessibilityRole="button"
      accessibilityLabel={title ?? ''}
      {...state}
      testID={testID}
    >
      <Text style={[styles.childTitle, { color: titleColor, textAlign: startTextAlign() }]} maxFontSizeMultiplier={MAX_FONT_SCALE}>
        {title ?? ''}
      </Text>
      <AppIcon name="chevron-forward" size={18} color={palette.mediumGrey} />
    </Tappable>
  );
}

/** The drawer route: reads the configuration the home screen last loaded. */
export function DrawerRoute({ route }: { route: RouteProp<RootStackParamList, 'Drawer'> }) {
  const shell = useShellConfig();
  return <HomeNavigationDrawer shell={shell} current={route.params?.current} />;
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
  // Room under the tagline, and a line, before the first entry.
  header: { alignItems: 'center', paddingBottom: Space.m, marginBottom: Space.xs, borderBottomWidth: StyleSheet.hairlineWidth },
  closeBox: { alignSelf: 'flex-end', margin: Space.s },
  tagline: { fontSize: 12, fontWeight: '600', textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Space.m, paddingVertical: 14, minHeight: 48 },
  title: { fontSize: 16, fontWeight: '600', flex: 1 },
  child: { paddingStart: 32 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: Space.xs, marginHorizontal: Space.m },
  childTitle: { fontSize: 15, fontWeight: '500', flex: 1 },
});
