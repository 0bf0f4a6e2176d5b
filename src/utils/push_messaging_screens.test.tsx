/*
 * Drives the foreground message handling of mounted screens through the fake messaging and
 * notification platforms: a message is delivered, pending work is flushed, and the notifications
 * the fake recorded are counted. Those counts add up within a test, because the fakes are reset
 * only before each test, so an expected number includes whatever was shown earlier in the same
 * test.
 */
import { StackActions } from '@react-navigation/native';
import { act } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useBaseState } from '../base/base_state';
import { navigatorKey } from '../navigation/navigator_key';
import { messaging } from '../platform/fakes/messaging';
import { notifications } from '../platform/fakes/notifications';
import type { PushMessage } from '../platform/messaging_types';
import { AppWebView } from '../screens/app_webview/app_webview';
import { renderInStack, stackNames } from '../testing/render_app';

function Tab() {
  return <AppWebView address="https://portal.test/" title="Tarnovela" isSubPage={false} />;
}

/**
 * Uses the base hook and nothing else, so a second listening screen needs no web view.
 */
function Login() {
  useBaseState();
  return <Text>login</Text>;
}

function Home() {
  return <Text>home</Text>;
}

const withAndroid: PushMessage = {
  messageId: 'm1',
  notification: { title: 'Exam dates', body: 'Out now', hasAndroidDetails: true },
  data: {},
};

const deliver = (message: PushMessage) => act(() => messaging.deliver(message));
/**
 * Waits for a zero-delay timer inside act, so promise callbacks already queued run, with their
 * state updates, before the counts are read.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe('foreground push messages on screens built on the screen base', () => {
  beforeEach(() => {
    messaging.reset();
    notifications.reset();
    messaging.configured = true;
  });
  afterEach(() => jest.restoreAllMocks());

  it('are shown once per living screen, and no longer by a screen that has closed', async () => {
    const view = renderInStack({ Dashboard: Tab, Login }, 'Dashboard');
    deliver(withAndroid);
    await flush();
    expect(notifications.shown).toHaveLength(1);
    expect(notifications.shown[0]!.content).toEqual(
      expect.objectContaining({ channelKey: 'basic_channel', title: 'Exam dates', body: 'Out now', notificationLayout: 'Default' }),
    );

    await act(async () => navigatorKey.dispatch(StackActions.push('Login')));
    expect(stackNames()).toEqual(['Dashboard', 'Login']);
    deliver(withAndroid);
    await flush();
    // Dashboard stays mounted underneath Login, so one message now adds two notifications: 1 + 2 =
    // 3.
    expect(notifications.shown).toHaveLength(3);

    await act(async () => navigatorKey.dispatch(StackActions.pop()));
    await flush();
    deliver(withAndroid);
    await flush();
    // Only Dashboard is left to answer after the pop: 3 + 1 = 4.
    expect(notifications.shown).toHaveLength(4);

    view.unmount();
    // Unmounting the tree has to remove the last listener too, or a closed app view would go on
    // answering messages.
    expect(messaging.listeners.size).toBe(0);
    deliver(withAndroid);
    expect(notifications.shown).toHaveLength(4);
  });

  it('are not shown on a screen outside the base', async () => {
    renderInStack({ Dashboard: Home }, 'Dashboard');
    deliver(withAndroid);
    await flush();
    expect(notifications.shown).toHaveLength(0);
  });

  it.each<[string, PushMessage]>([
    ['a data-only message', { messageId: 'd', data: { content: { title: 't' } } }],
    [
      'a message without Android details (as on iOS)',
      { messageId: 'i', notification: { title: 't', body: 'b', hasAndroidDetails: false }, data: {} },
    ],
  ])('show nothing for %s', async (_name, message) => {
    renderInStack({ Dashboard: Tab }, 'Dashboard');
    deliver(message);
    await flush();
    expect(notifications.shown).toHaveLength(0);
  });

  it('get a fresh random id each, so two identical messages show two notifications', async () => {
    renderInStack({ Dashboard: Tab }, 'Dashboard');
    await flush();
    // After rendering: the navigator draws its route keys from the same source.
    jest.spyOn(Math, 'random').mockReturnValueOnce(0.25).mockReturnValueOnce(0.75);
    deliver(withAndroid);
    deliver(withAndroid);
    await flush();
    // The ids are 536870911 and 1610612735; scaling by 2147483647 keeps them within a signed
    // 32-bit integer.
    expect(notifications.shown.map((n) => n.content.id)).toEqual([Math.floor(0.25 * 2147483647), Math.floor(0.75 * 2147483647)]);
  });
});
