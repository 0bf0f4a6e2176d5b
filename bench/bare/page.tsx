import { WebView } from 'react-native-webview';

// A device shows the portal page in react-native-webview, as the app does.
export function Page({ uri }: { uri: string }) {
  return <WebView source={{ uri }} testID="bare.page" style={{ flex: 1 }} />;
}
