import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import type { Profile } from '@/models/profile';
import type { Result } from '@/models/result';
import { navigatorKey } from '@/navigation/navigator_key';
import { SessionStore } from '@/session/session_store';
import { ProfileStore } from '@/stores/profile_store';
import { ShellStore } from '@/stores/shell_store';
import { aPage, aProfile, answered, anApiFailure, aSession, aShellConfig } from '@/testing/records';
import { renderInStack, stackNames } from '@/testing/render_app';
import { resetSecureStore } from '@/testing/stored_session';
import { ProfileRoute } from './profile_screen';

function Dashboard() {
  return <Text>home</Text>;
}
function Login() {
  return <Text>login</Text>;
}
function ChangePassword() {
  return <Text>change password</Text>;
}
function LogoutConfirm() {
  return <Text>logout question</Text>;
}
function AppWebView() {
  return <Text>page</Text>;
}
function Signup() {
  return <Text>signup</Text>;
}

const session = (name: string) => aSession({ full_name: name, token: `tok-${name}` });

beforeEach(() => resetSecureStore());
afterEach(() => jest.restoreAllMocks());

describe('the settings screen shown again', () => {
  let fetches: number;
  beforeEach(() => {
    fetches = 0;
    jest.spyOn(ProfileStore.prototype, 'getProfileDetails').mockImplementation(async function (this: ProfileStore) {
      fetches += 1;
      const entry = { id: 7, email: `ann${fetches}@x.io` };
      this.profileData = entry;
      return answered(aProfile([entry]));
    });
  });

  async function openSettings(signedIn: boolean, over: 'Login' | 'ChangePassword', change?: () => Promise<void>) {
    await renderInStack({ Dashboard, Profile: ProfileRoute, Login, ChangePassword }, 'Dashboard');
    await act(async () => {
      navigatorKey.dispatch(StackActions.push('Profile'));
    });
    await act(async () => {
      navigatorKey.dispatch(StackActions.push(over));
    });
    if (change) await act(change);
    await act(async () => navigatorKey.goBack());
    expect(stackNames()).toEqual(['Dashboard', 'Profile']);
  }

  it('after a login on top of it: the signed-in body, with the new user’s name and a fresh profile', async () => {
    await openSettings(false, 'Login', () => SessionStore.instance.saveSession(session('Ann Lee')));
    expect(fetches).toBe(1);
    expect(screen.getByTestId('profile.name')).toHaveTextContent('Ann Lee');
    expect(screen.getByTestId('profile.email')).toHaveTextContent('ann1@x.io');
    expect(screen.getByTestId('profile.logout')).toBeTruthy();
  });

  it('after another user signed in on top of it: that user’s name and profile', async () => {
    await SessionStore.instance.saveSession(session('Ann Lee'));
    await openSettings(true, 'Login', () => SessionStore.instance.saveSession(session('Bo Berg')));
    expect(fetches).toBe(2);
    expect(screen.getByTestId('profile.name')).toHaveTextContent('Bo Berg');
    expect(screen.getByTestId('profile.email')).toHaveTextContent('ann2@x.io');
  });

  it('after a logout on top of it: the ways in and the information pages, no further request', async () => {
    await SessionStore.instance.saveSession(session('Ann Lee'));
    await openSettings(true, 'Login', () => SessionStore.instance.clearAll());
    expect(fetches).toBe(1);
    expect(screen.getByTestId('profile.login')).toBeTruthy();
    expect(screen.queryByTestId('profile.card')).toBeNull();
    expect(screen.queryByTestId('profile.logout')).toBeNull();
    expect(screen.queryByTestId('profile.loading')).toBeNull();
  });

  it('with the session unchanged: what it showed, without asking again', async () => {
    await SessionStore.instance.saveSession(session('Ann Lee'));
    await openSettings(true, 'ChangePassword');
    expect(fetches).toBe(1);
    expect(screen.getByTestId('profile.name')).toHaveTextContent('Ann Lee');
  });
});

describe('the settings screen signed out', () => {
  it.each([
    ['Login', 'profile.login', 'Login'],
    ['Sign Up', 'profile.signup', 'Signup'],
  ] as const)('offers "%s", which opens its screen over the settings', async (name, testID, route) => {
    await renderInStack({ Dashboard, Profile: ProfileRoute, Login, Signup }, 'Dashboard');
    await act(async () => {
      navigatorKey.dispatch(StackActions.push('Profile'));
    });
    const button = screen.getByRole('button', { name });
    expect(button.props.testID).toBe(testID);
    await act(async () => {
      await fireEvent.press(button);
    });
    expect(stackNames()).toEqual(['Dashboard', 'Profile', route]);
  });
});

