import { StackActions, type NavigationState } from '@react-navigation/native';
import { debugLog } from '@/logging/debug_log';
import { errorMessage } from '@/logging/error_text';
import { linkOrigin, targetOfLink, type LinkTarget } from '@/navigation/app_links';
import { routesOverHome } from '@/navigation/linking';
import { navigatorKey } from '@/navigation/navigator_key';
import type { RootStackParamList } from '@/navigation/route_params';
import { isUserLogin } from '@/utils/utils';

type Route = { name: keyof RootStackParamList; params?: object };

function rootState(): NavigationState | undefined {
  return navigatorKey.isReady() ? (navigatorKey.getRootState() as NavigationState | undefined) : undefined;
}

function isOnTop(route: Route): boolean {
  const routes = rootState()?.routes ?? [];
  const top = routes[routes.length - 1] as Route | undefined;
  if (top?.name !== route.name) return false;
  if (route.name !== 'AppWebView') return true;
  return (top.params as { address?: string } | undefined)?.address === (route.params as { address: string }).address;
}

function push(route: Route): void {
  // A link delivered twice (a double tap, the same push opened again) opens its screen once.
  if (isOnTop(route)) return;
  navigatorKey.dispatch(StackActions.push(route.name as never, route.params as never));
}

/**
 * Opens the targets of links and addresses over what is showing. A target that arrives while the
 * splash is showing waits for it: the splash keeps its two seconds, then the target opens over
 * the home screen that replaced it. Only the latest waiting target is kept.
 */
export class LinkOpener {
  private started = false;
  private pending: LinkTarget | undefined;

  constructor(private readonly webOrigin: string) {}

  readonly isStarted = (): boolean => this.started;

  /** Keeps a target for the next change of the stack (after the splash, or after a reset to home). */
  readonly defer = (target: LinkTarget): void => {
    this.pending = target;
  };

  /** A link from outside the app: opened now, or after the splash; another origin is ignored. */
  readonly receive = (link: string): void => {
    const target = targetOfLink(link, this.webOrigin);
    if (!target) {
      debugLog(`link ignored: ${linkOrigin(link)} is not the portal's address`);
      return;
    }
    if (this.started) void this.open(target);
    else this.pending = target;
  };

  /** Called on every change of the root stack. */
  stateChanged(): void {
    const state = rootState();
    if (!this.started && state && !state.routes.some((r) => r.name === 'Splash')) this.started = true;
    if (!this.started || !this.pending) return;
    const target = this.pending;
    this.pending = undefined;
    void this.open(target);
  }

  private async open(target: LinkTarget): Promise<void> {
    if (!navigatorKey.isReady()) return;
    const routes = routesOverHome(target);
    if (routes) {
      routes.forEach(push);
      return;
    }
    let isLoggedIn = false;
    try {
      isLoggedIn = await isUserLogin();
    } catch (error) {
      debugLog(`session check failed: ${errorMessage(error)}`);
    }
    if (!navigatorKey.isReady()) return;
    push({ name: 'Profile', params: { isLoggedIn } });
    // Changing the password needs a session; without one the settings screen offers login.
    if (target.kind !== 'screen' || target.screen !== 'ChangePassword' || !isLoggedIn) return;
    // One push per turn: the browser's history takes one entry per change it sees, and back
    // from the password screen should reach settings, not skip it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (isOnTop({ name: 'Profile' })) push({ name: 'ChangePassword' });
  }
}
