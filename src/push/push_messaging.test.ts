/*
 * Runs push set-up, the notification permission, token storage and background messages against
 * fakes of the platform, and sends real requests to a loopback server to see which token they
 * carry. A test arranges by setting fields on the fakes, calls the push module, then reads what
 * the fakes and the debug log recorded. The module starts several things without awaiting them
 * (the channel, the permission question, storing the token), so most tests let those settle before
 * looking. The fakes, the log and the spies are shared by the tests and put back around each one.
 */
import { setDebugLogSink } from '@/logging/debug_log';
import { ApiClient } from '@/network/api_client';
import { ShellService } from '@/network/services/shell_service';
import { locale } from '@/platform/fakes/locale';
import { messaging } from '@/platform/fakes/messaging';
import { notifications } from '@/platform/fakes/notifications';
import { preferences } from '@/platform/fakes/preferences';
import { pushCalls } from '@/platform/fakes/push_calls';
import { secureStore } from '@/platform/fakes/secure_store';
import type { PushMessage } from '@/platform/messaging_types';
import { json, startLoopbackServer, type LoopbackServer } from '@/testing/loopback_server';
import { ar } from '@/texts/ar';
import { ne } from '@/texts/ne';
import { startTexts } from '@/texts/texts';
import { CHANNEL_KEY, handleBackgroundMessage, PushMessaging, notificationIdOf } from './push_messaging';

/**
 * Has to be the key that SessionStore.saveFcmToken writes under, because the tests both seed this
 * entry and read it back directly from the secure store.
 */
const TOKEN_KEY = 'prefs_fcm_token';
/**
 * Distinctive enough to search the whole log for. The refreshed tokens further down share the
 * ending "5ecret", so one search for that ending covers the first token and its replacement.
 */
const SECRET = 'device-token-5ecret';

let log: string[];
let restoreLog: () => void;

// The push module's own state is not reset here: its list of app subscriptions outlives a test,
// and the next setUpPush() cancels what it holds before subscribing anew.
beforeEach(() => {
  messaging.reset();
  notifications.reset();
  preferences.reset();
  secureStore.reset();
  log = [];
  // The sink reads the variable at each call, so it writes to the array assigned just above and
  // also keeps working when a test empties that array in place.
  restoreLog = setDebugLogSink((line) => log.push(line));
});
// Undoes the Math.random and setBool spies too, so a mocked value or a rejected write cannot reach
// the next test.
afterEach(() => {
  restoreLog();
  jest.restoreAllMocks();
});

/** Lets the started-but-not-awaited writes and requests settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// The channel waits for the texts, so it is made beside the messaging calls, not in their order.
const messagingCalls = () => pushCalls.filter((call) => call.startsWith('messaging.'));
const channelSetUps = () => pushCalls.filter((call) => call === 'notifications.initialize').length;

/**
 * The data map is there by default because the handler reads message.data.content and
 * message.data.url without checking that data exists.
 */
const message = (over: Partial<PushMessage> = {}): PushMessage => ({ data: {}, ...over });

