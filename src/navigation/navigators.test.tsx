import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { navigatorKey } from '@/navigation/navigator_key';
import type { RootStackParamList } from '@/navigation/route_params';
import { secureStore } from '@/platform/fakes/secure_store';
import { ForgotPasswordScreen } from '@/screens/account/forgot_password_screen';
import { LoginScreen } from '@/screens/account/login_screen';
import { SignupScreen } from '@/screens/account/signup_screen';
import { DrawerRoute } from '@/screens/drawer/drawer_screen';
import { renderInStack, stackNames } from '@/testing/render_app';

function Dashboard() {
  return <Text>home</Text>;
}

const screens = { Dashboard, Drawer: DrawerRoute, Login: LoginScreen, Signup: SignupScreen, ForgotPassword: ForgotPasswordScreen };
type Name = keyof typeof screens & keyof RootStackParamList;

beforeEach(() => secureStore.reset());

const keys = () => navigatorKey.getRootState()?.routes.map((r) => r.key) ?? [];

async function open(names: readonly Name[]) {
  await renderInStack(screens, names[0]!);
  for (const name of names.slice(1)) {
    await act(async () => {
      navigatorKey.dispatch(StackActions.push(name));
    });
  }
  // The drawer lists its entries once the session check has answered.
  await act(async () => undefined);
}

describe('a screen is never opened twice in a row', () => {
  // Signed out, the drawer without a configuration lists "Login" (0) and "Sign Up" (1).
  it.each([
    ['Login under the drawer: the drawer closes onto it', ['Dashboard', 'Login', 'Drawer'], 'drawer.entry.0', ['Dashboard', 'Login']],
    ['Signup under the drawer: the drawer closes onto it', ['Dashboard', 'Signup', 'Drawer'], 'drawer.entry.1', ['Dashboard', 'Signup']],
    [
      'Signup under the login screen: the login screen closes onto it',
      ['Dashboard', 'Signup', 'Login'],
      'login.signup',
      ['Dashboard', 'Signup'],
    ],
    ['Login further down: pushed as usual', ['Login', 'Dashboard', 'Drawer'], 'drawer.entry.0', ['Login', 'Dashboard', 'Drawer', 'Login']],
    ['nothing of its kind below: pushed as usual', ['Dashboard', 'Drawer'], 'drawer.entry.1', ['Dashboard', 'Drawer', 'Signup']],
  ] as const)('%s', async (_n, stack, tap, after) => {
    await open(stack);
    const before = keys();
    await act(async () => {
      await fireEvent.press(screen.getAllByTestId(tap).at(-1)!);
    });
    expect(stackNames()).toEqual(after);
    // What stays is the same entries, not new ones of the same names.
    const kept = Math.min(before.length, after.length);
    expect(keys().slice(0, kept)).toEqual(before.slice(0, kept));
  });

  it('a second tap on "Login" before the login screen shows adds nothing', async () => {
    await open(['Dashboard', 'Drawer']);
    const entry = screen.getByTestId('drawer.entry.0');
    // Both taps are delivered in the same turn, before anything is drawn again.
    await act(async () => {
      await Promise.all([fireEvent.press(entry), fireEvent.press(entry)]);
    });
    expect(stackNames()).toEqual(['Dashboard', 'Drawer', 'Login']);
  });

  it('the login screen revealed from the drawer keeps what was typed', async () => {
    await open(['Dashboard', 'Login']);
    await act(async () => {
      await fireEvent.changeText(screen.getByTestId('login.email'), 'ann@x.io');
    });
    await act(async () => {
      navigatorKey.dispatch(StackActions.push('Drawer'));
    });
    await act(async () => undefined);
    await act(async () => {
      await fireEvent.press(screen.getByTestId('drawer.entry.0'));
    });
    expect(stackNames()).toEqual(['Dashboard', 'Login']);
    expect(screen.getByTestId('login.email').props.value).toBe('ann@x.io');
  });
});
