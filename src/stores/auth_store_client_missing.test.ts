import { setDebugLogSink } from '@/logging/debug_log';
import { secureStore } from '@/platform/fakes/secure_store';
import { SessionStore } from '@/session/session_store';
import { leaveStored } from '@/testing/stored_session';
import { AuthStore } from './auth_store';

// A web start without a connection: the service's chunk does not load.
jest.mock('@/network/services/auth_service', () => {
  throw new Error('Loading chunk 7 failed');
});

describe('AuthStore when the service’s code cannot be loaded', () => {
  it('logs out all the same: the session is cleared, the push token kept, and the failure left for the screen to word', async () => {
    const log: string[] = [];
    const restore = setDebugLogSink((line) => log.push(line));
    await leaveStored({ prefs_user_auth_key: 'tok-secret', prefs_user_name: 'Ann', prefs_fcm_token: 'push-1' });
    expect(SessionStore.instance.snapshot.signedIn).toBe(true);

    const answer = await new AuthStore().requestLogout();
    restore();
    expect(answer.error?.message).toBe('');
    expect([...secureStore.entries]).toEqual([['prefs_fcm_token', 'push-1']]);
    expect(SessionStore.instance.snapshot.signedIn).toBe(false);
    expect(log).toContain('logout: the client did not load: Error: Loading chunk 7 failed');
    for (const line of log) expect(line).not.toContain('tok-secret');
  });
});