describe('PushMessaging.setUpPush', () => {
  beforeEach(() => {
    messaging.configured = true;
    messaging.token = SECRET;
  });

  it('connects, subscribes, stores the token and registers the background handler, in that order, and creates the channel beside them', async () => {
    await PushMessaging.setUpPush();
    // setUpPush() resolves without waiting for the channel or the token write; both are checked
    // below.
    await settle();
    expect(channelSetUps()).toBe(1);
    // An exact list, so an extra call fails it as well as a changed order. The subscriptions must
    // come before getToken, because a token the client cannot give now arrives later as a refresh.
    expect(messagingCalls()).toEqual([
      'messaging.initializeApp',
      'messaging.onForegroundMessage',
      'messaging.onTokenRefresh',
      'messaging.getToken',
      'messaging.setBackgroundMessageHandler',
    ]);
    expect(notifications.setups).toEqual([
      {
        debug: false,
        channels: [
          {
            key: 'basic_channel',
            name: 'Tarnovela Notifications',
            description: 'Notifications of tarnovela',
            ledColor: 0xff1ea0f0,
            defaultColor: 0xff1ea0f0,
          },
        ],
      },
    ]);
    expect(secureStore.entries.get(TOKEN_KEY)).toBe(SECRET);
    expect(messaging.backgroundHandler).toBe(handleBackgroundMessage);
    // Matches a whole log line: the text ends after the colon and the space, so the token's value
    // is not part of it.
    expect(log).toContain('fcm token: ');
    expect(log.join('\n')).not.toContain(SECRET);
  });

  // Each row gives the step that fails and the messaging calls made up to and including it. With a
  // failing getToken both subscriptions are already in place, but the background handler is not
  // registered by that run.
  it.each([
    ['Firebase cannot be reached', () => (messaging.failInitialize = new Error('no default app')), ['messaging.initializeApp']],
    [
      'no token can be fetched',
      () => (messaging.failToken = new Error('SERVICE_NOT_AVAILABLE')),
      ['messaging.initializeApp', 'messaging.onForegroundMessage', 'messaging.onTokenRefresh', 'messaging.getToken'],
    ],
  ])('fails when %s, and nothing after that step happens', async (_name, arrange, calls) => {
    arrange();
    // Seeded so that a failed start can be seen to leave the stored token alone: the rejection
    // leaves setUpPush() before saveFcmToken is reached.
    await secureStore.setItem(TOKEN_KEY, 'from-an-earlier-start');
    await expect(PushMessaging.setUpPush()).rejects.toThrow();
    await settle();
    // The channel does not depend on Firebase: it is made all the same.
    expect(channelSetUps()).toBe(1);
    expect(messagingCalls()).toEqual(calls);
    expect(messaging.backgroundHandler).toBeUndefined();
    expect(secureStore.entries.get(TOKEN_KEY)).toBe('from-an-earlier-start');
  });

  it.each([
    ['empty', ''],
    ['absent', null],
  ])('keeps the earlier stored token when the new one is %s, and still registers the handler', async (_name, token) => {
    messaging.token = token;
    await secureStore.setItem(TOKEN_KEY, 'from-an-earlier-start');
    await PushMessaging.setUpPush();
    await settle();
    expect(secureStore.entries.get(TOKEN_KEY)).toBe('from-an-earlier-start');
    expect(messaging.backgroundHandler).toBe(handleBackgroundMessage);
  });

  it('without Firebase ends with one line saying push is off, touching nothing', async () => {
    messaging.configured = false;
    // With this status the user would be asked if set-up went on; the configuration check returns
    // before the channel and permission chain is started.
    notifications.status = 'undecided';
    await PushMessaging.setUpPush();
    await settle();
    expect(pushCalls).toEqual([]);
    expect(log).toEqual(['push messaging is off: this build has no Firebase configuration']);
  });

  // Both failures end in a catch of their own that logs one line, so neither rejects the promise
  // start-up awaits nor stops the handler from being registered.
  it('is not held up or failed by a channel that cannot be created or a token that cannot be stored', async () => {
    notifications.failInitialize = true;
    secureStore.failNthWrite(1);
    await expect(PushMessaging.setUpPush()).resolves.toBeUndefined();
    await settle();
    expect(messaging.backgroundHandler).toBeDefined();
    expect(log.some((l) => l.startsWith('notification channel set-up failed'))).toBe(true);
    expect(log.some((l) => l.startsWith('push token not stored'))).toBe(true);
    expect(log.join('\n')).not.toContain(SECRET);
  });

  describe('names the channel in the language the app speaks', () => {
    afterEach(async () => {
      // The locale goes back first, so that starting the texts again picks the default language
      // and later tests find the channel's English name.
      locale.reset();
      await startTexts();
    });
    const named = () => notifications.setups.map(({ channels }) => channels.map(({ key, name, description }) => [key, name, description]));

    it.each([
      ['Arabic', ['ar'], ar],
      ['Nepali', ['ne', 'en'], ne],
    ] as const)('%s, once the texts have started and not before', async (_name, languages, catalogue) => {
      locale.languages = [...languages];
      // The promise executor runs at once, so this is assigned before it is called; the "!" tells
      // the compiler so.
      let startThem!: () => void;
      const texts = new Promise<void>((resolve) => (startThem = resolve)).then(() => startTexts());
      // Resolves although the texts are still pending, which shows that only the channel waits for
      // them. Awaiting the texts inside set-up would hang the test here.
      await PushMessaging.setUpPush(() => texts);
      await settle();
      expect(channelSetUps()).toBe(0);
      expect(messaging.backgroundHandler).toBe(handleBackgroundMessage);
      startThem();
      await texts;
      await settle();
      expect(named()).toEqual([[[CHANNEL_KEY, catalogue.notifications.channelName, catalogue.notifications.channelDescription]]]);
    });

    it('in English when the texts could not start', async () => {
      locale.languages = ['ar'];
      // The rejection is swallowed before the channel is made. startTexts() is not run for the
      // Arabic locale in this test, so the names are still the English ones.
      await PushMessaging.setUpPush(() => Promise.reject(new Error('catalogue chunk not loaded')));
      await settle();
      expect(named()).toEqual([[[CHANNEL_KEY, 'Tarnovela Notifications', 'Notifications of tarnovela']]]);
    });
  });

  // Each run cancels the subscriptions of the run before it. Without that, three runs would leave
  // three listeners and a single foreground message would be shown three times.
  it('holds one foreground subscription and one token subscription for the app, however often it runs', async () => {
    await PushMessaging.setUpPush();
    await PushMessaging.setUpPush();
    await PushMessaging.setUpPush();
    expect(messaging.listeners.size).toBe(1);
    expect(messaging.tokenListeners.size).toBe(1);
  });

  it('goes on without foreground messages when the client cannot subscribe, saying so once', async () => {
    messaging.failSubscribe = new Error('native module missing');
    await PushMessaging.setUpPush();
    expect(log.filter((l) => l.startsWith('foreground push messages are not received'))).toEqual([
      'foreground push messages are not received: native module missing',
    ]);
    // Each subscription is tried separately, so the failure of the foreground one does not cost
    // the token refreshes.
    expect(messaging.tokenListeners.size).toBe(1);
    expect(messaging.backgroundHandler).toBe(handleBackgroundMessage);
  });

  it('registers the background handler at load of the entry only when Firebase is configured', () => {
    messaging.configured = false;
    PushMessaging.registerBackgroundHandler();
    expect(messaging.backgroundHandler).toBeUndefined();
    messaging.configured = true;
    PushMessaging.registerBackgroundHandler();
    expect(messaging.backgroundHandler).toBe(handleBackgroundMessage);
  });
});

