import { debugLog } from '@/logging/debug_log';
import { openDrawer, openProfileScreen, openSearchScreen } from '@/navigation/navigators';
import type { RootNavigation } from '@/navigation/route_params';
import { describeFailure } from '@/network/failure';

/** What the top-level web view's app bar offers: the drawer, the search page and the settings screen. */
export interface TopLevelActions {
  openDrawer: () => void;
  showSearch: () => void;
  openSettings: () => void;
}

export function topLevelActions(navigation: RootNavigation): TopLevelActions {
  return {
    openDrawer: () => openDrawer(navigation),
    openSettings: () => {
      openProfileScreen(navigation).catch((error: unknown) => debugLog(`settings: session check failed: ${describeFailure(error)}`));
    },
    showSearch: () => openSearchScreen(navigation),
  };
}
