import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useProvider } from '@/base/provider_registry';
import { Tappable } from '@/components/buttons/tappable';
import type { ShellResponse, TabItem } from '@/models/shell_response';
import type { RootNavigation, RootStackParamList } from '@/navigation/route_params';
import { DashboardProvider } from '@/providers/dashboard_provider';
import { MAX_FONT_SCALE } from '@/utils/app_theme';
import { usePalette } from '@/utils/contrast_palette';
import { generateFullWebUrl, launchCustomTab } from '@/utils/utils';
import { BottomBar } from './bottom_bar';
import { MoreTabs } from './more_tabs';
import { noTabsReason, type NoTabsReason } from './no_tabs_reason';
import { barLayout } from './tab_layout';
import { AppBarActions } from '../app_webview/app_bar_actions';
import { AppWebView } from '../app_webview/app_webview';
import { topLevelActions } from '../app_webview/top_level_actions';
import { WebViewAppBar } from '../app_webview/web_view_app_bar';

export const UNREACHABLE_TITLE = 'The portal could not be reached';
export const UNREACHABLE_TEXT = 'Check your internet connection and try again.';
export const PORTAL_ERROR_TITLE = 'The portal could not send its pages';
export const PORTAL_ERROR_TEXT = 'It answered with an error. Please try again in a few minutes.';
export const NO_TABS_TITLE = 'The portal has no pages to show right now';
export const NO_TABS_TEXT = 'The menu still leads to your account. Please try again later.';
export const RETRY_LABEL = 'Try again';
export const LOADING_LABEL = 'Loading';

/** How long a wait goes without a spinner: an answer that is nearly there should not flash one. */
export const SPINNER_DELAY_MS = 400;

const NO_TABS_TEXTS: Record<NoTabsReason, { title: string; text: string }> = {
  unreachable: { title: UNREACHABLE_TITLE, text: UNREACHABLE_TEXT },
  error: { title: PORTAL_ERROR_TITLE, text: PORTAL_ERROR_TEXT },
  empty: { title: NO_TABS_TITLE, text: NO_TABS_TEXT },
};

/** The main screen: one portal page per configured tab, with a bottom bar to switch between them. */
export function DashboardScreen() {
  const provider = useProvider(DashboardProvider);
  const { params } = useRoute<RouteProp<RootStackParamList, 'Dashboard'>>();
  const [index, setIndex] = useState(0);
  const [showingMore, setShowingMore] = useState(false);
  const [attempt, setAttempt] = useState(0);
  // A configuration fetched already (the splash asks for it) shows at once; the screen still asks anew.
  const [shell, setShell] = useState<ShellResponse | undefined>(() => provider.shellResponse);
  const [retrying, setRetrying] = useState(false);

  // The configuration is asked for anew on every redraw cause of this screen (its first display,
  // a page change, a retry); the answer of the latest request started is the one shown.
  useEffect(() => {
    let latest = true;
    void provider.getShellData().then((result) => {
      if (!latest) return;
      setShell(result);
      setRetrying(false);
    });
    return () => {
      latest = false;
    };
  }, [provider, index, attempt]);

  // Brought back to the front for a given tab (the drawer's home entries): that tab, not the list.
  // Each return is numbered, so a second one to the same tab counts and an old one never again.
  const [applied, setApplied] = useState(0);
  if (params && params.request > applied) {
    setApplied(params.request);
    setIndex(params.tab);
    setShowingMore(false);
  }

  const navigationTapped = (tapped: number) => {
    const current = provider.shellResponse;
    const tabs = current?.tabs;
    if (!current || !tabs || tapped >= tabs.length) return;
    const tab = tabs[tapped]!;
    if (tab.tab === true) {
      void launchCustomTab(generateFullWebUrl(current.baseUrl, tab.url));
      return;
    }
    setShowingMore(false);
    if (tapped !== index) setIndex(tapped);
  };

  if (!shell) return <Waiting />;
  const tabs = shell.tabs ?? [];
  if (tabs.length === 0) {
    return (
      <NoTabs
        reason={noTabsReason(shell)}
        retrying={retrying}
        onRetry={() => {
          setRetrying(true);
          setAttempt((a) => a + 1);
        }}
      />
    );
  }
  const current = Math.min(index, tabs.length - 1);
  const page = tabs[current]!;
  const layout = barLayout(tabs.length);
  const listing = showingMore && layout.more;
  return (
    <View style={styles.page} testID="dashboard">
      <View style={styles.page}>
        {listing ? (
          <MoreList tabs={tabs} from={layout.direct} current={current} onTap={navigationTapped} />
        ) : (
          // Only the current page exists; coming back to a tab builds and loads it afresh.
          <AppWebView key={index} address={generateFullWebUrl(shell.baseUrl, page.url)} title="Tarnovela" isSubPage={false} />
        )}
      </View>
      <BottomBar tabs={tabs} current={current} showingMore={listing} onTap={navigationTapped} onMore={() => setShowingMore(true)} />
    </View>
  );
}

