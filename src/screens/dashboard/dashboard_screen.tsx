import { useIsFocused, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useDeferredValue, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { DEFAULT_BAR_CLEARANCE } from '@/components/toast';
import { TryAgainMessage } from '@/components/try_again_message';
import type { TabItem } from '@/models/shell_config';
import { generateFullWebUrl, launchCustomTab } from '@/navigation/portal_pages';
import type { RootNavigation, RootStackParamList } from '@/navigation/route_params';
import { platformRules } from '@/platform/platform_rules';
import { AppBarActions } from '@/screens/app_webview/app_bar_actions';
import { AppWebView } from '@/screens/app_webview/app_webview';
import { topLevelActions } from '@/screens/app_webview/top_level_actions';
import { WebViewAppBar } from '@/screens/app_webview/web_view_app_bar';
import { ShellStore } from '@/stores/shell_store';
import { useStore } from '@/stores/store_registry';
import { useShellResult } from '@/stores/use_shell_result';
import { useTexts } from '@/texts/texts';
import { usePalette } from '@/theme/contrast_palette';
import { useBackToFirstTab } from './back_to_first_tab';
import { BottomBar } from './bottom_bar';
import { keptPageKey, keptPages, type KeptPage } from './kept_pages';
import { MoreTabs } from './more_tabs';
import { noTabsReason, type NoTabsReason } from './no_tabs_reason';
import { barLayout } from './tab_layout';

// One empty list for every render without tabs, so the bar's deferred copy is not a new value each time.
const NO_TABS: readonly TabItem[] = [];

const NO_TABS_TEXTS = {
  unreachable: { title: 'home.unreachableTitle', text: 'home.unreachableText' },
  error: { title: 'home.errorTitle', text: 'home.errorText' },
  empty: { title: 'home.emptyTitle', text: 'home.emptyText' },
} as const satisfies Record<NoTabsReason, { title: string; text: string }>;

/** The main screen: one portal page per configured tab, with a bottom bar to switch between them. */
export function DashboardScreen() {
  const store = useStore(ShellStore);
  const { params } = useRoute<RouteProp<RootStackParamList, 'Dashboard'>>();
  const [index, setIndex] = useState(0);
  const [showingMore, setShowingMore] = useState(false);
  const [attempt, setAttempt] = useState(0);
  // What the store kept last: a configuration fetched already (the splash asks for it) shows at
  // once, and each answer to the requests below replaces it.
  const result = useShellResult();
  // The retry whose answer came last: "Loading" shows until the latest retry has its answer.
  const [answeredAttempt, setAnsweredAttempt] = useState(0);
  const retrying = attempt > answeredAttempt;
  // Drawn hidden under the splash, the screen builds all but its page, whose request waits until
  // the screen is shown: the splash's end then costs no more than that request.
  const focused = useIsFocused();
  const [shown, setShown] = useState(focused);
  if (focused && !shown) setShown(true);

  // The configuration is asked for anew on every redraw cause of this screen (its first display,
  // a page change, a retry); the store keeps the answer and the screen follows it.
  useEffect(() => {
    void store.getShellData().then(() => setAnsweredAttempt((answered) => Math.max(answered, attempt)));
  }, [store, index, attempt]);

  // Brought back to the front for a given tab (the drawer's home entries): that tab, not the list.
  // Each return is numbered, so a second one to the same tab counts and an old one never again.
  const [applied, setApplied] = useState(0);
  // Whether the tab in view came that way rather than by a tap on the bar.
  const [broughtForward, setBroughtForward] = useState(false);
  if (params && params.request > applied) {
    setApplied(params.request);
    setIndex(params.tab);
    setShowingMore(false);
    setBroughtForward(true);
  }

  const [kept, setKept] = useState<readonly KeptPage[]>([]);

  const navigationTapped = (tapped: number) => {
    const current = store.shellConfig;
    const tabs = current?.tabs;
    if (!current || !tabs || tapped >= tabs.length) return;
    const tab = tabs[tapped]!;
    if (tab.tab === true) {
      void launchCustomTab(generateFullWebUrl(current.baseUrl, tab.url));
      return;
    }
    setShowingMore(false);
    setBroughtForward(false);
    if (tapped !== index) setIndex(tapped);
  };

  const waiting = result === undefined;
  const shell = result?.value ?? {};
  const tabs = shell.tabs ?? NO_TABS;
  // The tabs reach the bar in a render after the one that builds the page, so the page's request
  // leaves first; the bar follows before the page has drawn anything.
  const barTabs = useDeferredValue(tabs);
  const current = Math.min(index, Math.max(tabs.length - 1, 0));
  const page = tabs[current];
  const layout = barLayout(tabs.length);
  const listing = showingMore && layout.more;
  const showFirstTab = () => {
    setShowingMore(false);
    setBroughtForward(false);
    setIndex(0);
  };
  const backOutOfPage = useBackToFirstTab({ away: current !== 0 || listing, listing, broughtForward }, showFirstTab);

  if (!waiting && tabs.length === 0) {
    return <NoTabs reason={noTabsReason(result)} retrying={retrying} onRetry={() => setAttempt((a) => a + 1)} />;
  }
  // The pages of the tabs opened so far stay alive behind the one in view, each with its page,
  // its history and its scroll; the configuration still decides each tab's address.
  const addressOf = (tab: number) => (tabs[tab] ? generateFullWebUrl(shell.baseUrl, tabs[tab].url) : undefined);
  const shownPage = listing ? undefined : { tab: current, address: addressOf(current) ?? '' };
  const pages = keptPages(kept, shownPage, addressOf, layout.direct);
  if (!samePages(pages, kept)) setKept(pages);

  // While the configuration is awaited under the splash, the page's frame is built already, out of
  // view and out of the accessibility tree: the answer then adds only the page and the tabs. Once
  // the screen is shown, a late answer leaves the frame in view: the app bar (its menu, search and
  // settings work without the configuration), the page's progress bar and the bar's empty place.
  const frameHidden = waiting && !shown;
  return (
    <View style={styles.page} testID={waiting ? undefined : 'dashboard'}>
      <View style={[styles.page, frameHidden && styles.notYet]} aria-hidden={frameHidden}>
        {listing ? <MoreList tabs={tabs} from={layout.direct} current={current} onTap={navigationTapped} /> : null}
        {pages.map((kept) => {
          const inView = kept.tab === shownPage?.tab;
          return (
            // A page behind another is out of view, out of the accessibility tree and out of the
            // way of touches and keys, yet alive.
            <View
              key={kept.tab}
              style={[styles.kept, inView ? styles.inFront : keptHidden()]}
              pointerEvents={inView ? 'auto' : 'none'}
              aria-hidden={!inView}
              importantForAccessibility={inView ? 'auto' : 'no-hide-descendants'}
              testID={`dashboard.page.${kept.tab}`}
            >
              <AppWebView
                address={kept.address}
                title="Tarnovela"
                frameName={tabs[kept.tab]?.title}
                isSubPage={false}
                pageHeld={inView && (!shown || !page)}
                active={inView}
                onBackOutOfPage={backOutOfPage}
              />
            </View>
          );
        })}
      </View>
      {/* The bar's first tabs come in the render after the page's: until then its empty place
          stays, so the render that adds the page mounts nothing else. */}
      {barTabs.length === 0 ? (
        <EmptyBar />
      ) : (
        <BottomBar
          tabs={barTabs}
          current={current}
          showingMore={listing}
          onTap={navigationTapped}
          onMore={() => {
            setBroughtForward(false);
            setShowingMore(true);
          }}
        />
      )}
    </View>
  );
}

/**
 * The frame of the home screen when it shows no portal page: the top-level app bar (the drawer,
 * search and settings) over the screen's body.
 */
function TopLevelFrame({ testID, bodyStyle, children }: { testID?: string; bodyStyle: ViewStyle; children: ReactNode }) {
  const navigation = useNavigation<RootNavigation>();
  const palette = usePalette();
  const actions = topLevelActions(navigation);
  return (
    <View style={[styles.page, { backgroundColor: palette.white }]} testID={testID}>
      <WebViewAppBar
        isSubPage={false}
        title="Tarnovela"
        onMenu={actions.openDrawer}
        actions={<AppBarActions onSearch={actions.showSearch} onSettings={actions.openSettings} />}
      />
      <View style={bodyStyle} role="main">
        {children}
      </View>
    </View>
  );
}

/** The tabs past the bar, under the same app bar as a tab's page. */
function MoreList(props: { tabs: readonly TabItem[]; from: number; current: number; onTap(index: number): void }) {
  return (
    <TopLevelFrame bodyStyle={styles.page}>
      <MoreTabs {...props} />
    </TopLevelFrame>
  );
}

/** The tab bar's place before the first configuration: as high and as white as the bar, empty. */
function EmptyBar() {
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.emptyBar, { backgroundColor: palette.white, minHeight: DEFAULT_BAR_CLEARANCE + insets.bottom }]}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      testID="dashboard.loading"
    />
  );
}

