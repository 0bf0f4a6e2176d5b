import { DefaultTheme, NavigationContainer, StackActions, type Theme as NavigationTheme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useRef } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { useWatchedProvider } from '../../base/provider_registry';
import { analytics } from '../../platform/analytics';
import { AppProvider } from '../../providers/app_provider';
import { AppWebViewRoute } from '../app_webview/app_webview';
import { DashboardScreen } from '../dashboard/dashboard_screen';
import { SplashScreen } from '../splash/splash_screen';
import { navigatorKey } from './navigator_key';
import { ProgressDialog } from './progress_dialog';
import type { RootStackParamList } from './route_params';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Only two entries carry a name for analytics: the home entry and the login screen. */
export function analyticsName(routeName: string | undefined): string | undefined {
  if (routeName === 'Splash') return '/';
  if (routeName === 'Login') return '/login';
  return undefined;
}

/** Replaces whatever entry is on top with the login screen, when the root navigator exists. */
export function replaceWithLogin(): void {
  if (!navigatorKey.isReady()) return;
  navigatorKey.dispatch(StackActions.replace('Login'));
}

export function MyApp() {
  const { themeData } = useWatchedProvider(AppProvider);
  const lastRoute = useRef<string | undefined>(undefined);

  const navigationTheme: NavigationTheme = {
    ...DefaultTheme,
    dark: false,
    colors: { ...DefaultTheme.colors, primary: themeData.primaryColor, background: themeData.scaffoldBackgroundColor },
  };

  const onStateChange = () => {
    const route = navigatorKey.getCurrentRoute();
    if (!route || route.key === lastRoute.current) return;
    lastRoute.current = route.key;
    analytics.logScreenView(analyticsName(route.name));
  };

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <NavigationContainer ref={navigatorKey} theme={navigationTheme} onReady={onStateChange} onStateChange={onStateChange} documentTitle={{ formatter: () => 'Tarnovela' }}>
        <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Splash" component={SplashScreen} />
          <Stack.Screen name="Dashboard" component={DashboardScreen} />
          <Stack.Screen name="AppWebView" component={AppWebViewRoute} />
          <Stack.Screen name="ProgressDialog" component={ProgressDialog} options={{ presentation: 'transparentModal', animation: 'fade', gestureEnabled: false }} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
