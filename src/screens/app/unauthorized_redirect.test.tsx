import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';
import type { SessionResult } from '@/models/session';
import { navigatorKey } from '@/navigation/navigator_key';
import { replaceTopWithLogin } from '@/navigation/root_stack';
import { AppInterceptors } from '@/network/app_interceptor';
import { notifyUnauthorized, setUnauthorizedHandler } from '@/network/unauthorized';
import { secureStore } from '@/platform/fakes/secure_store';
import { LoginScreen } from '@/screens/account/login_screen';
import { SessionStore } from '@/session/session_store';
import { AuthStore } from '@/stores/auth_store';
import { answered, aSession } from '@/testing/records';
import { renderInStack, stackNames } from '@/testing/render_app';
import { ProgressDialog } from './progress_dialog';

function Dashboard() {
  return <Text testID="dashboard">home</Text>;
}
const screens = { Dashboard, Login: LoginScreen, ProgressDialog };
const prefs = SessionStore.instance;
// The app's own interceptor over the app's own session store and redirect; only the wire is left out.
const interceptors = new AppInterceptors(prefs, notifyUnauthorized);

/** A request sent now with the stored token, as the interceptor marks it; its answer comes when the test says. */
async function sentWithToken(): Promise<InternalAxiosRequestConfig> {
  const request = { headers: new AxiosHeaders(), flags: { addAuthToken: true } } as InternalAxiosRequestConfig;
  return interceptors.onRequest(request);
}

async function refuse(config: InternalAxiosRequestConfig): Promise<void> {
  const refusal = new AxiosError('refused', 'ERR_BAD_REQUEST', config, undefined, { status: 401 } as AxiosResponse);
  await act(async () => {
    await interceptors.onError(refusal).catch(() => undefined);
  });
}

async function open(...names: (keyof typeof screens)[]) {
  await renderInStack(screens, names[0]!);
  for (const name of names.slice(1)) await act(async () => void navigatorKey.dispatch(StackActions.push(name)));
}

let toasts: { type?: string; text1?: string }[];
beforeEach(() => {
  secureStore.reset();
  toasts = [];
  setUnauthorizedHandler(replaceTopWithLogin);
  jest.spyOn(Toast, 'show').mockImplementation((p) => void toasts.push({ type: p?.type, text1: p?.text1 }));
});
afterEach(() => {
  setUnauthorizedHandler(() => undefined);
  jest.restoreAllMocks();
});

describe('a 401 opens the login screen only for the session that is still current', () => {
  it('a late 401 of the previous session leaves the new user on home; the current one gets the notice once', async () => {
    await prefs.saveSession(aSession({ id: 1, token: 'token-of-a' }));
    const ofA = await sentWithToken();
    await prefs.clearAll();
    await prefs.saveSession(aSession({ id: 2, token: 'token-of-b' }));
    await open('Dashboard');

    await refuse(ofA);
    expect(stackNames()).toEqual(['Dashboard']);
    expect(await prefs.getAuthKey()).toBe('token-of-b');

    const ofB = [await sentWithToken(), await sentWithToken()];
    await refuse(ofB[0]!);
    expect(stackNames()).toEqual(['Login']);
    expect(screen.getByTestId('login.sessionEnded')).toHaveTextContent('Your session has ended. Please log in again.');
    await act(async () => void fireEvent.changeText(screen.getByTestId('login.email'), 'b@x.io'));
    // The same session's second refusal finds it over: the login screen keeps what was typed.
    await refuse(ofB[1]!);
    expect(stackNames()).toEqual(['Login']);
    expect(screen.getByTestId('login.email').props.value).toBe('b@x.io');
  });

  it.each([
    ['of the session that ended before it', false],
    ['of the current session, which ends now', true],
  ])('401s %s, while a login is in flight, leave the login to finish with its toast', async (_name, current) => {
    await prefs.saveSession(aSession({ id: 1, token: 'token-of-a' }));
    const late = [await sentWithToken(), await sentWithToken()];
    if (!current) await prefs.clearAll();
    let answer!: (result: SessionResult) => void;
    jest.spyOn(AuthStore.prototype, 'requestLogin').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await open('Dashboard', 'Login');
    await act(async () => void fireEvent.changeText(screen.getByTestId('login.email'), 'ann@x.io'));
    await act(async () => void fireEvent.changeText(screen.getByTestId('login.password'), 'secret-pass'));
    await act(async () => void fireEvent.press(screen.getByTestId('login.submit')));
    expect(stackNames()).toEqual(['Dashboard', 'Login', 'ProgressDialog']);

    for (const config of late) await refuse(config);
    expect(stackNames()).toEqual(['Dashboard', 'Login', 'ProgressDialog']);

    await act(async () => answer(answered(aSession({ token: 'token-new' }))));
    expect(toasts).toEqual([{ type: 'success', text1: 'Login success.' }]);
    expect(stackNames()).toEqual(['Dashboard']);
  });
});
