import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type NavigationState,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { Dimensions, StatusBar } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { debugLog } from '@/logging/debug_log';
import { addressLinking } from '@/navigation/linking';
import { navigatorKey } from '@/navigation/navigator_key';
import { OVERLAY_ROUTES, preloadHomeUnderSplash, replaceTopWithLogin, resetToHome, rootStackState } from '@/navigation/root_stack';
import type { RootStackParamList } from '@/navigation/route_params';
import { describeFailure } from '@/network/failure';
import { setUnauthorizedHandler } from '@/network/unauthorized';
import { analytics } from '@/platform/analytics';
import { buildSettings } from '@/platform/build_settings';
import { previewBadge } from '@/platform/preview_badge';
import type { PreviewBadgeProps } from '@/platform/preview_badge_types';
import { systemLinks } from '@/platform/system_links';
import { PushMessaging } from '@/push/push_messaging';
import { SplashScreen } from '@/screens/splash/splash_screen';
import { ShellStore } from '@/stores/shell_store';
import { useStore } from '@/stores/store_registry';
import { isLayoutRightToLeft, loadTexts } from '@/texts/start_language';
import { useDarkScheme, usePalette } from '@/theme/contrast_palette';
import { useReducedMotion } from '@/theme/motion';
import { afterNextPaint } from './after_paint';
import { AppErrorBoundary } from './app_error_boundary';
import {
  AppWebViewRoute,
  ChangePasswordScreen,
  DashboardScreen,
  DeleteAccountDialog,
  DrawerRoute,
  ForgotPasswordScreen,
  LoginScreen,
  LogoutConfirmDialog,
  preloadHomeScreen,
  preloadRoutes,
  ProfileRoute,
  ProgressDialog,
  retryFailedRoutes,
  SignupScreen,
  WebViewSearchRoute,
} from './lazy_routes';
import { LinkOpener } from './link_opener';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Only two pages carry a name for analytics: the home entry and the login screen. The home
 * entry is the bottom of the stack as the app opens it: the splash, then the home screen that
 * replaces it (and that "start over" and logout return to). Every other page is unnamed.
 */
export function analyticsName(routeName: keyof RootStackParamList): string | undefined {
  if (routeName === 'Splash' || routeName === 'Dashboard') return '/';
  if (routeName === 'Login') return '/login';
  return undefined;
}

/** The name of the page the user is on: the topmost entry that is not drawn over another. */
function currentPageName(state: NavigationState | undefined): keyof RootStackParamList | undefined {
  const routes = (state?.routes ?? []) as { name: keyof RootStackParamList }[];
  for (let i = routes.length - 1; i >= 0; i--) if (!OVERLAY_ROUTES.has(routes[i]!.name)) return routes[i]!.name;
  return undefined;
}

/**
 * The start's one update check, once the home screen has been painted: expo-updates stays out
 * of the code the splash loads, and the check holds neither the splash nor the first page.
 */
function checkForUpdateAfterPaint(): void {
  afterNextPaint(() => {
    import('@/platform/updates')
      .then(({ updates }) => updates.checkAfterStart())
      .catch((error: unknown) => debugLog(`update check not started: ${describeFailure(error)}`));
  });
}

/** After a screen failed to draw: a new home screen alone on the stack, its code loaded afresh if need be. */
function startOver(): void {
  retryFailedRoutes();
  resetToHome();
}

// Each entry has its own boundary, so a screen that fails to draw shows the message in its place.
function screenLayout({ children }: { children: ReactNode }) {
  return (
    <AppErrorBoundary onStartOver={startOver}>
      <Suspense fallback={null}>{children}</Suspense>
    </AppErrorBoundary>
  );
}

/**
 * The web has no native first measurement, and without one the safe-area provider holds the
 * whole tree back until a layout pass has run; the window with no insets is right on the web.
 */