interface NoTabsProps {
  reason: NoTabsReason;
  retrying: boolean;
  onRetry(): void;
}

/** No pages to show: what happened, a way to try again, and the app bar to reach the account. */
function NoTabs({ reason, retrying, onRetry }: NoTabsProps) {
  const t = useTexts();
  const { title, text } = NO_TABS_TEXTS[reason];
  return (
    <TopLevelFrame testID="dashboard.empty" bodyStyle={styles.center}>
      <TryAgainMessage
        title={t(title)}
        text={t(text)}
        onRetry={onRetry}
        retrying={retrying}
        testIDs={{
          title: `dashboard.empty.${reason}`,
          text: 'dashboard.empty.text',
          retry: 'dashboard.retry',
          progress: 'dashboard.retry.progress',
        }}
      />
    </TopLevelFrame>
  );
}

// How a page behind another is hidden depends on what keeps its view alive on the platform.
const keptHidden = () => (platformRules.keptPageHiding === 'display' ? styles.notYet : styles.behind);

const samePages = (a: readonly KeptPage[], b: readonly KeptPage[]) =>
  a.length === b.length && a.every((p, i) => keptPageKey(p) === keptPageKey(b[i]!));

const styles = StyleSheet.create({
  page: { flex: 1 },
  kept: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  notYet: { display: 'none' },
  emptyBar: { elevation: 10 },
  inFront: { zIndex: 1 },
  behind: { opacity: 0, zIndex: 0 },
});
