import { debugLog } from '@/logging/debug_log';
import type { Session } from '@/models/session';
import { preferences } from '@/platform/preferences';
import { secureStore } from '@/platform/secure_store';

const KEY_AUTH = 'prefs_user_auth_key';
const KEY_NAME = 'prefs_user_name';
const KEY_EMAIL = 'prefs_user_email';
const KEY_ID = 'prefs_user_id';
const KEY_FCM = 'prefs_fcm_token';
const ALL_KEYS = [KEY_AUTH, KEY_NAME, KEY_EMAIL, KEY_ID, KEY_FCM] as const;
// The token first: from then on no request carries it, whatever happens to the other removals.
const SESSION_KEYS = [KEY_AUTH, KEY_ID, KEY_NAME, KEY_EMAIL] as const;
const HAS_RUN_BEFORE = 'hasRunBefore';
// Not a secret and not part of the session: it outlives logouts, like a browser's form memory.
const LAST_LOGIN_EMAIL = 'lastLoginEmail';

type SessionListener = () => Promise<void> | void;

/**
 * What screens draw from, known without waiting: whether a token is stored, and the generation
 * of the session it belongs to. A new object after every change, so a subscriber can compare.
 */
export interface SessionSnapshot {
  readonly signedIn: boolean;
  readonly generation: number;
}

/**
 * The one session store: the signed-in user and the device's push token in the secure store,
 * the first-run flag and the last login e-mail in the preferences. Errors of either store are passed to the caller.
 *
 * Every change of the stored session runs alone, one after another, and ends by moving the
 * session generation on. A request notes the generation when it reads the token, so an answer
 * that arrives after a change is known to belong to a session that is over.
 */
export class SessionStore {
  private static readonly shared = new SessionStore();
  private readonly sessionListeners = new Set<SessionListener>();
  private readonly snapshotListeners = new Set<() => void>();
  private generation = 0;
  // Signed out until the start's session check has read the store.
  private current: SessionSnapshot = { signedIn: false, generation: 0 };
  // Changes running now: a read taken meanwhile may be of a half-written session.
  private changesUnderway = 0;
  private changes: Promise<void> = Promise.resolve();
  // The push token Firebase gave this process. It names the device, not the user, so every
  // clearing puts it back; one left by an earlier installation is not trusted.
  private deviceToken: string | undefined;
  // The session check started at entry, until the splash takes it.
  private startedCheck: Promise<boolean> | undefined;

  // One store per process, so the session listeners and the order of changes are shared by all.
  private constructor() {}

  static get instance(): SessionStore {
    return SessionStore.shared;
  }

  /**
   * Reads the store: true when a non-empty API token is stored. The snapshot takes the answer
   * when no change of the session ran meanwhile.
   */
  async hasSession(): Promise<boolean> {
    const generation = this.generation;
    const signedIn = await this.tokenStored();
    debugLog(`session check: ${signedIn ? 'signed in' : 'signed out'}`);
    if (generation === this.generation && this.changesUnderway === 0) this.publish(signedIn);
    return signedIn;
  }

  /** Whether a user is signed in, as the last change or read left it; screens read it through useSession(). */
  get snapshot(): SessionSnapshot {
    return this.current;
  }

  /** Calls `listener` after each new snapshot; the returned function stops the calls. */
  subscribe = (listener: () => void): (() => void) => {
    this.snapshotListeners.add(listener);
    return () => this.snapshotListeners.delete(listener);
  };

  /**
   * Starts the splash's session check ahead of everything else (the entry calls it first): on
   * the web the stored token is read at once, on a device it is the app's first native call.
   */
  startSessionCheck(): void {
    if (this.startedCheck) return;
    this.startedCheck = this.hasSession();
    // Whoever takes it sees a failure; until then it is not an unhandled one.
    this.startedCheck.catch(() => undefined);
  }

  /** The check startSessionCheck() started, handed out once; without one, a check starts now. */
  takeSessionCheck(): Promise<boolean> {
    const started = this.startedCheck;
    this.startedCheck = undefined;
    return started ?? this.hasSession();
  }

  /** Moves on with every change of the stored session; equal values mean no change in between. */
  get sessionGeneration(): number {
    return this.generation;
  }

  getAuthKey(): Promise<string | null> {
    return secureStore.getItem(KEY_AUTH);
  }

  getUserName(): Promise<string | null> {
    return secureStore.getItem(KEY_NAME);
  }

  getUserId(): Promise<string | null> {
    return secureStore.getItem(KEY_ID);
  }

  getFcmToken(): Promise<string | null> {
    return secureStore.getItem(KEY_FCM);
  }

  /** The e-mail address last used to log in on this device, for the login form; never the password. */
  async lastLoginEmail(): Promise<string | undefined> {
    return (await preferences.getText(LAST_LOGIN_EMAIL)) || undefined;
  }

  rememberLoginEmail(email: string): Promise<void> {
    return preferences.setText(LAST_LOGIN_EMAIL, email);
  }

