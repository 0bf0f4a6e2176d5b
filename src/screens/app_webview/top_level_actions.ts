import { openDrawer, openProfileScreen, openSearchScreen } from '@/navigation/navigators';
import type { RootNavigation } from '@/navigation/route_params';

/** What the top-level web view's app bar offers: the drawer, the search page and the settings screen. */
export interface TopLevelActions {
  openDrawer: () => void;
  showSearch: () => void;
  openSettings: () => void;
}

export function topLevelActions(navigation: RootNavigation): TopLevelActions {
  return {
    openDrawer: () => openDrawer(navigation),
    openSettings: () => openProfileScreen(navigation),
    showSearch: () => openSearchScreen(navigation),
  };
}
