import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';
import { pathOfRoute, SCREEN_PATHS, targetOfAddress, type LinkTarget } from './app_links';
import type { RootStackParamList } from './route_params';

type State = PartialState<NavigationState<RootStackParamList>>;
type StackRoute = { name: keyof RootStackParamList; params?: object };

/** The stack entries a target puts over the home screen; undefined for those the link opener opens itself. */
export function routesOverHome(target: LinkTarget): StackRoute[] | undefined {
  if (target.kind === 'home') return [];
  if (target.kind === 'page') return [{ name: 'AppWebView', params: { address: target.address, title: 'Tarnovela', isSubPage: true } }];
  // Settings and, over it for a signed-in user, the password change open one push per turn.
  if (target.screen === 'Profile' || target.screen === 'ChangePassword') return undefined;
  return [{ name: target.screen }];
}

export interface AddressLinkingHooks {
  /** The portal's web origin: paths of the app that name no screen are its pages. */
  webOrigin: string;
  /** False while the splash is showing (a cold load): the target then waits for it. */
  isStarted(): boolean;
  /** Receives a target that is opened after the splash, or that needs the session first. */
  defer(target: LinkTarget): void;
}

/**
 * The web build's addresses: each screen shows a readable path in the address bar, so browser
 * back and forward move through the stack and a reload opens the screen the address names.
 *
 * - A cold load always shows the splash first; the address's screen opens over a home screen
 *   once the splash has gone (see `defer`). The address bar keeps the address meanwhile.
 * - Dialogs, the drawer and pages on other origins have no path of their own: they take a
 *   history entry (so browser back closes them) under the path of the screen below, and a
 *   reload there opens that screen.
 * - Devices take no addresses here: their links from outside arrive through the system links
 *   adapter, so the initial URL and the URL events are left empty.
 */
export function addressLinking({ webOrigin, isStarted, defer }: AddressLinkingHooks): LinkingOptions<RootStackParamList> {
  let splashPath = '/';

  const getStateFromPath = (path: string): State => {
    const target = targetOfAddress(path, webOrigin) ?? { kind: 'home' };
    if (!isStarted()) {
      splashPath = target.kind === 'home' ? '/' : path;
      if (target.kind !== 'home') defer(target);
      return { routes: [{ name: 'Splash' }] };
    }
    const over = routesOverHome(target);
    if (over === undefined) defer(target);
    const routes = [{ name: 'Dashboard' as const }, ...(over ?? [])] as State['routes'];
    return { index: routes.length - 1, routes };
  };

  const getPathFromState = (state: NavigationState | PartialState<NavigationState>): string => {
    const routes = state.routes.slice(0, (state.index ?? state.routes.length - 1) + 1) as StackRoute[];
    for (let i = routes.length - 1; i >= 0; i--) {
      const route = routes[i]!;
      if (route.name === 'Splash') return splashPath;
      const path = pathOfRoute(route.name, route.params, webOrigin);
      if (path !== undefined) return path;
    }
    return '/';
  };

  return {
    prefixes: [],
    config: {
      screens: {
        Dashboard: '',
        ...SCREEN_PATHS,
      },
    },
    getStateFromPath,
    getPathFromState,
    // Always rebuild the stack from the address: a navigate action would reuse an entry of the same name.
    getActionFromState: () => undefined,
    getInitialURL: () => null,
    subscribe: () => () => undefined,
  };
}
