import { BaseProvider } from '../base/base_provider';
import type { ShellResponse } from '../models/shell_response';
import { DashboardServices } from '../network/services/dashboard_services';
import { PrefsHelper } from '../utils/prefs_helper';

/** A fetch started before anyone asked, and the session it left in (undefined: not left yet). */
interface EarlyFetch {
  generation: number | undefined;
  answer: Promise<ShellResponse>;
}

/**
 * Keeps the shell configuration of the last completed fetch for every screen, and announces each
 * one (a notification's address may be waiting for its `base_url`).
 */
export class DashboardProvider extends BaseProvider {
  shellResponse: ShellResponse | undefined;
  private early: EarlyFetch | undefined;

  /**
   * Starts the first fetch ahead of the home screen (the splash calls it), once `after` has
   * settled. The next getShellData() takes this fetch instead of sending another, if the session
   * is still the one it was sent in; a fetch nobody takes is simply dropped.
   */
  prefetchShellData(after: Promise<unknown> = Promise.resolve()): void {
    const prefs = PrefsHelper.instance;
    const early: EarlyFetch = {
      generation: undefined,
      answer: after
        .catch(() => undefined)
        .then(() => {
          // What is sent belongs to the session as it is when the request leaves.
          early.generation = prefs.sessionGeneration;
          return DashboardServices.getShellData();
        })
        .then((result) => {
          // Kept at once, so a home screen that opens after the answer shows it in its first frame.
          if (early.generation === prefs.sessionGeneration) this.keep(result);
          return result;
        }),
    };
    this.early = early;
  }

  async getShellData(): Promise<ShellResponse> {
    const early = this.takeEarlyFetch();
    const result = await (early ?? DashboardServices.getShellData());
    this.keep(result);
    return result;
  }

  private keep(result: ShellResponse): void {
    this.shellResponse = result;
    this.notifyListeners();
  }

  /**
   * The early fetch, once, and only in the session it belongs to. One that has not left yet is
   * still waiting for the start it is part of, and leaves in the session that follows it.
   */
  private takeEarlyFetch(): Promise<ShellResponse> | undefined {
    const early = this.early;
    this.early = undefined;
    if (!early) return undefined;
    if (early.generation !== undefined && early.generation !== PrefsHelper.instance.sessionGeneration) return undefined;
    return early.answer;
  }
}
