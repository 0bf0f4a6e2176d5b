import { SessionStore } from './session_store';

// Imported by the entry before the rest of the app: the splash's two seconds count from the end
// of the session check, so the stored token is read before the other modules have even run.
SessionStore.instance.startSessionCheck();
