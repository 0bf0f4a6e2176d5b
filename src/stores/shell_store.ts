import { debugLog } from '@/logging/debug_log';
import type { ShellConfig } from '@/models/shell_config';
import { describeFailure } from '@/network/failure';
import type { ShellResult } from '@/network/services/shell_service';
import { SessionStore } from '@/session/session_store';

// The service, with the HTTP client and the catalogues behind it, loads on first use: the store
// is created with the root, before the splash's first frame.
const shellService = async () => (await import('@/network/services/shell_service')).ShellService;

type ShellServiceClass = Awaited<ReturnType<typeof shellService>>;

/**
 * What a fetch gives when the service's own code did not load (a web start whose connection
 * dropped after the first script): no answer could be had, so the portal counts as unreachable,
 * for which the home screen offers a retry rather than a wait without end. No screen shows the
 * message of a configuration failure, only its reason.
 */
const CLIENT_NOT_LOADED: ShellResult = { error: { reason: 'unreachable', message: '' } };

async function fetchShell(service: Promise<ShellServiceClass>): Promise<ShellResult> {
  let loaded: ShellServiceClass;
  try {
    loaded = await service;
  } catch (error) {
    debugLog(`shell configuration error: the client did not load: ${describeFailure(error)}`);
    return CLIENT_NOT_LOADED;
  }
  return loaded.getShellData();
}

/** A fetch started before anyone asked, and the session it left in (undefined: not left yet). */
interface EarlyFetch {
  /** Its place among the fetches asked for, as keepIfLatest() counts them. */
  order: number;
  generation: number | undefined;
  answer: Promise<ShellResult>;
}

/**
 * Keeps the shell configuration of the latest fetch started that has answered, for every screen
 * (the empty one after a failure), and announces each one (screens follow it, and a
 * notification's address may be waiting for its `base_url`). An answer that comes after a later
 * fetch's answer is dropped: it is older than what is shown.
 */
export class ShellStore {
  /** The last kept fetch's result: what the home screen shows, and why when there is nothing. */
  shellResult: ShellResult | undefined;
  private readonly listeners = new Set<() => void>();
  private early: EarlyFetch | undefined;
  private asked = 0;
  private keptOrder = 0;

  /**
   * Starts the first fetch ahead of the home screen (the splash calls it), once `after` has
   * settled. The next getShellData() takes this fetch instead of sending another, if the session
   * is still the one it was sent in; a fetch nobody takes is simply dropped.
   */
  prefetchShellData(after: Promise<unknown> = Promise.resolve()): void {
    const prefs = SessionStore.instance;
    // Its code loads while `after` runs.
    const service = shellService();
    // Settles either way; the fetch below tells a service that did not load apart.
    const serviceSettled = service.then(
      () => undefined,
      () => undefined,
    );
    const early: EarlyFetch = {
      order: ++this.asked,
      generation: undefined,
      answer: after
        .catch(() => undefined)
        .then(() => serviceSettled)
        .then(() => {
          // What is sent belongs to the session as it is when the request leaves.
          early.generation = prefs.sessionGeneration;
          return fetchShell(service);
        })
        .then((result) => {
          // A screen that comes later asks anew: the code may load by then.
          if (result === CLIENT_NOT_LOADED) {
            if (this.early === early) this.early = undefined;
            return result;
          }
          // Kept at once, so a home screen that opens after the answer shows it in its first frame.
          if (early.generation === prefs.sessionGeneration) this.keepIfLatest(early.order, result);
          return result;
        }),
    };
    this.early = early;
  }

  /** The fetch's result; a screen that shows why there is nothing reads its `error`. */
  async getShellData(): Promise<ShellResult> {
    const early = this.takeEarlyFetch();
    const order = early?.order ?? ++this.asked;
    const result = await (early?.answer ?? fetchShell(shellService()));
    this.keepIfLatest(order, result);
    return result;
  }

  /** The configuration every screen draws from; the empty one after a failed fetch. */
  get shellConfig(): ShellConfig | undefined {
    return this.shellResult && (this.shellResult.value ?? {});
  }

  set shellConfig(shell: ShellConfig | undefined) {
    this.keepIfLatest(++this.asked, shell && { value: shell });
  }

  /**
   * Calls `listener` after each kept configuration; the returned function stops the calls.
   * Screens follow it through useShellResult().
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  dispose(): void {
    this.listeners.clear();
  }

  private keepIfLatest(order: number, result: ShellResult | undefined): void {
    if (order < this.keptOrder) return;
    this.keptOrder = order;
    this.shellResult = result;
    [...this.listeners].forEach((l) => l());
  }

  /**
   * The early fetch, once, and only in the session it belongs to. One that has not left yet is
   * still waiting for the start it is part of, and leaves in the session that follows it.
   */
  private takeEarlyFetch(): EarlyFetch | undefined {
    const early = this.early;
    this.early = undefined;
    if (!early) return undefined;
    if (early.generation !== undefined && early.generation !== SessionStore.instance.sessionGeneration) return undefined;
    return early;
  }
}
