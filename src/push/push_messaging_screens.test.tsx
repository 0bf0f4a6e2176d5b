import { StackActions } from '@react-navigation/native';
import { act } from '@testing-library/react-native';
import { Text } from 'react-native';
import { navigatorKey } from '@/navigation/navigator_key';
import { messaging } from '@/platform/fakes/messaging';
import { notifications } from '@/platform/fakes/notifications';
import type { PushMessage } from '@/platform/messaging_types';
import { useScreenState } from '@/screens/app/screen_state';
import { AppWebView } from '@/screens/app_webview/app_webview';
import { renderInStack, stackNames } from '@/testing/render_app';
import { PushMessaging } from './push_messaging';

// Foreground messages while screens come and go: the app's one subscription, made at start-up.

function Tab() {
  return <AppWebView address="https://portal.test/" title="Tarnovela" isSubPage={false} />;
}

function Login() {
  useScreenState();
  return <Text>login</Text>;
}

const withAndroid: PushMessage = {
  messageId: 'm1',
  notification: { title: 'Exam dates', body: 'Out now', hasAndroidDetails: true },
  data: { url: 'https://portal.test/exams/' },
};

const deliver = (message: PushMessage) => act(() => messaging.deliver(message));
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe('foreground push messages', () => {
  beforeEach(async () => {
    messaging.reset();
    notifications.reset();
    messaging.configured = true;
    await PushMessaging.setUpPush();
  });
  afterEach(() => jest.restoreAllMocks());

  it('are shown once each, however many screens are alive, and also with none', async () => {
    const view = await renderInStack({ Dashboard: Tab, Login }, 'Dashboard');
    await act(async () => navigatorKey.dispatch(StackActions.push('Login')));
    expect(stackNames()).toEqual(['Dashboard', 'Login']);
    await deliver(withAndroid);
    await flush();
    expect(notifications.shown).toHaveLength(1);
    expect(notifications.shown[0]!.content).toEqual(
      expect.objectContaining({
        channelKey: 'basic_channel',
        title: 'Exam dates',
        body: 'Out now',
        notificationLayout: 'Default',
        url: 'https://portal.test/exams/',
      }),
    );

    await view.unmount();
    await deliver(withAndroid);
    await flush();
    expect(notifications.shown).toHaveLength(2);
  });

  it.each<[string, PushMessage]>([
    ['a data-only message', { messageId: 'd', data: { content: { title: 't' } } }],
    [
      'a message without Android details (iOS, where the system presents its own notification)',
      { messageId: 'i', notification: { title: 't', body: 'b', hasAndroidDetails: false }, data: {} },
    ],
  ])('add no notification of the app for %s', async (_name, message) => {
    await renderInStack({ Dashboard: Tab }, 'Dashboard');
    await deliver(message);
    await flush();
    expect(notifications.shown).toHaveLength(0);
  });

  it('get a fresh random id each, so two identical messages show two notifications', async () => {
    await renderInStack({ Dashboard: Tab }, 'Dashboard');
    await flush();
    // After rendering: the navigator draws its route keys from the same source.
    jest.spyOn(Math, 'random').mockReturnValueOnce(0.25).mockReturnValueOnce(0.75);
    await deliver(withAndroid);
    await deliver(withAndroid);
    await flush();
    expect(notifications.shown.map((n) => n.content.id)).toEqual([Math.floor(0.25 * 2147483647), Math.floor(0.75 * 2147483647)]);
  });
});
