import { ApiClient } from '@/network/api_client';
import { ShellService } from '@/network/services/shell_service';
import { messaging } from '@/platform/fakes/messaging';
import { preferences } from '@/platform/fakes/preferences';
import { secureStore } from '@/platform/fakes/secure_store';
import { SessionStore } from '@/session/session_store';
import { json, startLoopbackServer, type LoopbackServer } from '@/testing/loopback_server';
import { PushMessaging } from './push_messaging';

// The push token names the device: a request after the first-run clearing or after a logout
// still carries the one Firebase gave this start.
describe('the push token after a clearing of the session store', () => {
  let server: LoopbackServer;
  const prefs = SessionStore.instance;
  const lastFcmHeader = () => server.requests[server.requests.length - 1]?.headers.fcmtoken;

  beforeAll(async () => {
    server = await startLoopbackServer((_req, res) => json(res, 200, { tabs: [] }));
  });
  afterAll(() => server.close());
  beforeEach(() => {
    secureStore.reset();
    preferences.reset();
    messaging.reset();
    messaging.configured = true;
    messaging.token = 'this-device';
    ApiClient.configure({ baseUrl: `${server.url}v1/` });
  });

  it('first start after an install: push set-up, then the splash clears what the earlier installation left', async () => {
    await secureStore.setItem('prefs_fcm_token', 'earlier-installation');
    await secureStore.setItem('prefs_user_auth_key', 'earlier-session');
    // As start-up runs them: set-up awaited (its write is not), then the splash's clearing, not awaited.
    await PushMessaging.setUpPush();
    const clearing = prefs.clearSecureStorageOnReinstall();
    await ShellService.getShellData();
    await clearing;
    await ShellService.getShellData();
    expect(lastFcmHeader()).toBe('this-device');
    expect(await prefs.getAuthKey()).toBeNull();
  });

  it('after a logout, the next request still carries it', async () => {
    await PushMessaging.setUpPush();
    await prefs.saveSession({ token: 'user-token' });
    await prefs.clearAll();
    await prefs.saveSession({});
    await ShellService.getShellData();
    expect(lastFcmHeader()).toBe('this-device');
  });
});