describe('the notification permission', () => {
  beforeEach(() => {
    messaging.configured = true;
  });

  /** One start of the app, as far as push set-up goes. */
  const start = async () => {
    await PushMessaging.setUpPush();
    await settle();
  };

  // Two gates make the order visible: the first holds the channel set-up open until endSetup(),
  // the second never settles, like a question the user leaves unanswered.
  it('is asked for only after the channel set-up has ended, and start-up does not wait for the answer', async () => {
    notifications.status = 'undecided';
    let endSetup!: () => void;
    notifications.initializeGate = new Promise((resolve) => (endSetup = resolve));
    notifications.questionGate = new Promise(() => undefined);
    await start();
    // Set-up has resolved by now, yet the question is still behind the channel in the same chain.
    expect(notifications.questions).toBe(0);
    endSetup();
    await settle();
    expect(notifications.questions).toBe(1);
    // The question is still open, and set-up went all the way through.
    expect(messaging.backgroundHandler).toBe(handleBackgroundMessage);
  });

  // Traced through the stored flag: the first start finds it unset, sets it and asks (1 question).
  // The next two find "denied" with the flag set and only log. The "allowed" start clears it, so
  // the last "denied" start asks again (2 questions).
  it('is asked for once per install as Android reports it, and once more after it is taken back in the system settings', async () => {
    // Android says "denied" both before its first question and after a refusal.
    notifications.status = 'denied';
    notifications.answer = 'denied';
    await start();
    expect(notifications.questions).toBe(1);
    expect(log).toContain('notifications were not allowed: push messages are not shown');
    log.length = 0;
    await start();
    await start();
    expect(notifications.questions).toBe(1);
    expect(log.filter((l) => l.includes('not allowed'))).toEqual([
      'notifications are not allowed on this device: push messages are not shown',
      'notifications are not allowed on this device: push messages are not shown',
    ]);

    notifications.status = 'allowed'; // the user allows them in the system settings
    // This start is what clears the flag; without it the next "denied" would count as already
    // answered and the total would stay at 1.
    await start();
    notifications.status = 'denied'; // and later takes that back
    await start();
    expect(notifications.questions).toBe(2);
  });

  // In the second row the flag is written before the question is put, so a failed write means the
  // user is not asked, rather than asked again at every start.
  it.each<[string, () => void]>([
    ['the status cannot be read', () => (notifications.failPermission = new Error('no activity'))],
    ['the answer cannot be stored', () => jest.spyOn(preferences, 'setBool').mockRejectedValue(new Error('disk full'))],
  ])('costs one log line and nothing else when %s', async (_name, arrange) => {
    notifications.status = 'undecided';
    arrange();
    await start();
    expect(log.filter((l) => l.startsWith('notification permission not asked'))).toHaveLength(1);
    expect(messaging.backgroundHandler).toBe(handleBackgroundMessage);
  });
});

