import { StackActions } from '@react-navigation/native';
import type { RootNavigation } from '../screens/app/route_params';

// Each function takes the navigation of the calling screen. "Replace" replaces that screen's
// own entry; pops count from the top of the stack, whatever sits there.

export function openDashboardScreen(navigation: RootNavigation): void {
  navigation.dispatch(StackActions.replace('Dashboard'));
}

export interface OpenAppWebViewOptions {
  replace?: boolean;
  title?: string;
}

export function openAppWebView(navigation: RootNavigation, address: string, { replace = true, title = 'Tarnovela' }: OpenAppWebViewOptions = {}): void {
  const params = { address, title, isSubPage: !replace };
  navigation.dispatch(replace ? StackActions.replace('AppWebView', params) : StackActions.push('AppWebView', params));
}

/** Closes the topmost entry (a dialog, the drawer or a screen) `count` times. */
export function popUntil(navigation: RootNavigation, count: number): void {
  // An explicit empty source makes the pop start at the top, not at the calling screen.
  navigation.dispatch({ ...StackActions.pop(count), source: undefined });
}