/** The tabs past the bar, under the same app bar as a tab's page. */
function MoreList(props: { tabs: readonly TabItem[]; from: number; current: number; onTap(index: number): void }) {
  const navigation = useNavigation<RootNavigation>();
  const palette = usePalette();
  const actions = topLevelActions(navigation);
  return (
    <View style={[styles.page, { backgroundColor: palette.white }]}>
      <WebViewAppBar
        isSubPage={false}
        title="Tarnovela"
        onMenu={actions.openDrawer}
        actions={<AppBarActions onSearch={actions.showSearch} onSettings={actions.openSettings} />}
      />
      <View style={styles.page} role="main">
        <MoreTabs {...props} />
      </View>
    </View>
  );
}

/** Before the first configuration: an empty page, and a spinner only once the wait is a real one. */
function Waiting() {
  const palette = usePalette();
  const [late, setLate] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setLate(true), SPINNER_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={[styles.center, { backgroundColor: palette.white }]} testID="dashboard.loading">
      {late ? (
        <ActivityIndicator size="large" color={palette.primary} accessibilityLabel={LOADING_LABEL} testID="dashboard.spinner" />
      ) : null}
    </View>
  );
}

interface NoTabsProps {
  reason: NoTabsReason;
  retrying: boolean;
  onRetry(): void;
}

/** No pages to show: what happened, a way to try again, and the app bar to reach the account. */
function NoTabs({ reason, retrying, onRetry }: NoTabsProps) {
  const navigation = useNavigation<RootNavigation>();
  const palette = usePalette();
  const actions = topLevelActions(navigation);
  const { title, text } = NO_TABS_TEXTS[reason];
  return (
    <View style={[styles.page, { backgroundColor: palette.white }]} testID="dashboard.empty">
      <WebViewAppBar
        isSubPage={false}
        title="Tarnovela"
        onMenu={actions.openDrawer}
        actions={<AppBarActions onSearch={actions.showSearch} onSettings={actions.openSettings} />}
      />
      <View style={styles.center} role="main">
        <Text
          style={[styles.emptyTitle, { color: palette.black }]}
          role="heading"
          maxFontSizeMultiplier={MAX_FONT_SCALE}
          testID={`dashboard.empty.${reason}`}
        >
          {title}
        </Text>
        <Text
          style={[styles.emptyText, { color: palette.blackMedium }]}
          maxFontSizeMultiplier={MAX_FONT_SCALE}
          testID="dashboard.empty.text"
        >
          {text}
        </Text>
        <Tappable
          style={[styles.retry, { backgroundColor: palette.buttonFill }, retrying ? styles.retryBusy : null]}
          onPress={onRetry}
          disabled={retrying}
          accessibilityRole="button"
          accessibilityLabel={RETRY_LABEL}
          accessibilityState={{ disabled: retrying, busy: retrying }}
          testID="dashboard.retry"
        >
          <Text style={[styles.retryLabel, { color: palette.white }]} maxFontSizeMultiplier={MAX_FONT_SCALE}>
            {RETRY_LABEL}
          </Text>
        </Tappable>
        <View style={styles.progress}>
          {retrying ? (
            <ActivityIndicator color={palette.primary} accessibilityLabel={LOADING_LABEL} testID="dashboard.retry.progress" />
          ) : null}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  emptyTitle: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
  emptyText: { fontSize: 14, textAlign: 'center', marginTop: 8 },
  retry: { marginTop: 24, borderRadius: 30, paddingHorizontal: 32, paddingVertical: 12, minHeight: 48, justifyContent: 'center' },
  retryBusy: { opacity: 0.6 },
  retryLabel: { fontSize: 16, fontWeight: '600' },
  progress: { marginTop: 16, minHeight: 24 },
});