describe('the stored token on the wire', () => {
  let server: LoopbackServer;
  // Read in lower case because Node's HTTP server delivers header names that way, whatever case
  // the client sent. The last request is taken, since one server serves every test of this block.
  const lastFcmHeader = () => server.requests[server.requests.length - 1]!.headers.fcmtoken;
  beforeAll(async () => {
    server = await startLoopbackServer((_req, res) => json(res, 200, {}));
  });
  afterAll(() => server.close());
  beforeEach(() => {
    ApiClient.configure({ baseUrl: `${server.url}v1/` });
    messaging.configured = true;
    messaging.token = SECRET;
  });

  it('is sent as "FCMToken" by the next request after set-up', async () => {
    await PushMessaging.setUpPush();
    // The token is stored without being awaited, so a request sent straight away could leave
    // before the write has ended.
    await settle();
    await ShellService.getShellData();
    expect(lastFcmHeader()).toBe(SECRET);
  });

  it('is the refreshed one as soon as the client reports it, without a new start', async () => {
    await PushMessaging.setUpPush();
    await settle();
    messaging.refreshToken('refreshed-5ecret');
    await settle();
    await ShellService.getShellData();
    expect(lastFcmHeader()).toBe('refreshed-5ecret');
    expect(log).toContain('fcm token refreshed');
    expect(log.join('\n')).not.toContain('5ecret');
  });

  // Works because the refresh listener is subscribed before getToken() is called and stays
  // subscribed after set-up has rejected.
  it('is picked up from a refresh when the client had none to give at start', async () => {
    messaging.failToken = new Error('SERVICE_NOT_AVAILABLE');
    await expect(PushMessaging.setUpPush()).rejects.toThrow();
    messaging.refreshToken('late-5ecret');
    await settle();
    await ShellService.getShellData();
    expect(lastFcmHeader()).toBe('late-5ecret');
  });

  it('keeps the stored one when a refresh brings an empty token', async () => {
    await PushMessaging.setUpPush();
    await settle();
    messaging.refreshToken('');
    await settle();
    await ShellService.getShellData();
    expect(lastFcmHeader()).toBe(SECRET);
  });
});

