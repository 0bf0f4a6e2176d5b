import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { debugLog } from '@/logging/debug_log';
import { resumeLeaving } from '@/navigation/navigators';
import { trackPageHistory } from '@/navigation/page_history';
import type { RootNavigation, RootStackParamList } from '@/navigation/route_params';
import { hardwareBack } from '@/platform/hardware_back';
import { networkState } from '@/platform/network_state';
import { platformRules } from '@/platform/platform_rules';
import { PortalWebView } from '@/platform/web_view';
import type { PageFailure, WebViewController } from '@/platform/web_view_types';
import { useScreenState } from '@/screens/app/screen_state';
import { useTexts } from '@/texts/texts';
import { usePalette } from '@/theme/contrast_palette';
import { AppBarActions, ShareAction } from './app_bar_actions';
import { usePageDownloads } from './page_downloads';
import { PageFailureView } from './page_failure_view';
import { PageLoadBar } from './page_load_bar';
import { useReloadWhileShown } from './shown_page';
import { topLevelActions } from './top_level_actions';
import { WebViewAppBar } from './web_view_app_bar';

/** The title of a page that has none of its own; its bar shows the logo. */
const DEFAULT_TITLE = 'Tarnovela';

export interface AppWebViewProps {
  address: string;
  title: string;
  isSubPage: boolean;
  /** Everything but the page is drawn; the page and its request come once this is false. */
  pageHeld?: boolean;
  /** What screen readers call the page until it has loaded (a tab's title); the screen's own title by default. */
  frameName?: string;
  /**
   * Whether this page is the one in view: a tab's page kept alive behind another tab is not, and
   * answers neither the system back nor a reload.
   */
  active?: boolean;
  /** Asked when back finds no page to go back to; true when it has dealt with the back itself. */
  onBackOutOfPage?: () => boolean;
}

