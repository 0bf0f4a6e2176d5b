import { act, render, waitFor } from '@testing-library/react-native';
import { setDebugLogSink } from '@/logging/debug_log';
import { PUSH_ADDRESS_LIMIT } from '@/models/app_limits';
import { parseShellConfig } from '@/models/shell_config';
import { navigatorKey } from '@/navigation/navigator_key';
import { ShellService } from '@/network/services/shell_service';
import { messaging } from '@/platform/fakes/messaging';
import { notifications } from '@/platform/fakes/notifications';
import type { PushMessage } from '@/platform/messaging_types';
import type { NotificationTap } from '@/platform/notifications_types';
import { MyApp } from '@/screens/app/my_app';
import { createRootRegistry } from '@/stores/root_stores';
import { StoreRoot } from '@/stores/store_registry';
import { stackNames } from '@/testing/render_app';

// Taps on notifications, through the whole app: the notification and messaging fakes report the
// taps as the libraries do. The home screen's shell answer (base_url on its own origin) is one
// the test can hold. The fake build settings put the web origin at https://portal.test/.

const BASE_URL = 'https://school.test/portal/';

let releaseShell: () => void;
let shellHeld: Promise<void>;
let log: string[];
let restoreLog: () => void;

beforeEach(() => {
  messaging.reset();
  notifications.reset();
  messaging.configured = true;
  shellHeld = Promise.resolve();
  jest.spyOn(ShellService, 'getShellData').mockImplementation(async () => {
    await shellHeld;
    return { value: parseShellConfig({ base_url: BASE_URL, tabs: [{ title: 'Home', url: '' }] }) };
  });
  log = [];
  restoreLog = setDebugLogSink((line) => log.push(line));
});
afterEach(() => {
  restoreLog();
  jest.restoreAllMocks();
});

function holdShell(): void {
  shellHeld = new Promise((resolve) => (releaseShell = resolve));
}

async function start() {
  const view = await render(
    <StoreRoot registry={createRootRegistry()}>
      <MyApp />
    </StoreRoot>,
  );
  // The splash keeps its two seconds.
  await waitFor(() => expect(stackNames()[0]).toBe('Dashboard'), { timeout: 4000 });
  return view;
}

const pages = () =>
  (navigatorKey.getRootState()?.routes ?? []).filter((r) => r.name === 'AppWebView').map((r) => (r.params as { address: string }).address);

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

// Each test taps notifications of its own: a repeat of the same tap within a minute is one tap.
let serial = 0;
beforeEach(() => (serial += 1));
const ownTap = (url?: unknown): NotificationTap => ({ notificationId: `${serial}`, data: url === undefined ? {} : { url } });
const systemTap = (url: unknown): NotificationTap => ({ messageId: `0:17%${serial}`, notificationId: `0:17%${serial}`, data: { url } });
const message = (url: unknown): PushMessage => ({ messageId: `0:17%${serial}`, data: { url } });

describe('a tap on a notification that started the app', () => {
  it.each<[string, () => void]>([
    ["the app's own notification", () => (notifications.pendingInitialTap = ownTap('https://portal.test/news/3'))],
    ["the system's notification of a message", () => (messaging.pendingInitialNotification = message('https://portal.test/news/3'))],
    [
      'the same message reported by both libraries',
      () => {
        notifications.pendingInitialTap = systemTap('https://portal.test/news/3');
        messaging.pendingInitialNotification = message('https://portal.test/news/3');
      },
    ],
  ])('opens the page after the splash, as a sub-page over home, once: %s', async (_name, arrange) => {
    arrange();
    const view = await start();
    await settle();
    expect(stackNames()).toEqual(['Dashboard', 'AppWebView']);
    expect(navigatorKey.getRootState()?.routes[1]?.params).toEqual({
      address: 'https://portal.test/news/3',
      title: 'Tarnovela',
      isSubPage: true,
    });
    await view.unmount();
  });

  it("waits for the home screen's shell answer to place an address relative to base_url", async () => {
    holdShell();
    notifications.pendingInitialTap = ownTap('news/3?tab=2');
    const view = await start();
    await settle();
    expect(stackNames()).toEqual(['Dashboard']);
    await act(async () => releaseShell());
    await waitFor(() => expect(pages()).toEqual(['https://school.test/portal/news/3?tab=2']));
    await view.unmount();
  });
});

describe('a tap while the app runs', () => {
  it('reported by both libraries and again after the user went back, opens its page once', async () => {
    const view = await start();
    await settle();
    await act(async () => notifications.tap(systemTap('https://portal.test/news/3')));
    await settle();
    await act(async () => navigatorKey.goBack());
    await act(async () => messaging.open(message('https://portal.test/news/3')));
    await settle();
    expect(stackNames()).toEqual(['Dashboard']);
    await view.unmount();
  });

  it.each<[string, (url: unknown) => void]>([
    ["on the app's own notification", (url) => notifications.tap(ownTap(url))],
    ["on the system's notification of a message", (url) => messaging.open(message(url))],
  ])('%s opens the page over what is showing, once even when delivered twice', async (_name, tap) => {
    const view = await start();
    await settle();
    await act(async () => {
      tap('https://school.test/portal/timetable/');
      tap('https://school.test/portal/timetable/');
    });
    await settle();
    expect(pages()).toEqual(['https://school.test/portal/timetable/']);
    await view.unmount();
  });

  it.each<[string, unknown, string]>([
    ['another origin', 'https://evil.test/reset?token=secret-1', 'https://evil.test'],
    ['another scheme', 'javascript:alert("secret-1")', 'javascript:'],
    ['a protocol-relative address elsewhere', '//evil.test/secret-1', 'https://evil.test'],
    ['a value that is not text', { href: 'secret-1' }, '(object)'],
  ])('ignores %s with one line naming only its origin or scheme', async (_name, url, named) => {
    const view = await start();
    await settle();
    await act(async () => notifications.tap(ownTap(url)));
    await settle();
    expect(stackNames()).toEqual(['Dashboard']);
    expect(log.filter((line) => line.includes('notification link'))).toEqual([
      `notification link ignored: ${named} is not the portal's address`,
    ]);
    expect(log.join('\n')).not.toContain('secret-1');
    await view.unmount();
  });

  it.each([
    ['exactly 2,048 characters opens', PUSH_ADDRESS_LIMIT, true],
    ['2,049 characters opens nothing', PUSH_ADDRESS_LIMIT + 1, false],
    ['a megabyte opens nothing', 1024 * 1024, false],
  ])('a portal address of %s', async (_name, length, opens) => {
    const head = 'https://school.test/portal/news/?q=secret-1';
    const url = head + 'x'.repeat(length - head.length);
    const view = await start();
    await settle();
    await act(async () => notifications.tap(ownTap(url)));
    await settle();
    expect(pages()).toEqual(opens ? [url] : []);
    expect(log.filter((line) => line.includes('notification link'))).toEqual(
      opens
        ? []
        : [`notification link ignored: its address is ${length} characters long, more than the ${PUSH_ADDRESS_LIMIT} the app opens`],
    );
    expect(log.join('\n')).not.toContain('secret-1');
    await view.unmount();
  });

  it('without "url" just leaves the app open where it was, saying nothing', async () => {
    const view = await start();
    await settle();
    await act(async () => {
      notifications.tap(ownTap());
      messaging.open({ messageId: `m${serial}`, data: {} });
    });
    await settle();
    expect(stackNames()).toEqual(['Dashboard']);
    expect(log.filter((line) => line.includes('notification'))).toEqual([]);
    await view.unmount();
  });
});
