import { debugLog } from '@/logging/debug_log';
import { describeFailure } from '@/network/failure';

/** One stored answer, as the disk tier keeps it. */
export interface StoredResponse {
  storedAt: number;
  status: number;
  /** The decoded body, written as JSON text. */
  body: string;
  /** The request carried the user's API token: the answer belongs to that session. */
  isPrivate: boolean;
}

/** The disk tier of the response cache. Implementations may throw; the cache never lets that reach a request. */
export interface CacheDiskStore {
  get(key: string): Promise<StoredResponse | undefined>;
  put(key: string, entry: StoredResponse): Promise<void>;
  delete(key: string): Promise<void>;
  deletePrivate(): Promise<void>;
}

export function isStoredResponse(value: unknown): value is StoredResponse {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.storedAt === 'number' &&
    Number.isFinite(v.storedAt) &&
    typeof v.status === 'number' &&
    typeof v.body === 'string' &&
    typeof v.isPrivate === 'boolean'
  );
}

/**
 * Whether a stored value may answer a request. Only 2xx answers are ever written, so anything
 * else (a 401 above all, which must reach the login redirect) or a body that is not JSON is damage.
 */
export function isServable(value: unknown): value is StoredResponse {
  if (!isStoredResponse(value)) return false;
  if (!Number.isInteger(value.status) || value.status < 200 || value.status > 299) return false;
  try {
    JSON.parse(value.body);
    return true;
  } catch {
    return false;
  }
}

/** How a store reaches its database; the store decides what "sound" means. */
export interface DatabaseLifecycle<H> {
  /** Opens the database, creating an empty one when there is none. */
  open(): Promise<H>;
  /** Why an open database cannot hold the cache (unreadable, of another shape), or undefined when it can. May create what is missing. */
  fault(handle: H): Promise<string | undefined>;
  /** Closes the handle, if there is one, and deletes the database so that the next open starts empty. */
  discard(handle: H | undefined): Promise<void>;
}

/**
 * A database handle that repairs itself: checked when opened, and checked once more on the
 * first statement that fails. An unusable database is deleted and created anew; when even that
 * fails the store goes quiet and the cache lives on in memory. Either way one log line says so.
 */
export class HealingDatabase<H> {
  private current: Promise<H | undefined> | undefined;
  private checkedAfterFailure = false;

  constructor(
    private readonly label: string,
    private readonly lifecycle: DatabaseLifecycle<H>,
  ) {}

  /** Runs `op` on a sound handle; `unavailable` is the answer when there is none to be had. */
  async run<T>(op: (handle: H) => Promise<T>, unavailable: T): Promise<T> {
    const opening = (this.current ??= this.openChecked());
    const handle = await opening;
    if (handle === undefined) return unavailable;
    try {
      return await op(handle);
    } catch (error) {
      // Statements that fail together share one check; a later failure is passed on, so a
      // database that keeps breaking is not rebuilt in a loop.
      if (this.current === opening) {
        if (this.checkedAfterFailure) throw error;
        this.checkedAfterFailure = true;
        this.current = this.recheck(handle);
      }
      const next = await this.current;
      if (next === handle) throw error;
      return next === undefined ? unavailable : op(next);
    }
  }

  private async openChecked(): Promise<H | undefined> {
    let handle: H | undefined;
    let fault: string | undefined;
    try {
      handle = await this.lifecycle.open();
      fault = await this.lifecycle.fault(handle);
    } catch (error) {
      fault = describeFailure(error);
    }
    return fault === undefined ? handle : this.rebuild(handle, fault);
  }

  private async recheck(handle: H): Promise<H | undefined> {
    let fault: string | undefined;
    try {
      fault = await this.lifecycle.fault(handle);
    } catch (error) {
      fault = describeFailure(error);
    }
    return fault === undefined ? handle : this.rebuild(handle, fault);
  }

  private async rebuild(handle: H | undefined, fault: string): Promise<H | undefined> {
    let fresh: H | undefined;
    try {
      await this.lifecycle.discard(handle);
      fresh = await this.lifecycle.open();
      const stillWrong = await this.lifecycle.fault(fresh);
      if (stillWrong !== undefined) throw new Error(stillWrong);
      debugLog(`${this.label}: the database was unusable (${fault}); deleted it and started an empty one`);
      return fresh;
    } catch (error) {
      // The store goes quiet, so the new database is not kept open for the rest of the run; it
      // holds nothing yet, and the next start makes it again.
      if (fresh !== undefined) await this.lifecycle.discard(fresh).catch(() => undefined);
      debugLog(
        `${this.label}: the database was unusable (${fault}) and could not be rebuilt (${describeFailure(error)}); answers are kept in memory only`,
      );
      return undefined;
    }
  }
}
