// The least an Expo app with React Navigation does to show the portal: one native-stack screen
// that asks for the shell configuration as the app does and shows the first tab's page in a web
// view (an iframe on the web, react-native-webview on a device). No splash, no cache, no state
// holders: the reference the app's start and the device bundles are measured against.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';
import { Page } from './page';

// Set by the bench when it builds this app.
const API_BASE_URL = process.env.EXPO_PUBLIC_BENCH_API_BASE_URL ?? '';
const WEB_ORIGIN = process.env.EXPO_PUBLIC_BENCH_WEB_ORIGIN ?? '';

interface Shell {
  base_url?: unknown;
  tabs?: { url?: unknown }[];
}

// The app's rule for a tab's address: empty means the portal's home, a full address stays as it is.
function firstPage(shell: Shell): string | undefined {
  const tab = Array.isArray(shell.tabs) ? shell.tabs[0] : undefined;
  if (!tab) return undefined;
  const url = typeof tab.url === 'string' ? tab.url : '';
  if (url === '') return WEB_ORIGIN;
  if (url.includes('http')) return url;
  return (typeof shell.base_url === 'string' ? shell.base_url : '') + url;
}

function Home() {
  const [page, setPage] = useState<string>();
  const [failure, setFailure] = useState<string>();

  useEffect(() => {
    // What the app sends on the web for its first shell request: no token, no body, the client's Accept.
    fetch(`${API_BASE_URL}app-shell/`, { headers: { Accept: 'application/json, text/plain, */*' } })
      .then((response) => response.json() as Promise<Shell>)
      .then((shell) => {
        const address = firstPage(shell);
        if (address) setPage(address);
        else setFailure('The shell configuration has no tabs.');
      })
      .catch((error: unknown) => setFailure(`The shell configuration could not be fetched: ${String(error)}`));
  }, []);

  if (failure) return <Text testID="bare.failure">{failure}</Text>;
  if (!page) return <ActivityIndicator testID="bare.loading" />;
  return (
    <View style={{ flex: 1 }}>
      <Page uri={page} />
    </View>
  );
}

const Stack = createNativeStackNavigator();

export default function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        {/* The stack's own header is what a bare app paints first. */}
        <Stack.Screen name="Home" component={Home} options={{ title: 'Tarnovela' }} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
