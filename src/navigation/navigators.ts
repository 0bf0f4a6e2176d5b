import {
  CommonActions,
  StackActions,
  useNavigation,
  useRoute,
  type NavigationAction,
  type NavigationState,
} from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { windowHistory } from '@/platform/window_history';
import { navigatorKey } from './navigator_key';
import { pageHistorySteps } from './page_history';
import type { RootNavigation, RootStackParamList } from './route_params';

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
    openOverHome(navigation, params);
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

type Params<K extends keyof RootStackParamList> = RootStackParamList[K];

/**
 * Runs `then` once the page under the drawer holds no pages of its own in the window's history.
 * On the web a frame's pages sit between the app's entries there, where the router's own steps
 * back would land; so they are stepped over first, with the drawer's entry, as a browser back
 * would, and the router closes the drawer. `then` then acts on whatever the stack holds.
 */
function afterLeavingPageHistory(navigation: RootNavigation, then: (dispatch: RootNavigation['dispatch']) => void): void {
  const routes = (navigation.getState() as NavigationState | undefined)?.routes ?? [];
  const under = routes[routes.length - 2];
  const steps = under?.name === 'AppWebView' ? pageHistorySteps(under.key) : 0;
  if (steps === 0) {
    then(navigation.dispatch);
    return;
  }
  void windowHistory.back(steps + 1).then(() => then(navigatorKey.dispatch as RootNavigation['dispatch']));
}

// The drawer counts as part of the screen it was opened over and goes with it. A page opened from
// it lies over the home screen, so back returns to the tabs; opened from another such page, it
// takes that page's place, and the stack never holds more than one of them.
function openOverHome(navigation: RootNavigation, params: Params<'AppWebView'>): void {
  afterLeavingPageHistory(navigation, (dispatch) =>
    dispatch((state) => {
      const drawer = state.routes.findLastIndex((r) => r.name === 'Drawer');
      const under = drawer === -1 ? state.routes.length - 1 : drawer - 1;
      const kept = state.routes.slice(0, state.routes[under]?.name === 'Dashboard' ? under + 1 : Math.max(0, under));
      const routes = [...kept, { name: 'AppWebView' as const, params }];
      return { ...CommonActions.reset({ ...state, index: routes.length - 1, routes }), source: undefined };
    }),
  );
}

let homeRequests = 0;

/**
 * Brings the home screen that lies under everything back to the front on the given tab (the
 * first by default), closing what lies over it (the drawer, a page opened from it), rather than
 * opening a second home screen. Falls back to a new home screen alone when there is none.
 */
export function showHomeScreen(navigation: RootNavigation, tab = 0): void {
  const params: Params<'Dashboard'> = { tab, request: ++homeRequests };
  afterLeavingPageHistory(navigation, (dispatch) =>
    dispatch((state) => {
      const home = state.routes.findIndex((r) => r.name === 'Dashboard');
      if (home === -1) return { ...CommonActions.reset({ index: 0, routes: [{ name: 'Dashboard', params }] }), source: undefined };
      const routes = [...state.routes.slice(0, home), { ...state.routes[home]!, params }];
      return { ...CommonActions.reset({ ...state, index: routes.length - 1, routes }), source: undefined };
    }),
  );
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
  ...params: undefined extends RootStackParamList[K] ? [RootStackParamList[K]?] : [RootStackParamList[K]]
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

/** Pushes the settings screen, which follows the session itself. */
export function openProfileScreen(navigation: RootNavigation): void {
  openOnce(navigation, 'Profile');
}

/**
 * Leaves a stack that holds only a new home screen on its first tab: nothing to go back to. Each
 * change of who is signed in ends here, so no screen of the other session, nor its web view, lives on.
 */
export function openFreshDashboardScreen(navigation: RootNavigation): void {
  navigation.dispatch({ ...CommonActions.reset({ index: 0, routes: [{ name: 'Dashboard' }] }), source: undefined });
}

/** `current`: the address of the page the drawer is opened over, which it marks as where the user is. */
export function openDrawer(navigation: RootNavigation, current?: string): void {
  navigation.dispatch(StackActions.push('Drawer', current === undefined ? undefined : { current }));
}

// navigate, not push: a second tap while the page opens must not stack a second search page.
export function openSearchScreen(navigation: RootNavigation): void {
  navigation.navigate('Search');
}

/** Shows the logout confirmation over the caller's screen; returns at once. */
export function openLogoutConfirmDialog(navigation: RootNavigation): void {
  navigation.dispatch(StackActions.push('LogoutConfirm'));
}

/** Shows the account deletion dialog over the caller's screen; returns at once. */
export function openDeleteAccountDialog(navigation: RootNavigation): void {
  navigation.dispatch(StackActions.push('DeleteAccount'));
}

/** Puts the "Please wait..." dialog `dialogId` on top, whichever screen is there. */
export function openProgressDialog(navigation: RootNavigation, dialogId: number): void {
  navigation.dispatch({ ...StackActions.push('ProgressDialog', { dialogId }), source: undefined });
}

/**
 * Closes the progress dialog `dialogId` if it is still there, wherever it lies: a redirect or a
 * late answer may have put other entries on top, and those must stay.
 */
export function closeProgressDialog(navigation: RootNavigation, dialogId: number): void {
  const state = navigation.getState() as NavigationState | undefined;
  if (!state) return;
  const route = state.routes.find(
    (r) => r.name === 'ProgressDialog' && (r.params as { dialogId?: number } | undefined)?.dialogId === dialogId,
  );
  if (route) navigation.dispatch({ ...CommonActions.goBack(), source: route.key, target: state.key });
}

/** Carries out a leaving action that a `beforeRemove` listener held back. */
export function resumeLeaving(navigation: RootNavigation, action: NavigationAction): void {
  navigation.dispatch(action);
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
