/*
 * Runs the whole app on fake platform services and steers it through the root navigator, as its
 * screens and links would. Every test starts on the splash with a fresh store registry; go
 * dispatches one navigation action and waits for the new screen, and the results are read from the
 * stack, the current screen's options, the fakes' records and the captured debug log. The fakes
 * are shared between tests, so their records are cleared before the app is rendered.
 */
import { CommonActions, StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { setDebugLogSink } from '@/logging/debug_log';
import { navigatorKey } from '@/navigation/navigator_key';
import type { RootStackParamList } from '@/navigation/route_params';
import { analyticsFailure, screenViews } from '@/platform/fakes/analytics';
import { crashReports } from '@/platform/fakes/crash_reports';
import { hardwareBack } from '@/platform/fakes/hardware_back';
import { messaging } from '@/platform/fakes/messaging';
import { reduceMotion } from '@/platform/fakes/reduce_motion';
import { updates } from '@/platform/fakes/updates';
import { createRootRegistry } from '@/stores/root_stores';
import { StoreRoot } from '@/stores/store_registry';
import { stackNames } from '@/testing/render_app';
import { MyApp } from './my_app';

type Action = Parameters<typeof navigatorKey.dispatch>[0];

/** Lets a screen's code arrive and its first effects run. */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Two steps: the dispatch changes the stack, then the flush lets a screen that suspended on its
 * code appear. Checks made after the first step alone could still see the empty fallback.
 */
async function go(action: Action) {
  await act(async () => navigatorKey.dispatch(action));
  await flush();
}

/**
 * The rest parameter makes params optional for routes whose type admits undefined and required for
 * the others, so push('Drawer') compiles as it stands.
 */
const push = <K extends keyof RootStackParamList>(
  name: K,
  ...params: undefined extends RootStackParamList[K] ? [RootStackParamList[K]?] : [RootStackParamList[K]]
) => go(StackActions.push(name as never, params[0] as never));
const pop = () => go(StackActions.pop());

let log: string[];
let restoreLog: () => void;
beforeEach(async () => {
  screenViews.length = 0;
  analyticsFailure.error = undefined;
  messaging.reset();
  crashReports.reset();
  updates.reset();
  log = [];
  // Set before the render so that lines logged during the start are caught too; the returned
  // function undoes it after the test.
  restoreLog = setDebugLogSink((line) => log.push(line));
  await render(
    <StoreRoot registry={createRootRegistry()}>
      <MyApp />
    </StoreRoot>,
  );
  await flush();
});
afterEach(() => {
  restoreLog();
  jest.restoreAllMocks();
});

describe('page views', () => {
  it('name only the home entry and the login screen, each time it becomes the current page again', async () => {
    // The navigator's onReady already reported the splash as '/' during the setup.
    expect(screenViews).toEqual(['/']);
    // The splash gives way to the home screen: still the home entry, not a new page.
    await go(StackActions.replace('Dashboard'));
    // The drawer is an overlay, so the page found under it is still the home screen and its
    // unchanged name isn't reported again.
    await push('Drawer');
    await pop();
    expect(screenViews).toEqual(['/']);

    // Login is reported once; the progress dialog over it leaves it the current page.
    await push('Login');
    await push('ProgressDialog', { dialogId: 1 });
    await pop();
    expect(screenViews).toEqual(['/', '/login']);

    // Signup has no name but does replace the remembered one, so the first pop reports '/login'
    // again and the second reports '/'.
    await push('Signup');
    await pop();
    await pop();
    // The web page is unnamed and the logout question is an overlay, so neither adds an entry;
    // returning to the home screen adds the last '/'.
    await push('AppWebView', { address: 'https://portal.test/news/', title: 'News', isSubPage: true });
    await push('LogoutConfirm');
    await pop();
    await pop();
    expect(stackNames()).toEqual(['Dashboard']);
    expect(screenViews).toEqual(['/', '/login', '/login', '/', '/']);
  });

  it('that cannot be reported cost one log line and leave the app where it was', async () => {
    // Set after the start has reported '/'. Replacing the splash keeps that name, so Login is the
    // one report that fails, and it isn't repeated because the name is remembered before the call.
    analyticsFailure.error = new Error('analytics module is not linked');
    await go(StackActions.replace('Dashboard'));
    await push('Login');
    expect(stackNames()).toEqual(['Dashboard', 'Login']);
    expect(screen.queryByTestId('error.title')).toBeNull();
    expect(log.filter((l) => l.startsWith('page view not reported'))).toEqual([
      'page view not reported: Error: analytics module is not linked',
    ]);
  });
});

describe('motion', () => {
  // This fake isn't among those reset before each test, so a setting left on would reach the next
  // one. The app is still mounted and may redraw, hence act.
  afterEach(() => act(() => reduceMotion.reset()));

  // Screens slide in; the overlays (drawer, dialogs, the search page) fade in over the screen under them.
  it.each<[string, () => Promise<void>, string]>([
    ['a screen', () => push('Login'), 'default'],
    ['a page', () => push('AppWebView', { address: 'https://portal.test/news/', title: 'News', isSubPage: true }), 'default'],
    ['the drawer', () => push('Drawer'), 'fade'],
    ['the logout question', () => push('LogoutConfirm'), 'fade'],
    ['the progress dialog', () => push('ProgressDialog', { dialogId: 1 }), 'fade'],
    ['the search page', () => push('Search'), 'fade'],
  ])('%s comes and goes with its animation, and with none while the system asks for reduced motion', async (_name, open, animation) => {
    await go(StackActions.replace('Dashboard'));
    await open();
    // The options are those of the screen in front: 'default' comes from the navigator's
    // screenOptions, 'fade' from the screen's own options, which override them.
    expect(navigatorKey.getCurrentOptions()).toEqual(expect.objectContaining({ animation }));
    // The setting changes while the screen is open, so its options must follow without any
    // navigation.
    await act(() => reduceMotion.set(true));
    expect(navigatorKey.getCurrentOptions()).toEqual(expect.objectContaining({ animation: 'none' }));
    await act(() => reduceMotion.set(false));
    expect(navigatorKey.getCurrentOptions()).toEqual(expect.objectContaining({ animation }));
  });

  it('opens a screen without animation when reduced motion is on from the start', async () => {
    await act(() => reduceMotion.set(true));
    await go(StackActions.replace('Dashboard'));
    await push('Login');
    expect(navigatorKey.getCurrentOptions()).toEqual(expect.objectContaining({ animation: 'none' }));
  });
});

describe('the update check', () => {
  it('runs once per start, once the home screen shows, and not while the splash does', async () => {
    // The check waits for a paint and then for an import, so it gets 50 ms; a shorter wait could
    // pass here merely because the check had not come yet.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(updates.checks).toBe(0);
    await go(StackActions.replace('Dashboard'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(updates.checks).toBe(1);
    await push('Login');
    // Puts a second home screen in the stack, a change that would start another check if the first
    // weren't remembered.
    await go(StackActions.replace('Dashboard'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(updates.checks).toBe(1);
  });

  it('runs when the start shows a page over the home screen at once (a link, a notification)', async () => {
    // Both entries arrive in one change with the web page on top, so the home screen has to be
    // found anywhere in the stack, not just in front.
    await go(
      CommonActions.reset({
        index: 1,
        routes: [
          { name: 'Dashboard' },
          { name: 'AppWebView', params: { address: 'https://portal.test/news/', title: 'News', isSubPage: true } },
        ],
      }),
    );
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(updates.checks).toBe(1);
  });
});

describe('a screen that fails to draw', () => {
  // React writes errors caught by a boundary to the console; the outer afterEach brings the real
  // console.error back.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));

  it('shows the message in its place, is reported, and "Start over" leaves a fresh home screen alone', async () => {
    await go(StackActions.replace('Dashboard'));
    // Kept to tell a new home screen from the old one, since both have the same name and a route's
    // key is unique to its entry.
    const home = navigatorKey.getRootState()!.routes[0]!.key;
    // The login screen answers the system back once it is in front; a broken native module there
    // makes it fail while it draws.
    jest.spyOn(hardwareBack, 'subscribe').mockImplementationOnce(() => {
      // Thrown for one subscription; later ones reach the fake again, so screens drawn after
      // starting over aren't affected.
      throw new Error('back button module is not linked');
    });
    await push('Login');
    expect(screen.getByTestId('error.title')).toBeTruthy();
    expect(crashReports.recorded.map((e) => e.message)).toEqual(['back button module is not linked']);
    expect(log).toContain('a screen failed to draw: Error: back button module is not linked');

    // Start over resets the stack to one Dashboard route without a key, so the navigator gives it
    // a new one and the old screen's state is dropped.
    await fireEvent.press(screen.getByTestId('error.restart'));
    await flush();
    expect(stackNames()).toEqual(['Dashboard']);
    expect(navigatorKey.getRootState()!.routes[0]!.key).not.toBe(home);
    expect(screen.queryByTestId('error.title')).toBeNull();
    // Login counts as a page view although it failed to draw, because views follow the stack; the
    // reset then makes home current again.
    expect(screenViews).toEqual(['/', '/login', '/']);
  });
});
