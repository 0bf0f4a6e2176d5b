import { StackActions } from '@react-navigation/native';
import { openProfileScreen } from '@/navigation/navigators';
import type { RootNavigation } from '@/navigation/route_params';

/** What the top-level web view's app bar offers: the drawer, the search page and the settings screen. */
export interface TopLevelActions {
  openDrawer: () => void;
  showSearch: () => void;
  openSettings: () => void;
}

export function topLevelActions(navigation: RootNavigation): TopLevelActions {
  return {
    openDrawer: () => navigation.dispatch(StackActions.push('Drawer')),
    openSettings: () => openProfileScreen(navigation),
    // navigate, not push: a second tap while the page opens must not stack a second search page.
    showSearch: () => navigation.navigate('Search'),
  };
}
