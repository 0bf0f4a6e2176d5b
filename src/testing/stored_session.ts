import { secureStore } from '@/platform/fakes/secure_store';
import { SessionStore } from '@/session/session_store';

/**
 * Leaves entries in the fake secure store as an earlier run would have, then lets the session
 * store read them as the start's session check does, so screens see that session.
 */
export async function leaveStored(entries: Record<string, string>): Promise<void> {
  for (const [key, value] of Object.entries(entries)) await secureStore.setItem(key, value);
  await SessionStore.instance.hasSession();
}

/** Empties the fake secure store, and the session store reads that: nobody is signed in. */
export async function resetSecureStore(): Promise<void> {
  secureStore.reset();
  await SessionStore.instance.hasSession();
}
