/*
 * Starts the whole app over fake system links and checks which screens a link leaves on the stack,
 * for a link present at start and for links delivered later. The clock is faked, so a test carries
 * the app through the splash by waiting in steps, then reads the route names. The debug log is
 * captured too, because an ignored link leaves its trace there and not on the screen.
 */
import { StackActions } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { setDebugLogSink } from '@/logging/debug_log';
import { navigatorKey } from '@/navigation/navigator_key';
import { systemLinks } from '@/platform/fakes/system_links';
import { createRootRegistry } from '@/stores/root_stores';
import { StoreRoot } from '@/stores/store_registry';
import { stackNames } from '@/testing/render_app';
import { MyApp } from './my_app';

// The fake build settings put the portal at https://portal.test/.

const wait = (ms: number) =>
  act(async () => {
    // The async form lets promises settle between timers, and `act` applies the React updates they
    // cause before the test looks at the stack.
    await jest.advanceTimersByTimeAsync(ms);
  });

function top(): { name: string; params?: object } | undefined {
  // Without a root state the list is empty, the index below is -1 and the answer is undefined.
  const routes = navigatorKey.getRootState()?.routes ?? [];
  return routes[routes.length - 1];
}

let log: string[];
let restoreLog: () => void;

function start() {
  return render(
    <StoreRoot registry={createRootRegistry()}>
      <MyApp />
    </StoreRoot>,
  );
}

beforeEach(() => {
  // Has to come before `start`: a timer set on the real clock would not move with `wait`.
  jest.useFakeTimers();
  systemLinks.reset();
  log = [];
  restoreLog = setDebugLogSink((line) => log.push(line));
});
afterEach(() => {
  restoreLog();
  jest.useRealTimers();
});

describe('a link the app is started with', () => {
  it.each([
    ['a portal address', 'https://portal.test/courses/7/?tab=2', ['Dashboard', 'AppWebView']],
    ['a custom-scheme path', 'tarnovela://schools/', ['Dashboard', 'AppWebView']],
    ['tarnovela://login', 'tarnovela://login', ['Dashboard', 'Login']],
    ['tarnovela://signup', 'tarnovela://signup', ['Dashboard', 'Signup']],
  ])('%s: the splash keeps its two seconds, then the linked screen opens over home', async (_name, link, stack) => {
    systemLinks.startUrl = link;
    await start();
    // 1900 ms stops just short of the two seconds and the next 300 ms pass them, at 2200, so the
    // two checks hold the splash's length from both sides.
    await wait(1900);
    expect(stackNames()).toEqual(['Splash']);
    await wait(300);
    expect(stackNames()).toEqual(stack);
  });

  it('opens a portal page as a sub-page of the address linked', async () => {
    systemLinks.startUrl = 'tarnovela://courses/7/';
    await start();
    await wait(2500);
    expect(top()?.params).toEqual({ address: 'https://portal.test/courses/7/', title: 'Tarnovela', isSubPage: true });
  });

  it('a link to another origin starts on the home screen and is logged by its origin only', async () => {
    systemLinks.startUrl = 'https://evil.test/reset?token=secret-1';
    await start();
    await wait(2500);
    expect(stackNames()).toEqual(['Dashboard']);
    const lines = log.filter((line) => line.includes('link ignored'));
    expect(lines).toEqual(["link ignored: https://evil.test is not the portal's address"]);
    expect(log.join('\n')).not.toContain('secret-1');
  });
});

describe('a link while the app runs', () => {
  it('opens over the current screen, once even when delivered twice; another origin changes nothing', async () => {
    await start();
    await wait(2500);
    expect(stackNames()).toEqual(['Dashboard']);
    // Puts a screen other than home in front, so the check shows that a link is laid over the
    // stack and does not rebuild it.
    await act(async () => navigatorKey.dispatch(StackActions.push('Login')));

    // The test lets no fake time pass between the two deliveries of the same address, and one web
    // view is expected from both.
    await act(() => systemLinks.deliver('https://portal.test/news/3/'));
    await act(() => systemLinks.deliver('https://portal.test/news/3/'));
    await wait(10);
    expect(stackNames()).toEqual(['Dashboard', 'Login', 'AppWebView']);
    expect(top()?.params).toMatchObject({ address: 'https://portal.test/news/3/', isSubPage: true });

    await act(() => systemLinks.deliver('https://elsewhere.test/news/3/'));
    await wait(10);
    expect(stackNames()).toEqual(['Dashboard', 'Login', 'AppWebView']);
    expect(log.filter((line) => line.includes('link ignored'))).toHaveLength(1);
  });

  it('during the splash waits for it, and only the latest link is opened', async () => {
    await start();
    await wait(500);
    await act(() => systemLinks.deliver('tarnovela://login'));
    await act(() => systemLinks.deliver('tarnovela://signup'));
    // 500 + 500 ms is still inside the splash; the 1500 ms after it bring the total to 2500, past
    // its end. The login link was replaced while waiting, so Login is not on the stack either.
    await wait(500);
    expect(stackNames()).toEqual(['Splash']);
    await wait(1500);
    expect(stackNames()).toEqual(['Dashboard', 'Signup']);
  });

  it('stops listening when the app goes away', async () => {
    const { unmount } = await start();
    await wait(10);
    expect(systemLinks.subscribers).toBe(1);
    await unmount();
    expect(systemLinks.subscribers).toBe(0);
  });
});