  /** Stores the device's push token; it is also kept in memory, so a clearing that runs later restores it. */
  saveFcmToken(token: string): Promise<void> {
    this.deviceToken = token;
    return this.inTurn(() => secureStore.setItem(KEY_FCM, token));
  }

  /** Writes the session one entry after another; an absent field removes its entry. */
  saveSession(data: Session): Promise<void> {
    return this.storeSession(data).then(() => undefined);
  }

  /** saveSession, resolving with the generation of the session written, for a caller that may have to end it again. */
  storeSession(data: Session): Promise<number> {
    const signedIn = data.token !== undefined && data.token.length > 0;
    return this.inTurn(async () => {
      await this.changeThenAnnounce(signedIn, async () => {
        await write(KEY_ID, data.id === undefined ? undefined : String(data.id));
        await write(KEY_NAME, data.full_name);
        await write(KEY_EMAIL, data.email);
        await write(KEY_AUTH, data.token);
      });
      // Read in this change's own turn: no later change has moved it on yet.
      return this.generation;
    });
  }

  /** Empties the secure store but for the device's push token, which is stored again (or kept). */
  clearAll(): Promise<void> {
    return this.queueSessionChange(false, async () => {
      const keep = this.deviceToken ?? (await secureStore.getItem(KEY_FCM));
      await secureStore.clear(ALL_KEYS);
      if (keep) await secureStore.setItem(KEY_FCM, keep);
    });
  }

  /**
   * Empties a secure store that an earlier installation left behind, once per installation. The
   * push token this process obtained survives, whichever of the two writes ran first.
   */
  clearSecureStorageOnReinstall(): Promise<void> {
    return this.inTurn(async () => {
      if ((await preferences.getBool(HAS_RUN_BEFORE)) === true) return;
      await this.changeThenAnnounce(false, async () => {
        await secureStore.clear(ALL_KEYS);
        // Not awaited: a failed flag write only means the clearing runs again next start.
        preferences.setBool(HAS_RUN_BEFORE, true).catch(() => undefined);
        if (this.deviceToken) await secureStore.setItem(KEY_FCM, this.deviceToken);
      });
    });
  }

  /**
   * Ends a session the server no longer accepts: removes the token and the user's fields, keeps
   * the push token. Only when the session is still the one of `generation`: a refusal of an
   * older token must not end the session that replaced it. True when it ended the session now;
   * false when that session was over already.
   */
  endSession(generation: number): Promise<boolean> {
    return this.inTurn(async () => {
      if (generation !== this.generation) return false;
      await this.changeThenAnnounce(false, async () => {
        for (const key of SESSION_KEYS) await secureStore.deleteItem(key);
      });
      return true;
    });
  }

  /**
   * Called after every change of the stored session. What was cached for one user must not be
   * served to the next, so the response cache listens here. A listener must not wait for another
   * change of the session: changes run one at a time, and its own change is not over yet.
   */
  onSessionChanged(listener: SessionListener): () => void {
    this.sessionListeners.add(listener);
    return () => this.sessionListeners.delete(listener);
  }

  /** Waits for the changes asked for before, then makes this one (see changeThenAnnounce). */
  private queueSessionChange(signedInAfter: boolean, work: () => Promise<void>): Promise<void> {
    return this.inTurn(() => this.changeThenAnnounce(signedInAfter, work));
  }

  /**
   * Runs a change and then moves the generation on, also when the change failed halfway: part of
   * the session may be gone already. The listeners all start at once, so none of them can let an
   * answer of the old session slip in while another one is still busy. Screens hear of it last,
   * once the cache has let go of the old session: what they ask for then is of the new one.
   */
  private async changeThenAnnounce(signedInAfter: boolean, work: () => Promise<void>): Promise<void> {
    this.changesUnderway += 1;
    let signedIn = signedInAfter;
    try {
      await work();
    } catch (error) {
      // Halfway, the store holds whatever it holds: the snapshot says what it reads back.
      signedIn = await this.tokenStored().catch(() => this.current.signedIn);
      throw error;
    } finally {
      this.generation += 1;
      try {
        await Promise.all([...this.sessionListeners].map((listener) => listener()));
      } finally {
        this.changesUnderway -= 1;
        this.publish(signedIn);
      }
    }
  }

  private async tokenStored(): Promise<boolean> {
    const key = await this.getAuthKey();
    return key !== null && key.length > 0;
  }

  private publish(signedIn: boolean): void {
    if (signedIn === this.current.signedIn && this.generation === this.current.generation) return;
    this.current = { signedIn, generation: this.generation };
    for (const listener of [...this.snapshotListeners]) listener();
  }

  /** Writes run one at a time, in the order they were asked for, so two changes never interleave. */
  private inTurn<T>(work: () => Promise<T>): Promise<T> {
    const run = this.changes.then(work);
    this.changes = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }
}

function write(key: string, value: string | undefined): Promise<void> {
  return value === undefined ? secureStore.deleteItem(key) : secureStore.setItem(key, value);
}
