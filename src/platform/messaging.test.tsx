import '@/platform/fakes/native/embedded_config';
import { nativeFirebase, remoteMessage } from '@/platform/fakes/native/firebase';
import { messaging } from './messaging';
import type { PushMessage } from './messaging_types';

// The adapter over React Native Firebase's own JavaScript; only the native modules are replaced,
// by a fake that behaves as the library documents its native side. The embedded build config
// says the build carries the Firebase files.

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const MESSAGE = remoteMessage({
  messageId: '0:17%ab',
  notification: { title: 'Exam dates', body: 'Out now', android: { channelId: 'basic_channel' } },
  data: { url: '/news/3', content: '{"id":5,"title":"C title"}' },
});
const AS_THE_APP_READS_IT: PushMessage = {
  messageId: '0:17%ab',
  notification: { title: 'Exam dates', body: 'Out now', hasAndroidDetails: true },
  data: { url: '/news/3', content: { id: 5, title: 'C title' } },
};

beforeAll(async () => {
  await messaging.initializeApp();
});

it("connects to the default app and gives the client's token", async () => {
  await expect(messaging.getToken()).resolves.toBe('native-token-1');
});

it('fails to connect when the build has no default app', async () => {
  await jest.isolateModulesAsync(async () => {
    nativeFirebase.configured = false;
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const fresh = (require('./messaging') as typeof import('./messaging')).messaging;
    await expect(fresh.initializeApp()).rejects.toThrow('No Firebase App');
  });
  nativeFirebase.configured = true;
});

describe.each<[string, (listener: (value: unknown) => void) => () => void, () => void, unknown]>([
  ['a foreground message', (l) => messaging.onForegroundMessage(l), () => nativeFirebase.deliverForeground(MESSAGE), AS_THE_APP_READS_IT],
  ['a new token', (l) => messaging.onTokenRefresh(l), () => nativeFirebase.refreshToken('native-token-2'), 'native-token-2'],
  [
    "a tap on the system's notification of a message",
    (l) => messaging.onNotificationOpened(l),
    () => nativeFirebase.openNotification(MESSAGE),
    AS_THE_APP_READS_IT,
  ],
])('%s', (_name, subscribe, emit, expected) => {
  it('reaches each subscription until it is cancelled', async () => {
    const got: unknown[] = [];
    const cancel = subscribe((value) => got.push(value));
    emit();
    await settle();
    cancel();
    emit();
    await settle();
    expect(got).toEqual([expected]);
  });
});

it('gives the message whose notification started the app, once', async () => {
  nativeFirebase.initialNotification = MESSAGE;
  await expect(messaging.initialNotification()).resolves.toEqual(AS_THE_APP_READS_IT);
  await expect(messaging.initialNotification()).resolves.toBeUndefined();
});

describe('the background handler', () => {
  it.each<[string, (message: Record<string, unknown>) => Promise<void>]>([
    ['Android: the headless task', (message) => nativeFirebase.runHeadlessTask(message)],
    ['iOS: the background event', (message) => nativeFirebase.deliverBackgroundIos(message)],
  ])('gets a message for an app in the background (%s), and the native side waits for it to end', async (_name, run) => {
    let release!: () => void;
    const got: PushMessage[] = [];
    messaging.setBackgroundMessageHandler(async (message) => {
      got.push(message);
      await new Promise<void>((resolve) => (release = resolve));
    });
    let ended = false;
    const running = run(MESSAGE).then(() => (ended = true));
    await settle();
    expect(got).toEqual([AS_THE_APP_READS_IT]);
    expect(ended).toBe(false);
    release();
    await running;
    expect(ended).toBe(true);
  });
});