function windowMetrics() {
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

type ToastHostComponent = (typeof import('./toast_host'))['ToastHost'];

/**
 * The toast host, loaded once the splash has been painted: its code stays out of the first
 * frame, and the first toast comes after the home screen.
 */
function DeferredToastHost({ reducedMotion }: { reducedMotion: boolean }) {
  const [Host, setHost] = useState<ToastHostComponent | undefined>();
  useEffect(() => {
    let alive = true;
    const cancel = afterNextPaint(() => {
      import('./toast_host')
        .then(({ ToastHost }) => alive && setHost(() => ToastHost))
        .catch((error: unknown) => debugLog(`toasts not loaded: ${describeFailure(error)}`));
    });
    return () => {
      alive = false;
      cancel();
    };
  }, []);
  return Host ? <Host reducedMotion={reducedMotion} /> : null;
}

/** The testers' preview label, in the app's language: it comes with the catalogues, after the first paint. */
function DeferredPreviewBadge() {
  const [labels, setLabels] = useState<PreviewBadgeProps['labels'] | undefined>();
  useEffect(() => {
    let alive = true;
    const cancel = afterNextPaint(() => {
      loadTexts()
        .then(({ t }) => alive && setLabels({ android: t('preview.android'), ios: t('preview.ios') }))
        .catch((error: unknown) => debugLog(`preview label not loaded: ${describeFailure(error)}`));
    });
    return () => {
      alive = false;
      cancel();
    };
  }, []);
  return labels ? <previewBadge.Badge labels={labels} /> : null;
}

export function MyApp() {
  const shellStore = useStore(ShellStore);
  // Undefined on an unnamed page; null before the first page.
  const lastPage = useRef<string | undefined | null>(null);
  const updateChecked = useRef(false);

  const [links] = useState(() => new LinkOpener(buildSettings().webOrigin));
  const [linking] = useState(() =>
    addressLinking({ webOrigin: buildSettings().webOrigin, isStarted: links.isStarted, defer: links.defer }),
  );

  useEffect(() => setUnauthorizedHandler(replaceTopWithLogin), []);
  // Links from outside: the one the app was started with, then each one opened while it runs.
  useEffect(() => {
    let alive = true;
    const unsubscribe = systemLinks.subscribe(links.receive);
    void systemLinks.initialUrl().then((url) => {
      if (alive && url) links.receive(url);
    });
    return () => {
      alive = false;
      unsubscribe();
    };
  }, [links]);
  // Taps on notifications: the system has brought the app up; a "url" in the message opens its
  // page, against the shell configuration the home screen has (or is about to have).
  useEffect(() => {
    const unsubscribe = PushMessaging.listenNotificationTaps(({ url }) =>
      links.receiveNotification(url, {
        baseUrl: () => shellStore.shellConfig?.baseUrl,
        subscribe: shellStore.subscribe,
      }),
    );
    return () => {
      unsubscribe();
      links.dispose();
    };
  }, [links, shellStore]);
  // The other screens' code is fetched once the splash is on screen, not in the task that draws it.
  useEffect(
    () =>
      afterNextPaint(() => {
        const failed = (error: unknown) => debugLog(`screens could not be loaded: ${describeFailure(error)}`);
        // The home screen is drawn hidden under the splash, which then only has to show it: its
        // code has loaded, its frame is built and the configuration is in, so its page's request
        // is all that is left when the splash ends. The page itself waits until it is shown.
        preloadHomeScreen().then(preloadHomeUnderSplash, failed);
        preloadRoutes().catch(failed);
      }),
    [],
  );

  const dark = useDarkScheme();
  const palette = usePalette();
  // Screens slide in, and dialogs and the drawer fade in over the screen under them, unless the
  // system asks for no motion: then each appears at once.
  const reducedMotion = useReducedMotion();
  const overlayAnimation = reducedMotion ? 'none' : 'fade';
  const navigationTheme: NavigationTheme = {
    ...(dark ? DarkTheme : DefaultTheme),
    colors: {
      ...(dark ? DarkTheme : DefaultTheme).colors,
      primary: palette.primary,
      background: palette.background,
      card: palette.white,
      text: palette.black,
    },
  };

  // A named page is reported each time it becomes the current page again; a dialog or the
  // drawer opening and closing over it leaves it current all along.
  const onStateChange = () => {
    links.stateChanged();
    const state = rootStackState();
    // Also when a link or a notification's page lies over the home screen from the start.
    if (!updateChecked.current && state?.routes.some((route) => route.name === 'Dashboard')) {
      updateChecked.current = true;
      checkForUpdateAfterPaint();
    }
    const page = currentPageName(state);
    if (page === undefined) return;
    const name = analyticsName(page);
    if (name === lastPage.current) return;
    lastPage.current = name;
    if (name === undefined) return;
    try {
      analytics.logScreenView(name);
    } catch (error) {
      debugLog(`page view not reported: ${describeFailure(error)}`);
    }
  };

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics ?? windowMetrics()}>
      <NavigationContainer
        ref={navigatorKey}
        direction={isLayoutRightToLeft() ? 'rtl' : 'ltr'}
        theme={navigationTheme}
        linking={linking}
        onReady={onStateChange}
        onStateChange={onStateChange}
        documentTitle={{ formatter: () => 'Tarnovela' }}
      >
        <Stack.Navigator
          initialRouteName="Splash"
          screenOptions={{ headerShown: false, animation: reducedMotion ? 'none' : 'default' }}
          screenLayout={screenLayout}
        >
          <Stack.Screen name="Splash" component={SplashScreen} />
          <Stack.Screen name="Dashboard" component={DashboardScreen} />
          <Stack.Screen name="AppWebView" component={AppWebViewRoute} />
          <Stack.Screen name="Search" component={WebViewSearchRoute} options={{ animation: overlayAnimation }} />
          <Stack.Screen
            name="ProgressDialog"
            component={ProgressDialog}
            options={{ presentation: 'transparentModal', animation: overlayAnimation, gestureEnabled: false }}
          />
          <Stack.Screen name="Login" component={LoginScreen} options={{ gestureEnabled: false }} />
          <Stack.Screen name="Signup" component={SignupScreen} />
          <Stack.Screen name="ForgotPassword" component={ForgotPasswordScreen} />
          <Stack.Screen name="ChangePassword" component={ChangePasswordScreen} />
          <Stack.Screen name="Profile" component={ProfileRoute} />
          <Stack.Screen name="Drawer" component={DrawerRoute} options={{ presentation: 'transparentModal', animation: overlayAnimation }} />
          <Stack.Screen
            name="LogoutConfirm"
            component={LogoutConfirmDialog}
            options={{ presentation: 'transparentModal', animation: overlayAnimation }}
          />
          <Stack.Screen
            name="DeleteAccount"
            component={DeleteAccountDialog}
            options={{ presentation: 'transparentModal', animation: overlayAnimation }}
          />
        </Stack.Navigator>
      </NavigationContainer>
      {/* Its text and icons in the colour that reads on the screen under it. */}
      <StatusBar barStyle={dark ? 'light-content' : 'dark-content'} />
      <DeferredToastHost reducedMotion={reducedMotion} />
      <DeferredPreviewBadge />
    </SafeAreaProvider>
  );
}