describe('the settings screen’s own controls', () => {
  async function openSignedIn(answer: () => Result<Profile>) {
    await SessionStore.instance.saveSession(session('Ann Lee'));
    const fetch = jest.spyOn(ProfileStore.prototype, 'getProfileDetails').mockImplementation(async function (this: ProfileStore) {
      const response = answer();
      this.profileData = response.value?.results?.[0];
      return response;
    });
    await renderInStack({ Dashboard, Profile: ProfileRoute }, 'Dashboard');
    await act(async () => {
      navigatorKey.dispatch(StackActions.push('Profile'));
    });
    return fetch;
  }

  it('a long e-mail address shrinks to fit, never below size 8, on at most two lines', async () => {
    await openSignedIn(() => answered(aProfile([{ id: 7, email: `${'a'.repeat(80)}@x.io` }])));
    const email = screen.getByTestId('profile.email');
    const { fontSize } = StyleSheet.flatten(email.props.style);
    expect(email.props.adjustsFontSizeToFit).toBe(true);
    expect(email.props.minimumFontScale * fontSize).toBeCloseTo(8, 5);
    expect(email.props.numberOfLines).toBe(2);
  });

  it('"Network error. Load again?" is a button by that name, and asks again when pressed', async () => {
    const failedOnce = anApiFailure('', 500);
    let calls = 0;
    const fetch = await openSignedIn(() => (calls++ === 0 ? failedOnce : answered(aProfile([]))));
    const button = screen.getByRole('button', { name: 'Network error. Load again?' });
    await fireEvent.press(button);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('profile.logout')).toBeTruthy();
  });
});

describe('the settings screen without its profile', () => {
  const OFFLINE = 'Connection failed due to internet connection';

  async function openWithout(profile: () => Result<Profile>) {
    await SessionStore.instance.saveSession(session('Ann Lee'));
    const fetch = jest.spyOn(ProfileStore.prototype, 'getProfileDetails').mockImplementation(async () => profile());
    const view = await renderInStack({ Dashboard, Profile: ProfileRoute, ChangePassword, LogoutConfirm, AppWebView }, 'Dashboard');
    view.registry.get(ShellStore).shellConfig = aShellConfig({
      baseUrl: 'https://portal.test/',
      pages: [aPage('About Us', { url: 'about/' })],
    });
    await act(async () => {
      navigatorKey.dispatch(StackActions.push('Profile'));
    });
    return fetch;
  }
  const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

  it('says so in the card’s place; "Change Password" is greyed out with the reason and opens nothing', async () => {
    await openWithout(() => anApiFailure(OFFLINE));
    expect(screen.queryByTestId('profile.card')).toBeNull();
    expect(screen.getByTestId('profile.failed')).toHaveTextContent(OFFLINE);
    const change = screen.getByTestId('profile.changePassword');
    expect(change.props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByTestId('profile.changePassword.reason')).toHaveTextContent('Available once your profile has loaded');
    await press('profile.changePassword');
    expect(stackNames()).toEqual(['Dashboard', 'Profile']);
  });

  it.each([
    ['"Log out" asks the logout question', 'profile.logout', ['Dashboard', 'Profile', 'LogoutConfirm']],
    ['an information page opens', 'profile.page.0', ['Dashboard', 'Profile', 'AppWebView']],
  ])('%s all the same', async (_name, testID, stack) => {
    await openWithout(() => anApiFailure(OFFLINE));
    await press(testID);
    expect(stackNames()).toEqual(stack);
  });

  it('loaded again, shows the card and offers "Change Password" again', async () => {
    let calls = 0;
    const fetch = await openWithout(() => (calls++ === 0 ? anApiFailure(OFFLINE) : answered(aProfile())));
    await press('profile.loadAgain');
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('profile.name')).toHaveTextContent('Ann Lee');
    expect(screen.queryByTestId('profile.changePassword.reason')).toBeNull();
    await press('profile.changePassword');
    expect(stackNames()).toEqual(['Dashboard', 'Profile', 'ChangePassword']);
  });
});
