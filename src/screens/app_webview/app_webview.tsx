import { useNavigation, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useBaseState } from '@/base/base_state';
import { debugLog } from '@/logging/debug_log';
import type { RootNavigation, RootStackParamList } from '@/navigation/route_params';
import { hardwareBack } from '@/platform/hardware_back';
import { platformRules } from '@/platform/platform_rules';
import { PortalWebView } from '@/platform/web_view';
import type { WebViewController } from '@/platform/web_view_types';
import { usePalette } from '@/utils/contrast_palette';
import { AppBarActions } from './app_bar_actions';
import { topLevelActions } from './top_level_actions';
import { WebViewAppBar } from './web_view_app_bar';

export const PAGE_LOADING_LABEL = 'Loading';

export interface AppWebViewProps {
  address: string;
  title: string;
  isSubPage: boolean;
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
export function AppWebView({ address, title, isSubPage }: AppWebViewProps) {
  const navigation = useNavigation<RootNavigation>();
  const palette = usePalette();
  const [loading, setLoading] = useState(true);
  const controller = useRef(deferred<WebViewController>()).current;
  const allowRemove = useRef(false);
  const actions = topLevelActions(navigation);

  const _prepareWebViewUrl = (url: string) => url;

  // Back goes through the page's own history first; only a page without history leaves the screen.
  const _willPopCallback = useCallback(async (): Promise<boolean> => {
    const web = await controller.promise;
    if (await web.canGoBack()) {
      web.goBack();
      return false;
    }
    return true;
  }, [controller]);

  const leave = useCallback(() => {
    allowRemove.current = true;
    if (navigation.canGoBack()) navigation.goBack();
    else hardwareBack.exitApp();
  }, [navigation]);

  const onBack = useCallback(() => {
    void _willPopCallback().then((mayLeave) => mayLeave && leave());
  }, [_willPopCallback, leave]);

  // The answer waits for the page, so the press is taken now and the app left later if need be.
  useBaseState({
    onHardwareBack: () => {
      onBack();
      return true;
    },
  });

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // On the web this is the browser's own back: it has stepped the frame's history already.
        if (allowRemove.current || !BACK_ACTIONS.has(event.data.action.type) || !platformRules.backStepsPageHistoryFirst) return;
        event.preventDefault();
        void _willPopCallback().then((mayLeave) => {
          if (!mayLeave) return;
          allowRemove.current = true;
          navigation.dispatch(event.data.action);
        });
      }),
    [navigation, _willPopCallback],
  );

  return (
    <View style={[styles.page, { backgroundColor: palette.white }]} testID={isSubPage ? 'webview.subpage' : 'webview.toplevel'}>
      <WebViewAppBar
        isSubPage={isSubPage}
        title={title}
        onBack={onBack}
        onMenu={actions.openDrawer}
        actions={<AppBarActions onSearch={actions.showSearch} onSettings={actions.openSettings} />}
      />
      <View style={styles.body} role="main">
        <PortalWebView
          testID="webview.page"
          address={_prepareWebViewUrl(address)}
          headers={webViewHeaders()}
          onCreated={(web) => controller.resolve(web)}
          onPageStarted={(url) => debugLog(`on page started: ${url}`)}
          onPageFinished={(url) => debugLog(`on page finished: ${url}`)}
          onProgress={(percent) => {
            debugLog(`on page progress: ${percent}`);
            setLoading(percent !== 100);
          }}
        />
        {loading ? (
          <View style={styles.loading} pointerEvents="none" testID="webview.loading">
            <ActivityIndicator size="large" color={palette.primary} accessibilityLabel={PAGE_LOADING_LABEL} />
          </View>
        ) : null}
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
  loading: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
});
