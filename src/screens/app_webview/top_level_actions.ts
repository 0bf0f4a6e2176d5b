import { StackActions } from '@react-navigation/native';
import { debugLog } from '@/logging/debug_log';
import { openProfileScreen } from '@/navigation/navigators';
import type { RootNavigation } from '@/navigation/route_params';
import { describeFailure } from '@/network/failure';

/** What the top-level web view's app bar offers: the drawer, the search page and the settings screen. */
export interface TopLevelActions {
  openDrawer: () => void;
  showSearch: () => void;
  openSettings: () => void;
}

/** `current`: the address of the page shown, which the drawer marks as where the user is. */
export function topLevelActions(navigation: RootNavigation, current?: string): TopLevelActions {
  return {
    openDrawer: () => navigation.dispatch(StackActions.push('Drawer', current === undefined ? undefined : { current })),
    openSettings: () => {
      openProfileScreen(navigation).catch((error: unknown) => debugLog(`settings: session check failed: ${describeFailure(error)}`));
    },
    // navigate, not push: a second tap while the page opens must not stack a second search page.
    showSearch: () => navigation.navigate('Search'),
  };
}
