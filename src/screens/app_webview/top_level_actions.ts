import { openDrawer, openProfileScreen, openSearchScreen } from '@/navigation/navigators';
import type { RootNavigation } from '@/navigation/route_params';

/** What the top-level web view's app bar offers: the drawer, the search page and the settings screen. */
export interface TopLevelActions {
  openDrawer: () => void;
  showSearch: () => void;
  openSettings: () => void;
}

/** `current`: the address of the page shown, which the drawer marks as where the user is. */
export function topLevelActions(navigation: RootNavigation, current?: string): TopLevelActions {
  return {
    openDrawer: () => openDrawer(navigation, current),
    openSettings: () => openProfileScreen(navigation),
    showSearch: () => openSearchScreen(navigation),
  };
}
