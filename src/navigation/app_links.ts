import type { RootStackParamList } from './route_params';

/**
 * Where an address of the app leads: home, one of the app's own screens, or a portal page shown
 * in a sub-page web view over the home screen.
 */
export type LinkTarget = { kind: 'home' } | { kind: 'screen'; screen: AddressedScreen } | { kind: 'page'; address: string };

/** The screens that have an address of their own. */
export type AddressedScreen = 'Login' | 'Signup' | 'ForgotPassword' | 'Profile' | 'ChangePassword' | 'Search';

export const APP_SCHEME = 'tarnovela';

/** The readable paths of the screens, as the web build's address bar shows them. */
export const SCREEN_PATHS: Readonly<Record<AddressedScreen, string>> = {
  Login: '/login',
  Signup: '/signup',
  ForgotPassword: '/forgot-password',
  Profile: '/settings',
  ChangePassword: '/change-password',
  Search: '/search',
};

/**
 * Links from outside (mail, chat, push) name only these two screens; any other path is a
 * portal page, so a portal page at "/settings" or "/search" still opens as that page.
 */
const LINKED_SCREENS: ReadonlySet<AddressedScreen> = new Set(['Login', 'Signup']);

const SCREEN_BY_PATH = new Map(Object.entries(SCREEN_PATHS).map(([screen, path]) => [path, screen as AddressedScreen]));

/**
 * The target of a path of the app ("/login", "/courses/?page=2"), resolved against the portal's
 * web origin. A screen is named only by its exact path; a trailing slash or a query makes it a
 * portal page. Undefined when the path leaves the portal's origin ("//elsewhere.example/").
 */
function targetOfPath(path: string, webOrigin: string, screens: ReadonlySet<AddressedScreen> | 'all'): LinkTarget | undefined {
  const withSlash = path.startsWith('/') ? path : `/${path}`;
  const base = new URL(webOrigin);
  let address: URL;
  try {
    address = new URL(withSlash, base);
  } catch {
    return undefined;
  }
  if (address.origin !== base.origin || address.username || address.password) return undefined;
  if (address.pathname === '/' && address.search === '' && address.hash === '') return { kind: 'home' };
  const screen = address.search === '' && address.hash === '' ? SCREEN_BY_PATH.get(address.pathname) : undefined;
  if (screen && (screens === 'all' || screens.has(screen))) return { kind: 'screen', screen };
  return { kind: 'page', address: address.toString() };
}

/**
 * A link from outside the app: an address on the portal's web origin, or "tarnovela:" followed
 * by a path ("tarnovela://courses/7/", "tarnovela:/login"). Undefined for any other origin or
 * scheme and for text that is not an address.
 */
export function targetOfLink(link: unknown, webOrigin: string): LinkTarget | undefined {
  if (typeof link !== 'string') return undefined;
  const text = link.trim();
  const custom = /^([a-z][a-z0-9+.-]*):(.*)$/is.exec(text);
  if (!custom) return undefined;
  if (custom[1]!.toLowerCase() === APP_SCHEME) {
    // Everything after the scheme and its slashes is the path: "tarnovela://login" names the
    // path "login", not a host.
    const path = custom[2]!.replace(/^[/\\]+/, '');
    return targetOfPath(path, webOrigin, LINKED_SCREENS);
  }
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  if (url.origin !== new URL(webOrigin).origin || url.username || url.password) return undefined;
  return targetOfPath(url.pathname + url.search + url.hash, webOrigin, LINKED_SCREENS);
}

/** An address of the web build (its path and query): every screen with a path, or a portal page. */
export function targetOfAddress(path: string, webOrigin: string): LinkTarget | undefined {
  return targetOfPath(path, webOrigin, 'all');
}

/** Text safe to log for a link that was ignored: its scheme and host only, never its path or query. */
export function linkOrigin(link: unknown): string {
  if (typeof link !== 'string') return `(${typeof link})`;
  try {
    const url = new URL(link.trim());
    return url.host ? `${url.protocol}//${url.host}` : url.protocol;
  } catch {
    return '(not an address)';
  }
}

type RouteName = keyof RootStackParamList;

/**
 * The path of a portal page in the web view, when the page is on the portal's web origin;
 * undefined for a page elsewhere, which has no address of the app.
 */
export function pathOfPage(address: string, webOrigin: string): string | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (url.origin !== new URL(webOrigin).origin) return undefined;
  const path = url.pathname + url.search;
  // Such a path would name a screen when read back; the page keeps no address of its own then.
  const target = targetOfAddress(path, webOrigin);
  return target?.kind === 'page' ? path : undefined;
}

/** The path of one entry of the stack; undefined when it has none of its own (dialogs, the drawer, pages elsewhere). */
export function pathOfRoute(name: RouteName, params: unknown, webOrigin: string): string | undefined {
  if (name === 'Dashboard') return '/';
  if (name === 'AppWebView') {
    const address = (params as { address?: unknown } | undefined)?.address;
    return typeof address === 'string' ? pathOfPage(address, webOrigin) : undefined;
  }
  if (name in SCREEN_PATHS) return SCREEN_PATHS[name as AddressedScreen];
  return undefined;
}
