import { CommonActions, StackActions, useNavigation, useRoute, type NavigationState } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { isUserLogin } from './utils';
import type { RootNavigation, RootStackParamList } from '../navigation/route_params';

// Each function takes the navigation of the calling screen. "Replace" replaces that screen's
// own entry; pops count from the top of the stack, whatever sits there.

export function openDashboardScreen(navigation: RootNavigation): void {
  navigation.dispatch(StackActions.replace('Dashboard'));
}

export interface OpenAppWebViewOptions {
  replace?: boolean;
  title?: string;
}

export function openAppWebView(
  navigation: RootNavigation,
  address: string,
  { replace = true, title = 'Tarnovela' }: OpenAppWebViewOptions = {},
): void {
  const params = { address, title, isSubPage: !replace };
  if (!replace) {
    navigation.dispatch(StackActions.push('AppWebView', params));
    return;
  }
  if (callerIsOnTop(navigation, 'Drawer')) {
    replaceUnderDrawer(navigation, 'AppWebView', params);
    return;
  }
  navigation.dispatch(StackActions.replace('AppWebView', params));
}

/** True when the caller is the topmost entry and is of the given kind. */
function callerIsOnTop(navigation: RootNavigation, name: keyof RootStackParamList): boolean {
  const state = navigation.getState() as NavigationState | undefined;
  if (!state || !navigation.isFocused()) return false;
  return state.routes[state.routes.length - 1]?.name === name;
}

// The drawer counts as part of the screen it was opened over: replacing from the drawer
// replaces that screen, and the drawer goes with it.
function replaceUnderDrawer<K extends keyof RootStackParamList>(navigation: RootNavigation, name: K, params: RootStackParamList[K]): void {
  navigation.dispatch((state) => {
    const routes = state.routes.slice(0, Math.max(0, state.routes.length - 2));
    return { ...CommonActions.reset({ ...state, index: routes.length, routes: [...routes, { name, params }] }), source: undefined };
  });
}

type SingleScreen = 'Login' | 'Signup' | 'ForgotPassword' | 'ChangePassword' | 'Profile';

/**
 * Pushes a screen the user never needs twice in a row. When that screen is already on top,
 * nothing happens; when it sits directly under the caller on top (the drawer opened over it, say),
 * the caller closes and reveals it, with what was typed there still in place.
 */
function openOnce<K extends SingleScreen>(
  navigation: RootNavigation,
  name: K,
  ...params: RootStackParamList[K] extends undefined ? [] : [RootStackParamList[K]]
): void {
  const routes = (navigation.getState() as NavigationState | undefined)?.routes ?? [];
  const top = routes.length - 1;
  if (routes[top]?.name === name) return;
  if (top > 0 && routes[top - 1]?.name === name && navigation.isFocused()) {
    navigation.dispatch(StackActions.pop(1));
    return;
  }
  navigation.dispatch(StackActions.push(name, params[0]));
}

export function openLoginScreen(navigation: RootNavigation): void {
  openOnce(navigation, 'Login');
}

export function openSignupScreen(navigation: RootNavigation): void {
  openOnce(navigation, 'Signup');
}

export function openForgotPassword(navigation: RootNavigation): void {
  openOnce(navigation, 'ForgotPassword');
}

export function openChangePasswordScreen(navigation: RootNavigation): void {
  openOnce(navigation, 'ChangePassword');
}

/**
 * Pushes the settings screen once the session check has answered, telling it whether a user is
 * signed in. Opens nothing when the caller is no longer the screen on top by then. A failed
 * check opens nothing and fails the returned promise.
 */
export async function openProfileScreen(navigation: RootNavigation): Promise<void> {
  const isLoggedIn = await isUserLogin();
  if (!navigation.isFocused()) return;
  openOnce(navigation, 'Profile', { isLoggedIn });
}

/**
 * Leaves a stack that holds only a new home screen on its first tab: nothing to go back to. Each
 * change of who is signed in ends here, so no screen of the other session, nor its web view, lives on.
 */
export function openFreshDashboardScreen(navigation: RootNavigation): void {
  navigation.dispatch({ ...CommonActions.reset({ index: 0, routes: [{ name: 'Dashboard' }] }), source: undefined });
}

/** Closes the topmost entry (a dialog, the drawer or a screen) `count` times. */
export function popUntil(navigation: RootNavigation, count: number): void {
  // An explicit empty source makes the pop start at the top, not at the calling screen.
  navigation.dispatch({ ...StackActions.pop(count), source: undefined });
}

/**
 * For a screen's late answers: true while the screen is mounted and its entry is still on the
 * stack. A 401 redirect or the user may have closed it while its request ran.
 */
export function useIsStillOpen(): () => boolean {
  const navigation = useNavigation<RootNavigation>();
  const { key } = useRoute();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => {
    if (!mounted.current) return false;
    const state = navigation.getState() as NavigationState | undefined;
    return state?.routes.some((r) => r.key === key) ?? false;
  }, [navigation, key]);
}