describe('handleBackgroundMessage', () => {
  beforeEach(() => jest.spyOn(Math, 'random').mockReturnValue(0.5));
  // The id expected when a message names none: 0.5 * 2147483647 is 1073741823.5, which is rounded
  // down to 1073741823, the same sum randomNotificationId() does with the mocked value.
  const RANDOM = Math.floor(0.5 * 2147483647);
  const part = { title: 'N title', body: 'N body', hasAndroidDetails: true };

  // The id comes from the content first, then from the message id, then from the random draw:
  // content id 5 beats message id "77", and without a content id the result is 77. Title and body
  // are each chosen separately, content before notification part.
  it.each<[string, PushMessage, { id: number; title?: string; body?: string; url?: string }]>([
    [
      'content wins over the notification part',
      message({ messageId: '77', notification: part, data: { content: { id: 5, title: 'C title', body: 'C body' } } }),
      { id: 5, title: 'C title', body: 'C body' },
    ],
    [
      'each field falls back on its own',
      message({ messageId: '77', notification: part, data: { content: { title: 'C title' } } }),
      { id: 77, title: 'C title', body: 'N body' },
    ],
    [
      'a data-only message with content',
      message({ messageId: '12', data: { content: { title: 'C title', body: 'C body' } } }),
      { id: 12, title: 'C title', body: 'C body' },
    ],
    ['a decimal content id given as text', message({ data: { content: { id: '-3' } } }), { id: -3 }],
    ['neither content nor notification part: no title, no body, a random id', message(), { id: RANDOM }],
    [
      'the portal address the data names goes with the notification',
      message({ messageId: '12', data: { url: '/news/3', content: { title: 'C title' } } }),
      { id: 12, title: 'C title', url: '/news/3' },
    ],
  ])('%s', async (_name, incoming, expected) => {
    await handleBackgroundMessage(incoming);
    // The undefined title and body are defaults that a row's expected fields override; toEqual
    // treats an undefined property like a missing one, so rows list only what they expect to be
    // set.
    expect(notifications.shown).toEqual([
      { content: { channelKey: 'basic_channel', notificationLayout: 'Default', title: undefined, body: undefined, ...expected } },
    ]);
    expect(log).toEqual([`Handling a background message: ${incoming.messageId ?? ''}`]);
  });

  it('leaves a message with a notification part and no content to the system, which has shown it already', async () => {
    await handleBackgroundMessage(message({ messageId: '12', notification: part, data: { other: 'x' } }));
    expect(notifications.shown).toEqual([]);
  });

  // The map check comes before the early return for messages the system shows, so a malformed
  // "content" is an error even when there is a notification part.
  it.each([
    ['text', 'not json'],
    ['a list', [1, 2]],
    ['a number', 3],
  ])('fails before anything is shown when "content" is %s', async (_name, content) => {
    await expect(handleBackgroundMessage(message({ notification: part, data: { content } }))).rejects.toThrow('"content" is not a map');
    expect(notifications.shown).toEqual([]);
  });

  it('does not fail when the notification cannot be shown', async () => {
    notifications.failShow = true;
    await expect(handleBackgroundMessage(message({ data: { content: { title: 't' } } }))).resolves.toBeUndefined();
  });
});

describe('notificationIdOf', () => {
  // Decimal text is kept when it has at most ten digits and its value fits 32 bits; "007" passes
  // as the number 7, so it shares an id with "7".
  it.each<[string, unknown, number]>([
    ['decimal text', '42', 42],
    ['negative decimal text', '-17', -17],
    ['the largest signed 32-bit value', '2147483647', 2147483647],
    ['the smallest signed 32-bit value', '-2147483648', -2147483648],
    ['leading zeros', '007', 7],
    ['a whole number', 1234, 1234],
  ])('keeps %s', (_name, id, expected) => {
    expect(notificationIdOf(id)).toBe(expected);
  });

  // These fail at different points: "2147483648" has ten digits but is one too large, the
  // twenty-digit run and the spaced text do not match the digit pattern, and 1.5 is turned into
  // text first. A map is hashed through its JSON.
  it.each<[string, unknown]>([
    ['an FCM message id', '0:1712345678901234%31bd1c9631bd1c96'],
    ['one past the signed 32-bit range', '2147483648'],
    ['a long run of digits', '99999999999999999999'],
    ['a whole number out of range', 4294967296],
    ['a fraction', 1.5],
    ['decimal text with spaces', ' 42'],
    ['empty text', ''],
    ['a map', { a: 1 }],
  ])('hashes %s into 0..2147483646, the same way every time', (_name, id) => {
    const hashed = notificationIdOf(id);
    expect(Number.isInteger(hashed)).toBe(true);
    expect(hashed).toBeGreaterThanOrEqual(0);
    // The hash is an unsigned 32-bit value taken modulo 2147483647, so the largest possible
    // remainder is 2147483646.
    expect(hashed).toBeLessThanOrEqual(2147483646);
    // A message delivered twice must get the same id, otherwise the second delivery would add a
    // notification instead of replacing the first.
    expect(notificationIdOf(id)).toBe(hashed);
  });

  it('gives different message ids different notification ids', () => {
    const ids = Array.from({ length: 1000 }, (_, i) => notificationIdOf(`0:1712345678${i}%abc`));
    // A Set drops duplicates, so a size of 1000 means no two of these ids, which differ only in
    // their counter from 0 to 999, hashed to the same number.
    expect(new Set(ids).size).toBe(1000);
  });
});
