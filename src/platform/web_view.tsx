import { useCallback, useRef, useState } from 'react';
import { Platform, RefreshControl, ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  FileDownloadEvent,
  ShouldStartLoadRequest,
  WebViewMessageEvent,
  WebViewOpenWindowEvent,
} from 'react-native-webview/lib/WebViewTypes';
import { debugLog } from '@/logging/debug_log';
import { buildSettings } from '@/platform/build_settings';
import { decideDownload, PAGE_FILE_SCRIPT, readPageFile, shownDocument } from '@/platform/policy/download_policy';
import { followLink, isMainFrameRequest, schemeOf, type LinkPlatform } from '@/platform/policy/link_policy';
import { pageFailureOf } from '@/platform/policy/page_failure';
import { systemLinks } from '@/platform/system_links';
import { useAfterMount } from './use_after_mount';
import type { PortalWebViewAdapter, PortalWebViewProps, WebViewController } from './web_view_types';

// Every address reaches onShouldStartLoadWithRequest; the view's own list would otherwise hand
// anything but http(s) to the system before the app could decide.
const EVERY_ORIGIN = ['*'];

// The library's class defaults its extra props to `undefined`, and its props intersected with
// `undefined` are `never`: name the extra props as none.
const NativeWebView = WebView<object>;

const platform = (): LinkPlatform => (Platform.OS === 'android' ? 'android' : 'ios');

export const PortalWebView: PortalWebViewAdapter = function PortalWebView({
  address,
  headers,
  onCreated,
  onPageStarted,
  onPageFinished,
  onProgress,
  onHistoryChanged,
  onLoadFailed,
  onDownload,
  onDocumentShown,
  downloadTexts,
  name,
  testID,
}: PortalWebViewProps) {
  const ref = useRef<WebView<object>>(null);
  const [pageTitle, setPageTitle] = useState('');
  const canGoBack = useRef(false);
  // The first address and its headers are fixed for the life of the view; later navigations
  // happen inside the page and carry no extra headers.
  const [source] = useState(() => ({ uri: address, headers }));
  // Android's pull to refresh: the view sits in a scroll view whose refresh control is live
  // only while the page is scrolled to its top, so a pull anywhere else scrolls the page.
  const android = Platform.OS === 'android';
  const [atTop, setAtTop] = useState(true);
  const [refreshing, setRefreshing] = useState(false);

  // Created once per mounted view.
  useAfterMount(() => {
    const controller: WebViewController = {
      canGoBack: async () => canGoBack.current,
      goBack: () => ref.current?.goBack(),
      reload: () => ref.current?.reload(),
      windowHistorySteps: () => 0,
    };
    onCreated(controller);
  });

  // The view has no "load this address" command; the page navigates itself, which passes the
  // new address through the same decision as a tap.
  const navigate = useCallback((url: string) => {
    ref.current?.injectJavaScript(`window.location.assign(${JSON.stringify(url)});true;`);
  }, []);

  const onShouldStartLoadWithRequest = useCallback(
    (request: ShouldStartLoadRequest) =>
      followLink({ url: request.url, mainFrame: isMainFrameRequest(request), platform: platform() }, navigate),
    [navigate],
  );

  // iOS: target="_blank" and window.open arrive here instead of opening a window; the address
  // loads in this view. (Android does the same by itself with multiple windows switched off.)
  const onOpenWindow = useCallback(
    (event: WebViewOpenWindowEvent) => {
      const url = event.nativeEvent.targetUrl;
      // window.open() with no address opens an empty window for the page to write into; there is
      // no such window here, and replacing the page with an empty one would lose it.
      if (schemeOf(url) === 'about') return;
      if (followLink({ url, mainFrame: true, platform: platform() }, navigate)) navigate(url);
    },
    [navigate],
  );

  // iOS: a response the view cannot show, or one sent as an attachment. The view has cancelled
  // it; a portal file is fetched by the app, a file elsewhere opens where its link would.
  const onFileDownload = useCallback(
    (event: FileDownloadEvent) => {
      const url = event.nativeEvent.downloadUrl;
      const decision = decideDownload(url, buildSettings().webOrigin);
      switch (decision.action) {
        case 'fetch':
          onDownload?.({ kind: 'address', url, fileName: decision.fileName });
          return;
        case 'elsewhere':
          // The browser downloads it with its own cookies; the portal's stay in the app.
          void systemLinks.open(url).then((taken) => taken || debugLog('no app opens a download from another origin'));
          return;
        case 'refuse':
          debugLog(`download refused: ${decision.reason}`);
      }
    },
    [onDownload],
  );

  const onMessage = useCallback(
    (event: WebViewMessageEvent) => {
      const file = readPageFile(event.nativeEvent.data, event.nativeEvent.url, buildSettings().webOrigin);
      if (file) onDownload?.(file);
      else debugLog('a message from a page was dropped');
    },
    [onDownload],
  );

  const view = (
    <NativeWebView
      ref={ref}
      testID={testID}
      accessibilityLabel={pageTitle || name}
      style={styles.fill}
      source={source}
      javaScriptEnabled
      allowsBackForwardNavigationGestures
      originWhitelist={EVERY_ORIGIN}
      setSupportMultipleWindows={false}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onOpenWindow={onOpenWindow}
      onNavigationStateChange={(state) => {
        if (state.canGoBack === canGoBack.current) return;
        canGoBack.current = state.canGoBack;
        onHistoryChanged(state.canGoBack);
      }}
      onError={(e) => {
        const failure = pageFailureOf(e.nativeEvent);
        if (failure) onLoadFailed(failure);
      }}
      // The screen says what went wrong in words of its own; the library's error text stays out.
      renderError={renderNoError}
      onLoadStart={(e) => onPageStarted(e.nativeEvent.url)}
      onLoadEnd={(e) => {
        setPageTitle(e.nativeEvent.title.trim());
        setRefreshing(false);
        onPageFinished(e.nativeEvent.url);
        // Android's view shows no PDF: it downloads it.
        if (Platform.OS === 'ios') onDocumentShown?.(shownDocument(e.nativeEvent.url, buildSettings().webOrigin));
      }}
      onFileDownload={onFileDownload}
      // iOS: the page's cookies go to the shared store, which the app's own download reads.
      sharedCookiesEnabled
      injectedJavaScript={PAGE_FILE_SCRIPT}
      onMessage={onMessage}
      {...(downloadTexts ? { downloadingMessage: downloadTexts.started, lackPermissionToDownloadMessage: downloadTexts.noPermission } : {})}
      // iOS: the view's own pull to refresh reloads the page.
      pullToRefreshEnabled
      nestedScrollEnabled={android}
      onScroll={android ? (e: NativeSyntheticEvent<NativeScrollEvent>) => setAtTop(e.nativeEvent.contentOffset.y <= 0) : undefined}
      onLoadProgress={(e) => onProgress(Math.round(e.nativeEvent.progress * 100))}
    />
  );
  if (!android) return view;
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.fill}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          enabled={atTop}
          onRefresh={() => {
            setRefreshing(true);
            ref.current?.reload();
          }}
        />
      }
    >
      {view}
    </ScrollView>
  );
};

const renderNoError = () => <View />;

const styles = StyleSheet.create({ fill: { flex: 1 } });
