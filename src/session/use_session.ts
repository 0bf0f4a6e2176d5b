import { useSyncExternalStore } from 'react';
import { SessionStore, type SessionSnapshot } from './session_store';

const store = SessionStore.instance;
const snapshot = () => store.snapshot;

/** Whether a user is signed in and the session's generation; redraws the caller on every change. */
export function useSession(): SessionSnapshot {
  return useSyncExternalStore(store.subscribe, snapshot, snapshot);
}
