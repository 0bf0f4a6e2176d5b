import { StackActions } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { LoginResponse } from '@/models/login_response';
import { ProfileData, ProfileResponse } from '@/models/profile_response';
import { navigatorKey } from '@/navigation/navigator_key';
import { secureStore } from '@/platform/fakes/secure_store';
import { UserProvider } from '@/providers/user_provider';
import { renderInStack, stackNames } from '@/testing/render_app';
import { PrefsHelper } from '@/utils/prefs_helper';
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

const session = (name: string) => Object.assign(new LoginResponse(), { full_name: name, email: 'ann@x.io', id: 7, token: `tok-${name}` });

beforeEach(() => secureStore.reset());
afterEach(() => jest.restoreAllMocks());

describe('the settings screen shown again', () => {
  let fetches: number;
  beforeEach(() => {
    fetches = 0;
    jest.spyOn(UserProvider.prototype, 'getProfileDetails').mockImplementation(async function (this: UserProvider) {
      fetches += 1;
      const entry = Object.assign(new ProfileData(), { id: 7, email: `ann${fetches}@x.io` });
      this.profileData = entry;
      return Object.assign(new ProfileResponse(), { results: [entry] });
    });
  });

  async function openSettings(signedIn: boolean, over: 'Login' | 'ChangePassword', change?: () => Promise<void>) {
    renderInStack({ Dashboard, Profile: ProfileRoute, Login, ChangePassword }, 'Dashboard');
    await act(async () => {
      navigatorKey.dispatch(StackActions.push('Profile', { isLoggedIn: signedIn }));
    });
    await act(async () => {
      navigatorKey.dispatch(StackActions.push(over));
    });
    if (change) await act(change);
    await act(async () => navigatorKey.goBack());
    expect(stackNames()).toEqual(['Dashboard', 'Profile']);
  }

  it('after a login on top of it: the signed-in body, with the new user’s name and a fresh profile', async () => {
    await openSettings(false, 'Login', () => PrefsHelper.instance.saveLoginResponse(session('Ann Lee')));
    expect(fetches).toBe(1);
    expect(screen.getByTestId('profile.name')).toHaveTextContent('Ann Lee');
    expect(screen.getByTestId('profile.email')).toHaveTextContent('ann1@x.io');
    expect(screen.getByTestId('profile.logout')).toBeTruthy();
  });

  it('after another user signed in on top of it: that user’s name and profile', async () => {
    await PrefsHelper.instance.saveLoginResponse(session('Ann Lee'));
    await openSettings(true, 'Login', () => PrefsHelper.instance.saveLoginResponse(session('Bo Berg')));
    expect(fetches).toBe(2);
    expect(screen.getByTestId('profile.name')).toHaveTextContent('Bo Berg');
    expect(screen.getByTestId('profile.email')).toHaveTextContent('ann2@x.io');
  });

  it('after a logout on top of it: the information pages only, no further request', async () => {
    await PrefsHelper.instance.saveLoginResponse(session('Ann Lee'));
    await openSettings(true, 'Login', () => PrefsHelper.instance.clearAll());
    expect(fetches).toBe(1);
    expect(screen.queryByTestId('profile.card')).toBeNull();
    expect(screen.queryByTestId('profile.logout')).toBeNull();
    expect(screen.queryByTestId('profile.loading')).toBeNull();
  });

  it('with the session unchanged: what it showed, without asking again', async () => {
    await PrefsHelper.instance.saveLoginResponse(session('Ann Lee'));
    await openSettings(true, 'ChangePassword');
    expect(fetches).toBe(1);
    expect(screen.getByTestId('profile.name')).toHaveTextContent('Ann Lee');
  });
});