/** The headers of the first request of every web view. */
export function webViewHeaders(os?: string): Record<string, string> {
  const rules = os === undefined ? platformRules : platformRules.ofPlatform(os);
  return { 'x-requested-with': 'com.brivant.tarnovela', platform: rules.webViewPlatformHeader };
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

/** One portal page in an embedded web view, in its top-level or sub-page form. */
export function AppWebView({ address, title, isSubPage, pageHeld = false, frameName, active = true, onBackOutOfPage }: AppWebViewProps) {
  const navigation = useNavigation<RootNavigation>();
  // A tab's page lives inside the home screen; only a page of its own is an entry of the stack.
  const route = useRoute();
  const isOwnEntry = route.name === 'AppWebView';
  const palette = usePalette();
  const t = useTexts();
  const [progress, setProgress] = useState(0);
  const [pageCanGoBack, setPageCanGoBack] = useState(false);
  const [failure, setFailure] = useState<PageFailure | undefined>(undefined);
  // One web view per address: a new address (a tab's, in a new configuration) is a new view.
  const [view, setView] = useState(() => ({ address, controller: deferred<WebViewController>() }));
  if (!pageHeld && address !== view.address) {
    setView({ address, controller: deferred<WebViewController>() });
    setProgress(0);
    setPageCanGoBack(false);
    setFailure(undefined);
  }
  const controller = view.controller;
  const created = useRef<WebViewController | undefined>(undefined);
  const allowRemove = useRef(false);
  // The bar's actions and the bar itself stay the same while the page comes and goes, so the
  // render that adds the page (a held page let go, a new address) draws nothing but the page.
  const shownAddress = useRef(address);
  useEffect(() => {
    shownAddress.current = address;
  }, [address]);
  // The drawer marks the page in view: its address is read when the drawer opens.
  const openDrawerOverPage = useCallback(() => topLevelActions(navigation, shownAddress.current).openDrawer(), [navigation]);
  const actions = useMemo(() => ({ ...topLevelActions(navigation), openDrawer: openDrawerOverPage }), [navigation, openDrawerOverPage]);
  const { onDownload, downloadTexts } = usePageDownloads();
  const [shownDoc, setShownDoc] = useState<{ url: string; fileName: string } | undefined>(undefined);

  // Back goes through the page's own history first; only a page without history leaves the screen.
  const onBackPress = useCallback(async (): Promise<boolean> => {
    // A held page has no view yet, and none may come (the home screen waiting for its tabs).
    if (pageHeld) return true;
    const web = await controller.promise;
    if (await web.canGoBack()) {
      web.goBack();
      return false;
    }
    return true;
  }, [controller, pageHeld]);

  const leave = useCallback(() => {
    if (onBackOutOfPage?.()) return;
    allowRemove.current = true;
    if (navigation.canGoBack()) navigation.goBack();
    else hardwareBack.exitApp();
  }, [navigation, onBackOutOfPage]);

  const onBack = useCallback(() => {
    void onBackPress().then((mayLeave) => mayLeave && leave());
  }, [onBackPress, leave]);

  // The answer waits for the page, so the press is taken now and the app left later if need be.
  useScreenState({
    onHardwareBack: () => {
      if (!active) return false;
      onBack();
      return true;
    },
  });

  const retry = useCallback(() => {
    setFailure(undefined);
    void controller.promise.then((web) => web.reload());
  }, [controller]);

  useReloadWhileShown(active && !pageHeld, retry, isOwnEntry);

  // Back to a connection while the failure shows: the page is asked for again, unasked.
  useEffect(() => {
    if (failure === undefined) return;
    return networkState.subscribe((online) => {
      if (online) retry();
    });
  }, [failure, retry]);

  // Lets the drawer over this page close it without leaving its pages in the window's history.
  useEffect(() => {
    if (isOwnEntry) return trackPageHistory(route.key, () => created.current?.windowHistorySteps() ?? 0);
  }, [isOwnEntry, route.key]);

  // iOS: while the page has history, an edge swipe is the web view's own back, not the stack's.
  useEffect(() => {
    if (isOwnEntry) navigation.setOptions({ gestureEnabled: !pageCanGoBack });
  }, [navigation, isOwnEntry, pageCanGoBack]);

  // The arrow shows while there is somewhere to go back to: a page in the view's history, or
  // the screen under this one (a sub-page, or a drawer page over the tabs).
  const showBack = isSubPage || pageCanGoBack || (isOwnEntry && navigation.canGoBack());

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // On the web this is the browser's own back: it has stepped the frame's history already.
        if (!active || allowRemove.current || !BACK_ACTIONS.has(event.data.action.type) || !platformRules.backStepsPageHistoryFirst) return;
        event.preventDefault();
        void onBackPress().then((mayLeave) => {
          if (!mayLeave) return;
          allowRemove.current = true;
          resumeLeaving(navigation, event.data.action);
        });
      }),
    [navigation, onBackPress, active],
  );

  // A page opened from the drawer carries its entry's title; the home screen's tabs show the logo.
  const showTitle = isSubPage || (isOwnEntry && title !== '' && title !== DEFAULT_TITLE);
  const backAction = showBack ? onBack : undefined;
  const appBar = useMemo(
    () => (
      <WebViewAppBar
        isSubPage={isSubPage}
        title={title}
        showTitle={showTitle}
        onBack={backAction}
        onMenu={actions.openDrawer}
        actions={<AppBarActions onSearch={actions.showSearch} onSettings={actions.openSettings} />}
        share={shownDoc ? <ShareAction onShare={() => onDownload({ kind: 'address', ...shownDoc })} /> : undefined}
      />
    ),
    [isSubPage, title, showTitle, backAction, actions, shownDoc, onDownload],
  );

  return (
    <View style={[styles.page, { backgroundColor: palette.white }]} testID={isSubPage ? 'webview.subpage' : 'webview.toplevel'}>
      {appBar}
      <View style={styles.body} role="main">
        {pageHeld ? null : (
          <PortalWebView
            key={view.address}
            testID="webview.page"
            name={frameName || (title && title !== DEFAULT_TITLE ? title : t('webview.portalPage'))}
            address={view.address}
            headers={webViewHeaders()}
            onCreated={(web) => {
              created.current = web;
              controller.resolve(web);
            }}
            onPageStarted={(url) => {
              debugLog(`on page started: ${url}`);
              setFailure(undefined);
              setShownDoc(undefined);
            }}
            onPageFinished={(url) => debugLog(`on page finished: ${url}`)}
            onProgress={(percent) => {
              debugLog(`on page progress: ${percent}`);
              setProgress(percent);
            }}
            onHistoryChanged={setPageCanGoBack}
            onLoadFailed={(cause) => {
              debugLog(`page failed to load: ${cause}`);
              setFailure(cause);
            }}
            onDownload={onDownload}
            onDocumentShown={setShownDoc}
            downloadTexts={downloadTexts}
          />
        )}
        {failure ? <PageFailureView failure={failure} onRetry={retry} /> : null}
        {progress !== 100 ? <PageLoadBar percent={progress} /> : null}
      </View>
    </View>
  );
}

export function AppWebViewRoute({ route }: { route: RouteProp<RootStackParamList, 'AppWebView'> }) {
  return <AppWebView {...route.params} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
});
