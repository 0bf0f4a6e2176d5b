/*
 * Checks which push token real HTTP requests carry once the stored session has been wiped.
 * Messaging set-up and the preference helper run against fake stores, while the requests go to a
 * loopback server whose recorded headers are the evidence. The stores and the messaging fake start
 * afresh for each test; the server and its request list are shared by both.
 */
import { PrefsHelper } from './prefs_helper';
import { Messaging } from './push_messaging';
import { LoginResponse } from '../models/login_response';
import { NetworkCommon } from '../network/network_common';
import { DashboardServices } from '../network/services/dashboard_services';
import { messaging } from '../platform/fakes/messaging';
import { preferences } from '../platform/fakes/preferences';
import { secureStore } from '../platform/fakes/secure_store';
import { json, startLoopbackServer, type LoopbackServer } from '../testing/loopback_server';

// The push token names the device: a request after the first-run clearing or after a logout
// still carries the one Firebase gave this start.
describe('the push token after a clearing of the session store', () => {
  let server: LoopbackServer;
  const prefs = PrefsHelper.instance;
  // Looks at the newest request each time it is called, so it must be called after the request in
  // question has been awaited.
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
    NetworkCommon.configure({ baseUrl: `${server.url}v1/` });
  });

  it('first start after an install: push set-up, then the splash clears what the earlier installation left', async () => {
    await secureStore.setItem('prefs_fcm_token', 'earlier-installation');
    await secureStore.setItem('prefs_user_auth_key', 'earlier-session');
    // As start-up runs them: set-up awaited (its write is not), then the splash's clearing, not awaited.
    await Messaging.initFCM();
    // Left running on purpose, so the first request overlaps the clearing; the second one is sent
    // after it has ended, and its header is the one checked.
    const clearing = prefs.clearSecureStorageOnReinstall();
    await DashboardServices.getShellData();
    await clearing;
    await DashboardServices.getShellData();
    expect(lastFcmHeader()).toBe('this-device');
    expect(await prefs.getAuthKey()).toBeNull();
  });

  it('after a logout, the next request still carries it', async () => {
    await Messaging.initFCM();
    await prefs.saveLoginResponse(Object.assign(new LoginResponse(), { token: 'user-token' }));
    await prefs.clearAll();
    // Stores a login response without a token after the wipe, so the next request is made with no
    // user logged in.
    await prefs.saveLoginResponse(new LoginResponse());
    await DashboardServices.getShellData();
    expect(lastFcmHeader()).toBe('this-device');
  });
});
