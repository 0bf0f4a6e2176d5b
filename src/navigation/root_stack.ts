import { CommonActions, StackActions, type NavigationState } from '@react-navigation/native';
import { navigatorKey } from './navigator_key';
import type { RootStackParamList } from './route_params';

// The root stack as code outside any screen sees it (links from outside, the 401 redirect, the
// start): through the one navigator handle, and doing nothing before the navigator exists.

export type RootRoute = { name: keyof RootStackParamList; params?: object };

/** Entries drawn over a page rather than being one: the dialogs and the drawer, each with its own scrim. */
export const OVERLAY_ROUTES: ReadonlySet<keyof RootStackParamList> = new Set([
  'ProgressDialog',
  'Drawer',
  'LogoutConfirm',
  'DeleteAccount',
]);

export function rootStackState(): NavigationState | undefined {
  return navigatorKey.isReady() ? (navigatorKey.getRootState() as NavigationState | undefined) : undefined;
}

/** Calls `onChange` after each change of the root stack; returns the unsubscribe. */
export function followRootStack(onChange: () => void): () => void {
  return navigatorKey.addListener('state', onChange);
}

export function isRootStackReady(): boolean {
  return navigatorKey.isReady();
}

/** Pushes `route` on top of the root stack. */
export function pushOnRootStack(route: RootRoute): void {
  if (!navigatorKey.isReady()) return;
  navigatorKey.dispatch(StackActions.push(route.name as never, route.params as never));
}

/**
 * Draws the home screen hidden under the splash, when the splash is all the stack holds, so
 * the splash only has to show it.
 */
export function preloadHomeUnderSplash(): void {
  const state = rootStackState();
  if (state?.routes.length !== 1 || state.routes[0]!.name !== 'Splash') return;
  navigatorKey.dispatch(CommonActions.preload('Dashboard'));
}

/** Leaves a new home screen alone on the stack. */
export function resetToHome(): void {
  if (navigatorKey.isReady())
    navigatorKey.dispatch({ ...CommonActions.reset({ index: 0, routes: [{ name: 'Dashboard' }] }), source: undefined });
}

/**
 * Replaces the entry on top with the login screen, when the root navigator exists. Progress
 * dialogs on top go too: their screen is the one being replaced, and the login screen must end
 * on top whatever the failed request's caller does next.
 */
export function replaceTopWithLogin(): void {
  const state = rootStackState();
  if (!state) return;
  let top = state.routes.length - 1;
  while (top > 0 && state.routes[top]!.name === 'ProgressDialog') top -= 1;
  // A login screen on top stays as it is, with what was typed and a login in flight over it.
  if (state.routes[top]!.name === 'Login') return;
  const routes = [...state.routes.slice(0, top), { name: 'Login' as const, params: { sessionEnded: true } }];
  navigatorKey.dispatch(CommonActions.reset({ ...state, index: routes.length - 1, routes }));
}
