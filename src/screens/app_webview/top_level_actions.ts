import type { RootNavigation } from '../app/route_params';

/**
 * What the top-level web view's app bar offers. Each is absent until its destination exists:
 * the drawer, the search page and the settings screen.
 */
export interface TopLevelActions {
  openDrawer?: () => void;
  showSearch?: () => void;
  openSettings?: () => void;
}

export function topLevelActions(_navigation: RootNavigation): TopLevelActions {
  return {};
}
