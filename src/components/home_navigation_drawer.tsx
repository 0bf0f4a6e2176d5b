import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Logo } from './logo';
import { showLogoutConfirmDialog } from './logout_confirm_dialog';
import { Spacer } from './spacer';
import { useHardwareBack } from '../base/base_state';
import { useProvider } from '../base/provider_registry';
import { debugLog } from '../logging/debug_log';
import { errorMessage } from '../logging/error_text';
import { DrawerData, type ShellResponse } from '../models/shell_response';
import type { RootNavigation } from '../navigation/route_params';
import { platformRules } from '../platform/platform_rules';
import { DashboardProvider } from '../providers/dashboard_provider';
import { Palette } from '../utils/app_colors';
import { Space } from '../utils/app_spacing';
import { openAppWebView, openLoginScreen, openSignupScreen, popUntil } from '../utils/navigators';
import { generateFullWebUrl, isUserLogin, launchCustomTab } from '../utils/utils';

export const LOGIN_ENTRY = 'Login';
export const SIGNUP_ENTRY = 'Sign Up';
export const LOGOUT_ENTRY = 'Logout';
export const DRAWER_TAGLINE = 'Your Guide to Education in Nepal';

/** The rule the drawer filters by: Android's own flag on Android, the iOS flag everywhere else (the web build too). */
export function drawerPlatform(os?: string): 'android' | 'ios' {
  return (os === undefined ? platformRules : platformRules.ofPlatform(os)).drawerPlatform;
}

/** The entries to show: the configured top-level ones this platform allows, then the account entries. */
export async function _buildDrawerList(
  drawer: DrawerData[] | undefined,
  platform: 'android' | 'ios' = drawerPlatform(),
): Promise<DrawerData[]> {
  const list: DrawerData[] = [];
  for (const entry of drawer ?? []) {
    if (platform === 'android' ? entry.android !== false : entry.ios !== false) list.push(entry);
  }
  if (await isUserLogin()) list.push(DrawerData.titled(LOGOUT_ENTRY));
  else list.push(DrawerData.titled(LOGIN_ENTRY), DrawerData.titled(SIGNUP_ENTRY));
  return list;
}

/** What a tap on an entry does; the first matching rule wins. */
export function _handleItemClick(navigation: RootNavigation, item: DrawerData, baseUrl: string | undefined): void {
  if (item.tab === true) {
    // The drawer stays open under the browser tab.
    void launchCustomTab(generateFullWebUrl(baseUrl, item.url));
    return;
  }
  if (item.title === LOGIN_ENTRY) return openLoginScreen(navigation);
  if (item.title === SIGNUP_ENTRY) return openSignupScreen(navigation);
  if (item.title === LOGOUT_ENTRY) return showLogoutConfirmDialog(navigation);
  openAppWebView(navigation, generateFullWebUrl(baseUrl, item.url));
}

/** The drawer over the current screen, for the configuration as it is now (or none). */
export function buildHomeNavigationDrawer(shell: ShellResponse | undefined) {
  return <HomeNavigationDrawer shell={shell} />;
}

function HomeNavigationDrawer({ shell }: { shell: ShellResponse | undefined }) {
  const navigation = useNavigation<RootNavigation>();
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [entries, setEntries] = useState<DrawerData[] | undefined>(undefined);

  // Read again each time the drawer is shown, as a login or signup opened from it may have
  // changed the session meanwhile; the entries shown stay until the new list is ready.
  useFocusEffect(
    useCallback(() => {
      let alive = true;
      _buildDrawerList(shell?.drawer).then(
        (list) => alive && setEntries(list),
        // The drawer then stays empty: there is nothing sensible to list without the session state.
        (error: unknown) => debugLog(`drawer: session check failed: ${errorMessage(error)}`),
      );
      return () => {
        alive = false;
      };
    }, [shell]),
  );

  const close = () => popUntil(navigation, 1);
  useHardwareBack(() => {
    close();
    return true;
  });
  return (
    <View style={styles.overlay} testID="drawer">
      {entries ? (
        <View
          style={[styles.panel, { width: Math.min(304, width * 0.85), paddingTop: insets.top }]}
          accessibilityLabel="Side Menu"
          testID="drawer.panel"
        >
          <ScrollView>{_buildDrawer(navigation, entries, shell)}</ScrollView>
        </View>
      ) : null}
      <Pressable style={styles.scrim} onPress={close} accessible={false} testID="drawer.scrim" />
    </View>
  );
}

