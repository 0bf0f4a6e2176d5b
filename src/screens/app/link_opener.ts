import { debugLog } from '@/logging/debug_log';
import { PUSH_ADDRESS_LIMIT } from '@/models/app_limits';
import { linkOrigin, targetOfLink, type LinkTarget } from '@/navigation/app_links';
import { routesOverHome } from '@/navigation/linking';
import { isRootStackReady, pushOnRootStack, rootStackState, type RootRoute } from '@/navigation/root_stack';
import { SessionStore } from '@/session/session_store';

function isOnTop(route: RootRoute): boolean {
  const routes = rootStackState()?.routes ?? [];
  const top = routes[routes.length - 1] as RootRoute | undefined;
  if (top?.name !== route.name) return false;
  if (route.name !== 'AppWebView') return true;
  return (top.params as { address?: string } | undefined)?.address === (route.params as { address: string }).address;
}

/**
 * Where a notification's "url" leads: a portal page, nowhere (with text safe to log: what it is,
 * or its length), or not known before the shell's base_url is.
 */
export type NotificationPage = { page: string } | { ignored: string } | { tooLong: number } | 'needs base_url';

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * A notification's "url": an address on the build's web origin or the shell's `base_url`
 * origin, or a relative one resolved against `base_url` (as a link on a page there would be).
 * Anything else is ignored, described by its scheme or origin only.
 */
export function notificationPage(url: unknown, baseUrl: string | undefined, webOrigin: string): NotificationPage {
  if (typeof url !== 'string') return { ignored: linkOrigin(url) };
  // Refused before it is parsed: a message may carry an address of any size.
  if (url.length > PUSH_ADDRESS_LIMIT) return { tooLong: url.length };
  const text = url.trim();
  if (text === '') return { ignored: '(no address)' };
  let address: URL;
  if (SCHEME.test(text)) {
    try {
      address = new URL(text);
    } catch {
      return { ignored: linkOrigin(text) };
    }
    if (address.protocol !== 'https:' && address.protocol !== 'http:') return { ignored: address.protocol };
    if (address.origin === new URL(webOrigin).origin && !address.username && !address.password) return { page: address.toString() };
  }
  if (baseUrl === undefined) return 'needs base_url';
  let base: URL;
  try {
    base = new URL(baseUrl);
    address = new URL(text, base);
  } catch {
    return { ignored: linkOrigin(text) };
  }
  if (address.origin !== base.origin || address.username || address.password) return { ignored: linkOrigin(address.toString()) };
  return { page: address.toString() };
}

/** How long a notification's address waits for the home screen's shell answer: the request's own deadline. */
const BASE_URL_WAIT_MS = 90_000;

/** The shell configuration's `base_url` as the home screen has it, and word of each new answer. */
export interface ShellBase {
  baseUrl(): string | undefined;
  subscribe(listener: () => void): () => void;
}

function push(route: RootRoute): void {
  // A link delivered twice (a double tap, the same push opened again) opens its screen once.
  if (isOnTop(route)) return;
  pushOnRootStack(route);
}

/**
 * Opens the targets of links and addresses over what is showing. A target that arrives while the
 * splash is showing waits for it: the splash keeps its two seconds, then the target opens over
 * the home screen that replaced it. Only the latest waiting target is kept.
 */
export class LinkOpener {
  private started = false;
  private pending: LinkTarget | undefined;
  private readonly waits = new Set<() => void>();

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
    this.take(target);
  };

  /**
   * The "url" of a tapped notification: its portal page opens as a sub-page over what is
   * showing, now or after the splash. An address that needs the shell's `base_url` waits for
   * the home screen's next shell answer, but no longer than a request may take.
   */
  readonly receiveNotification = (url: unknown, shell: ShellBase): void => {
    const decide = (): boolean => {
      const answer = notificationPage(url, shell.baseUrl(), this.webOrigin);
      if (answer === 'needs base_url') return false;
      if ('page' in answer) this.take({ kind: 'page', address: answer.page });
      else if ('tooLong' in answer) {
        debugLog(
          `notification link ignored: its address is ${answer.tooLong} characters long, more than the ${PUSH_ADDRESS_LIMIT} the app opens`,
        );
      } else debugLog(`notification link ignored: ${answer.ignored} is not the portal's address`);
      return true;
    };
    if (decide()) return;
    const stop = () => {
      clearTimeout(timer);
      unsubscribe();
      this.waits.delete(stop);
    };
    const timer = setTimeout(() => {
      stop();
      debugLog("notification link not opened: the portal's address (base_url) is not known");
    }, BASE_URL_WAIT_MS);
    const unsubscribe = shell.subscribe(() => {
      if (decide()) stop();
    });
    this.waits.add(stop);
  };

  /** Ends every wait for a shell answer: the root that owns this opener is gone. */
  dispose(): void {
    [...this.waits].forEach((stop) => stop());
  }

  private take(target: LinkTarget): void {
    if (this.started) void this.open(target);
    else this.pending = target;
  }

  /** Called on every change of the root stack. */
  stateChanged(): void {
    const state = rootStackState();
    if (!this.started && state && !state.routes.some((r) => r.name === 'Splash')) this.started = true;
    if (!this.started || !this.pending) return;
    const target = this.pending;
    this.pending = undefined;
    void this.open(target);
  }

  private async open(target: LinkTarget): Promise<void> {
    if (!isRootStackReady()) return;
    const routes = routesOverHome(target);
    if (routes) {
      routes.forEach(push);
      return;
    }
    push({ name: 'Profile' });
    // Changing the password needs a session; without one the settings screen offers login.
    if (target.kind !== 'screen' || target.screen !== 'ChangePassword' || !SessionStore.instance.snapshot.signedIn) return;
    // One push per turn: the browser's history takes one entry per change it sees, and back
    // from the password screen should reach settings, not skip it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (isOnTop({ name: 'Profile' })) push({ name: 'ChangePassword' });
  }
}
