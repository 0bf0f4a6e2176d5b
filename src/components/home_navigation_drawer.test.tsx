import { StackActions } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { DrawerRoute } from './home_navigation_drawer';
import { LoginResponse } from '../models/login_response';
import { navigatorKey } from '../navigation/navigator_key';
import { secureStore } from '../platform/fakes/secure_store';
import { renderInStack, stackNames } from '../testing/render_app';
import { PrefsHelper } from '../utils/prefs_helper';

function Dashboard() {
  return <Text>home</Text>;
}
function Login() {
  return <Text>login</Text>;
}

const session = Object.assign(new LoginResponse(), { full_name: 'Ann Lee', email: 'ann@x.io', id: 7, token: 'tok-ann' });

beforeEach(() => secureStore.reset());

type Rendered = string | { children: readonly Rendered[] };
const textOf = (node: Rendered): string => (typeof node === 'string' ? node : node.children.map(textOf).join(''));
/** The drawer's rows as shown; without a configuration they are the account entries only. */
const rows = () => screen.queryAllByTestId(/^drawer\.entry\.\d+$/).map(textOf);

describe('the drawer’s account entries follow the session each time it is shown', () => {
  it.each([
    ['signed in on top of it', false, () => PrefsHelper.instance.saveLoginResponse(session), ['Logout']],
    ['signed out on top of it', true, () => PrefsHelper.instance.clearAll(), ['Login', 'Sign Up']],
  ])('%s', async (_n, signedInFirst, change, after) => {
    if (signedInFirst) await PrefsHelper.instance.saveLoginResponse(session);
    renderInStack({ Dashboard, Drawer: DrawerRoute, Login }, 'Dashboard');
    await act(async () => {
      navigatorKey.dispatch(StackActions.push('Drawer'));
    });
    expect(rows()).toEqual(signedInFirst ? ['Logout'] : ['Login', 'Sign Up']);

    await act(async () => {
      navigatorKey.dispatch(StackActions.push('Login'));
    });
    await act(change);
    await act(async () => navigatorKey.goBack());

    expect(stackNames()).toEqual(['Dashboard', 'Drawer']);
    expect(rows()).toEqual(after);
  });
});