function _buildDrawer(navigation: RootNavigation, entries: DrawerData[], shell: ShellResponse | undefined) {
  return (
    <>
      <View style={styles.header}>
        <Pressable
          onPress={() => popUntil(navigation, 1)}
          style={styles.close}
          accessibilityRole="button"
          accessibilityLabel="Close menu"
          testID="drawer.close"
        >
          <MaterialIcons name="close" size={24} color={Palette.grey} />
        </Pressable>
        <Logo width={200} />
        <Spacer height={Space.s} />
        <Text style={styles.tagline}>{DRAWER_TAGLINE}</Text>
      </View>
      {entries.map((entry, i) =>
        entry.children && entry.children.length > 0 ? (
          <DrawerGroup key={i} index={i} entry={entry} navigation={navigation} shell={shell} />
        ) : (
          <Pressable
            key={i}
            onPress={() => _handleItemClick(navigation, entry, shell?.baseUrl)}
            style={styles.row}
            accessibilityRole="button"
            testID={`drawer.entry.${i}`}
          >
            <Text style={styles.title}>{entry.title ?? ''}</Text>
          </Pressable>
        ),
      )}
    </>
  );
}

function DrawerGroup({
  index,
  entry,
  navigation,
  shell,
}: {
  index: number;
  entry: DrawerData;
  navigation: RootNavigation;
  shell: ShellResponse | undefined;
}) {
  const [expanded, setExpanded] = useState(false);
  return (
    <View>
      <Pressable
        onPress={() => setExpanded((e) => !e)}
        style={styles.row}
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        testID={`drawer.entry.${index}`}
      >
        <Text style={[styles.title, styles.groupTitle]}>{entry.title ?? ''}</Text>
        <MaterialIcons name={expanded ? 'expand-less' : 'expand-more'} size={24} color={Palette.mediumGrey} />
      </Pressable>
      {expanded ? _buildExpandedDrawer(entry.children ?? [], navigation, shell, index) : null}
    </View>
  );
}

// One level deep: a child's own children are not shown.
function _buildExpandedDrawer(children: DrawerData[], navigation: RootNavigation, shell: ShellResponse | undefined, index: number) {
  return children.map((child, j) => (
    <Pressable
      key={j}
      onPress={() => _handleItemClick(navigation, child, shell?.baseUrl)}
      style={[styles.row, styles.child]}
      accessibilityRole="button"
      testID={`drawer.entry.${index}.${j}`}
    >
      <Text style={styles.childTitle}>{child.title ?? ''}</Text>
      <Ionicons name="chevron-forward" size={18} color={Palette.mediumGrey} />
    </Pressable>
  ));
}

/** The drawer route: reads the configuration the home screen last loaded. */
export function DrawerRoute() {
  const shell = useProvider(DashboardProvider).shellResponse;
  return buildHomeNavigationDrawer(shell);
}

const styles = StyleSheet.create({
  overlay: { flex: 1, flexDirection: 'row' },
  panel: {
    backgroundColor: Palette.white,
    height: '100%',
    elevation: 16,
    shadowColor: Palette.black,
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 2, height: 0 },
  },
  scrim: { flex: 1, backgroundColor: Palette.scrim },
  header: { alignItems: 'center', paddingBottom: Space.m, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Palette.divider },
  close: { alignSelf: 'flex-end', padding: Space.s },
  tagline: { color: Palette.primary, fontSize: 12, fontWeight: '600' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Space.m, paddingVertical: 14 },
  title: { fontSize: 16, fontWeight: '600', color: Palette.black, flex: 1 },
  groupTitle: { color: Palette.black },
  child: { paddingLeft: 32 },
  childTitle: { fontSize: 15, fontWeight: '500', color: Palette.black, flex: 1 },
});
