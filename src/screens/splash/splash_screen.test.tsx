/*
 * Runs the splash in a test stack on fake timers and follows it by the names of the open screens.
 * The cases cover the two-second wait, its start at the end of the session check, closing the
 * splash early, the first start after an installation and a failing check. Each starts from
 * emptied secure storage and preferences, then moves the clock to just before or just after the
 * moment the screen should change.
 */
import { StackActions } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';
import { navigatorKey } from '@/navigation/navigator_key';
import { preferences } from '@/platform/fakes/preferences';
import { secureStore } from '@/platform/fakes/secure_store';
import { SessionStore } from '@/session/session_store';
import { renderInStack, stackNames } from '@/testing/render_app';
import { SplashScreen, TAGLINE } from './splash_screen';

/**
 * Registered under the route name the splash opens, with a text that shows the screen was really
 * drawn.
 */
function Dashboard() {
  return <Text>home</Text>;
}

function Login() {
  return <Text>login</Text>;
}

describe('SplashScreen', () => {
  beforeEach(() => {
    // Installed before any render, so that the splash's own timeout is created on the fake clock.
    jest.useFakeTimers();
    secureStore.reset();
    preferences.reset();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it.each([
    ['without a stored session', undefined],
    ['with a stored session', 'token-1'],
  ])('shows the tagline, then replaces itself with the home screen after two seconds, %s', async (_name, token) => {
    if (token) await secureStore.setItem('prefs_user_auth_key', token);
    // Marks the installation as already started; otherwise the first-start clearing would empty
    // the token stored above.
    await preferences.setBool('hasRunBefore', true);
    await renderInStack({ Splash: SplashScreen, Dashboard }, 'Splash');
    expect(screen.getByText(TAGLINE)).toBeTruthy();
    await act(async () => {
      // 1900 ms is short of the 2000 ms delay; the 200 ms further down bring the total to 2100 and
      // past it.
      await jest.advanceTimersByTimeAsync(1900);
    });
    expect(stackNames()).toEqual(['Splash']);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(200);
    });
    expect(stackNames()).toEqual(['Dashboard']);
    expect(screen.getByText('home')).toBeTruthy();
  });

  it('counts its two seconds from the end of the session check the entry started before it', async () => {
    const held: (() => void)[] = [];
    // The entry's read is the first; every later one is answered at once.
    jest.spyOn(secureStore, 'getItem').mockImplementationOnce(() => new Promise((resolve) => held.push(() => resolve('token-1'))));
    // Comes after the spy, so that its read is the held one, and before the render, so that the
    // splash finds a check already under way.
    SessionStore.instance.startSessionCheck();
    await renderInStack({ Splash: SplashScreen, Dashboard }, 'Splash');
    await act(async () => {
      // Longer than the whole delay, yet the splash stays, because no countdown starts while the
      // check is unanswered.
      await jest.advanceTimersByTimeAsync(2500);
    });
    expect(stackNames()).toEqual(['Splash']);
    await act(async () => {
      // The countdown begins here: 1900 ms after the answer the splash still shows, and at 2100 ms
      // it has gone.
      held.forEach((answer) => answer());
      await jest.advanceTimersByTimeAsync(1900);
    });
    expect(stackNames()).toEqual(['Splash']);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(200);
    });
    expect(stackNames()).toEqual(['Dashboard']);
  });

  it('navigates once even when it is redrawn during the delay', async () => {
    await renderInStack({ Splash: SplashScreen, Dashboard }, 'Splash');
    await act(() => {
      // A new window size redraws the splash through useWindowDimensions. The timer's effect
      // depends on navigation alone, so the running countdown is neither restarted nor doubled.
      Dimensions.set({ window: { width: 500, height: 900, scale: 2, fontScale: 1 } });
    });
    expect(screen.getByText(TAGLINE)).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2500);
    });
    expect(stackNames()).toEqual(['Dashboard']);
  });

  // Closed at either moment of the wait, the splash must leave the stack alone afterwards: while
  // the session check is still out (no timer may start) and while the timer runs (it is cancelled).
  it.each([
    ['during the session check', true],
    ['during the two-second delay', false],
  ])('opens nothing once it has been closed before the timer fires: %s', async (_name, holdCheck) => {
    // The shell prefetch reads the token too, so every held read is answered, the session check's among them.
    const held: (() => void)[] = [];
    // splice(0) empties the list as it hands the entries over, so each read is answered once. With
    // nothing held, as in the delay case, the call does nothing.
    const answerCheck = () => held.splice(0).forEach((answer) => answer());
    if (holdCheck) {
      // Taken before the spy replaces it: calling secureStore.getItem inside the mock would lead
      // back into the mock.
      const getItem = secureStore.getItem.bind(secureStore);
      jest
        .spyOn(secureStore, 'getItem')
        .mockImplementation((key) =>
          key === 'prefs_user_auth_key' ? new Promise((resolve) => held.push(() => resolve(null))) : getItem(key),
        );
    }
    // Login lies underneath, so the splash can be closed by going back.
    await renderInStack({ Login, Splash: SplashScreen, Dashboard }, 'Login');
    await act(() => navigatorKey.dispatch(StackActions.push('Splash')));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(stackNames()).toEqual(['Login', 'Splash']);

    await act(() => navigatorKey.goBack());
    // Answered only after the splash has closed, so the check ends on an unmounted screen, where
    // it must not start the timer.
    answerCheck();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(3000);
    });
    expect(stackNames()).toEqual(['Login']);
    expect(screen.queryByText('home')).toBeNull();
  });

  it('empties a secure store left by an earlier installation on the first start only', async () => {
    // With hasRunBefore unset after the reset, this counts as a first start, and the token stands
    // for what an earlier installation left.
    await secureStore.setItem('prefs_user_auth_key', 'old-install');
    await renderInStack({ Splash: SplashScreen, Dashboard }, 'Splash');
    await act(async () => {
      // A few milliseconds are enough, as the clearing runs on mount and does not wait for the
      // two-second delay.
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(secureStore.entries.size).toBe(0);
    expect(preferences.entries.get('hasRunBefore')).toBe(true);
  });

  it('goes on to the home screen when the session check fails', async () => {
    // One read rejects. The splash logs a failed check and starts its delay all the same, so 2100
    // ms still reach the home screen.
    jest.spyOn(secureStore, 'getItem').mockRejectedValueOnce(new Error('keychain locked'));
    await renderInStack({ Splash: SplashScreen, Dashboard }, 'Splash');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2100);
    });
    expect(stackNames()).toEqual(['Dashboard']);
  });
});
