import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type { PortalWebViewProps, WebViewController } from './web_view_types';

export function PortalWebView({ address, headers, onCreated, onPageStarted, onPageFinished, onProgress, testID }: PortalWebViewProps) {
  const ref = useRef<WebView>(null);
  const canGoBack = useRef(false);
  // The first address and its headers are fixed for the life of the view; later navigations
  // happen inside the page and carry no extra headers.
  const [source] = useState(() => ({ uri: address, headers }));

  useEffect(() => {
    const controller: WebViewController = {
      canGoBack: async () => canGoBack.current,
      goBack: () => ref.current?.goBack(),
    };
    onCreated(controller);
    // Created once per mounted view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <WebView
      ref={ref}
      testID={testID}
      style={styles.fill}
      source={source}
      javaScriptEnabled
      allowsBackForwardNavigationGestures
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={() => true}
      onNavigationStateChange={(state) => {
        canGoBack.current = state.canGoBack;
      }}
      onLoadStart={(e) => onPageStarted(e.nativeEvent.url)}
      onLoadEnd={(e) => onPageFinished(e.nativeEvent.url)}
      onLoadProgress={(e) => onProgress(Math.round(e.nativeEvent.progress * 100))}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
