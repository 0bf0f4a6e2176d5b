import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text, TextInput } from 'react-native';
import Toast from 'react-native-toast-message';
import { navigatorKey } from '@/navigation/navigator_key';
import { ApiClient } from '@/network/api_client';
import { colorScheme } from '@/platform/fakes/color_scheme';
import { contrast } from '@/platform/fakes/contrast';
import { preferences } from '@/platform/fakes/preferences';
import { secureStore } from '@/platform/fakes/secure_store';
import { ProgressDialog } from '@/screens/app/progress_dialog';
import { json, startLoopbackServer, type LoopbackServer } from '@/testing/loopback_server';
import { renderInStack, stackNames } from '@/testing/render_app';
import { DarkHighContrastPalette, DarkPalette, HighContrastPalette, Palette } from '@/theme/colors';
import { ChangePasswordScreen } from './change_password_screen';
import { ForgotPasswordScreen } from './forgot_password_screen';
import { LoginScreen } from './login_screen';
import { SignupScreen } from './signup_screen';

// The test renderer has no network of its own (its fetch is a stand-in): the client crosses a
// real socket to the loopback portal through axios's Node transport instead.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

function Dashboard() {
  return <Text>home</Text>;
}
function Profile() {
  return <Text>settings</Text>;
}

const screens = {
  Dashboard,
  Profile,
  Login: LoginScreen,
  Signup: SignupScreen,
  ForgotPassword: ForgotPasswordScreen,
  ChangePassword: ChangePasswordScreen,
  ProgressDialog,
};

const SESSION = { full_name: 'Ann Lee', email: 'ann@x.io', id: 7, token: 'tok-ann' };

// The portal as the account screens meet it: each account endpoint accepts what it is sent (a
// login only while `refuseLogin` is false).
let server: LoopbackServer;
let refuseLogin = false;
beforeAll(async () => {
  server = await startLoopbackServer((req, res) => {
    if (req.url === '/v1/auth/') return refuseLogin ? json(res, 400, { detail: 'Unable to log in.' }) : json(res, 200, SESSION);
    if (req.url === '/v1/account/') return json(res, 201, SESSION);
    res.writeHead(204);
    res.end();
  });
});
afterAll(() => server.close());

let toasts: { type?: string; text1?: string }[];
// The test renderer's inputs share one focus() mock; each call's `this` is the input focused.
const focused = () =>
  (TextInput.prototype.focus as jest.Mock).mock.contexts.map((input: { props: { testID?: string } }) => input.props.testID);

beforeEach(() => {
  secureStore.reset();
  // A login leaves its e-mail address for the next login form; each test starts on a new device.
  preferences.reset();
  contrast.reset();
  server.requests.length = 0;
  refuseLogin = false;
  (TextInput.prototype.focus as jest.Mock).mockClear();
  ApiClient.configure({
    baseUrl: `${server.url}v1/`,
    timeouts: { connect: 2000, send: 2000, receive: 2000 },
    disk: Promise.resolve(undefined),
  });
  toasts = [];
  jest.spyOn(Toast, 'show').mockImplementation((p) => void toasts.push({ type: p?.type, text1: p?.text1 }));
});
afterEach(() => jest.restoreAllMocks());

async function open(...names: (keyof typeof screens)[]) {
  await renderInStack(screens, names[0]!);
  for (const name of names.slice(1)) {
    await act(async () => {
      navigatorKey.dispatch(StackActions.push(name));
    });
  }
}

async function type(testID: string, text: string) {
  await act(async () => {
    await fireEvent.changeText(screen.getByTestId(testID), text);
  });
}

/** The keyboard's return key in a field. */
async function returnKey(testID: string) {
  await act(async () => {
    await fireEvent(screen.getByTestId(testID), 'submitEditing', { nativeEvent: { text: screen.getByTestId(testID).props.value } });
  });
}

/** Waits (on real time: the request crosses a socket) until `check` passes. */
async function eventually(check: () => void) {
  const deadline = Date.now() + 5000;
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    }
  }
}

describe('the return key', () => {
  it.each([
    {
      form: 'login',
      stack: ['Dashboard', 'Login'] as const,
      fields: [
        ['login.email', 'ann@x.io'],
        ['login.password', 'secret-pass'],
      ],
      request: ['/v1/auth/', { username: 'ann@x.io', password: 'secret-pass' }],
      toast: 'Login success.',
      after: ['Dashboard'],
    },
    {
      form: 'signup',
      stack: ['Dashboard', 'Login', 'Signup'] as const,
      fields: [
        ['signup.name', 'Ann Lee'],
        ['signup.email', 'ann@x.io'],
        ['signup.password', 'secret-pass'],
      ],
      request: ['/v1/account/', { full_name: 'Ann Lee', email: 'ann@x.io', password: 'secret-pass' }],
      toast: 'Account created successfully.',
      after: ['Dashboard'],
    },
    {
      form: 'forgot-password',
      stack: ['Dashboard', 'Login', 'ForgotPassword'] as const,
      fields: [['forgot.email', 'ann@x.io']],
      request: ['/v1/account/reset_password/', { email: 'ann@x.io' }],
      toast: 'Please check your email for instructions.',
      after: ['Dashboard', 'Login'],
    },
    {
      form: 'change-password',
      stack: ['Dashboard', 'Profile', 'ChangePassword'] as const,
      fields: [
        ['changePassword.current', 'old-pass-1'],
        ['changePassword.next', 'new-pass-1'],
        ['changePassword.confirm', 'new-pass-1'],
      ],
      request: ['/v1/account/set_password/', { current_password: 'old-pass-1', new_password: 'new-pass-1', re_new_password: 'new-pass-1' }],
      toast: 'Password changed successfully',
      after: ['Dashboard', 'Profile'],
    },
  ] as const)(
    '$form: "next" moves field by field, the last field sends the form as its button does',
    async ({ stack, fields, request, toast, after }) => {
      await secureStore.setItem('prefs_user_auth_key', 'tok-ann');
      await open(...stack);
      for (const [id, text] of fields) await type(id, text);
      const ids = fields.map(([id]) => id);

      for (const [i, id] of ids.slice(0, -1).entries()) {
        expect(screen.getByTestId(id).props.returnKeyType).toBe('next');
        await returnKey(id);
        expect(focused().at(-1)).toBe(ids[i + 1]);
      }
      expect(server.requests).toEqual([]);

      const last = ids.at(-1)!;
      expect(screen.getByTestId(last).props.returnKeyType).toBe('done');
      await returnKey(last);
      await eventually(() => expect(toasts).toEqual([{ type: 'success', text1: toast }]));
      expect(server.requests.map((r) => [r.url, JSON.parse(r.body) as unknown])).toEqual([request]);
      expect(stackNames()).toEqual(after);
    },
  );

  it('the last field validates first, as the button does: the messages, nothing sent, no dialog', async () => {
    await open('Dashboard', 'Login');
    await returnKey('login.password');
    expect(screen.getByTestId('login.email.error')).toHaveTextContent('Please Enter Email Address');
    expect(screen.getByTestId('login.password.error')).toHaveTextContent('Please Enter Password');
    expect(stackNames()).toEqual(['Dashboard', 'Login']);
    expect(server.requests).toEqual([]);
  });
});

describe('field messages', () => {
  it('editing a field takes its own message away and leaves the others', async () => {
    await open('Dashboard', 'Signup');
    await fireEvent.press(screen.getByTestId('signup.submit'));
    expect(screen.getByTestId('signup.name.error')).toHaveTextContent("This field can't be empty");
    await type('signup.email', 'a');
    expect(screen.queryByTestId('signup.email.error')).toBeNull();
    expect(screen.getByTestId('signup.name.error')).toHaveTextContent("This field can't be empty");
    expect(screen.getByTestId('signup.password.error')).toHaveTextContent('Please Enter Password');
    // Still invalid: the next submit shows it again.
    await fireEvent.press(screen.getByTestId('signup.submit'));
    expect(screen.getByTestId('signup.email.error')).toBeTruthy();
  });
});

describe('names a screen reader reads', () => {
  it('the change-password fields are named by their captions; each eye says what it will do', async () => {
    await open('Dashboard', 'Profile', 'ChangePassword');
    for (const [key, caption] of [
      ['current', 'Current Password'],
      ['next', 'New Password'],
      ['confirm', 'Confirm Password'],
    ] as const) {
      const field = screen.getByTestId(`changePassword.${key}`);
      expect(field.props['aria-labelledby']).toBe(`changePassword.${key}.label`);
      expect(screen.getByText(caption).props.nativeID).toBe(`changePassword.${key}.label`);
      expect(field.props.accessibilityLabel).toBe(caption);
    }
    expect(screen.getAllByRole('button', { name: 'Show password' })).toHaveLength(3);
    await fireEvent.press(screen.getByTestId('changePassword.confirm.eye'));
    expect(screen.getAllByRole('button', { name: 'Show password' })).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Hide password' }).props.testID).toBe('changePassword.confirm.eye');
  });

  it('the login buttons and links are buttons named by their words', async () => {
    await open('Dashboard', 'Login');
    for (const name of ['LOGIN', 'Forgot Password', 'Signup']) expect(screen.getByRole('button', { name })).toBeTruthy();
  });
});

describe('colours follow the contrast setting', () => {
  it('the message, the link and the button take the high-contrast colours when the system asks for them', async () => {
    await open('Dashboard', 'Login');
    await fireEvent.press(screen.getByTestId('login.submit'));
    const colours = () => ({
      message: StyleSheet.flatten(screen.getByTestId('login.email.error').props.style).color,
      link: StyleSheet.flatten(screen.getByText('Signup').props.style).color,
      button: screen.getByTestId('login.submit.box').props.colors,
    });
    expect(colours()).toEqual({ message: Palette.errorText, link: Palette.primary, button: expect.anything() });
    await act(async () => contrast.set(true));
    expect(colours()).toMatchObject({ message: HighContrastPalette.errorText, link: HighContrastPalette.primary });
    expect(JSON.stringify(colours().button)).not.toBe(JSON.stringify([Palette.primary, Palette.darkBlue]));
  });
});

describe('password managers and keyboards', () => {
  it.each([
    { form: 'login', stack: ['Dashboard', 'Login'] as const, holds: { 'login.email': 'username', 'login.password': 'current-password' } },
    {
      form: 'signup',
      stack: ['Dashboard', 'Login', 'Signup'] as const,
      holds: { 'signup.name': 'name', 'signup.email': 'username', 'signup.password': 'new-password' },
    },
    { form: 'forgot-password', stack: ['Dashboard', 'Login', 'ForgotPassword'] as const, holds: { 'forgot.email': 'email' } },
    {
      form: 'change-password',
      stack: ['Dashboard', 'Profile', 'ChangePassword'] as const,
      holds: {
        'changePassword.current': 'current-password',
        'changePassword.next': 'new-password',
        'changePassword.confirm': 'new-password',
      },
    },
  ])('every $form field says what it holds, in the names of every platform', async ({ stack, holds }) => {
    const iosNames: Record<string, string> = {
      username: 'username',
      email: 'emailAddress',
      name: 'name',
      'current-password': 'password',
      'new-password': 'newPassword',
    };
    await open(...stack);
    for (const [testID, kind] of Object.entries(holds)) {
      const field = screen.getByTestId(testID);
      expect([testID, field.props.autoComplete, field.props.textContentType]).toEqual([testID, kind, iosNames[kind]]);
      // Names start with capitals; nothing else is changed as it is typed.
      expect([testID, field.props.autoCapitalize]).toEqual([testID, kind === 'name' ? 'words' : 'none']);
    }
  });

  it('the login password can be shown and hidden again', async () => {
    await open('Dashboard', 'Login');
    await type('login.password', 'secret-pass');
    expect(screen.getByTestId('login.password').props.secureTextEntry).toBe(true);
    await fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByTestId('login.password').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('login.password').props.value).toBe('secret-pass');
    await fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByTestId('login.password').props.secureTextEntry).toBe(true);
  });

  async function logIn(email: string, password: string) {
    await open('Dashboard', 'Login');
    await type('login.email', email);
    await type('login.password', password);
    await fireEvent.press(screen.getByTestId('login.submit'));
    await eventually(() => expect(server.requests).toHaveLength(1));
  }

  it('a login that succeeds leaves its e-mail address, never the password, for the next login form on this device', async () => {
    await logIn('ann@x.io', 'secret-pass');
    await eventually(() => expect(stackNames()).toEqual(['Dashboard']));
    // In the preferences, not the secure store that a logout empties.
    expect([...preferences.entries.values()]).toContain('ann@x.io');
    expect(JSON.stringify([...preferences.entries])).not.toContain('secret-pass');
    await act(async () => navigatorKey.dispatch(StackActions.push('Login')));
    await eventually(() => expect(screen.getByTestId('login.email').props.value).toBe('ann@x.io'));
    expect(screen.getByTestId('login.password').props.value).toBe('');
  });

  it('a refused login leaves nothing behind, and an empty form stays empty', async () => {
    refuseLogin = true;
    await logIn('ann@x.io', 'wrong-pass');
    await eventually(() => expect(toasts.map((t) => t.type)).toContain('error'));
    expect(preferences.entries.size).toBe(0);
    await act(async () => navigatorKey.dispatch(StackActions.push('Login')));
    expect(screen.getAllByTestId('login.email').at(-1)!.props.value).toBe('');
  });
});

describe('colours follow the dark theme', () => {
  afterEach(() => act(() => colorScheme.set(false)));

  it('the page, the field text and the link take the dark colours, and more contrast still applies', async () => {
    await open('Dashboard', 'Login');
    await type('login.email', 'ann@x.io');
    const colours = () => ({
      page: StyleSheet.flatten(screen.getByTestId('login').props.style).backgroundColor,
      text: StyleSheet.flatten(screen.getByTestId('login.email').props.style).color,
      link: StyleSheet.flatten(screen.getByText('Signup').props.style).color,
    });
    expect(colours()).toEqual({ page: Palette.white, text: Palette.hint, link: Palette.primary });
    await act(async () => colorScheme.set(true));
    expect(colours()).toEqual({ page: DarkPalette.white, text: DarkPalette.hint, link: DarkPalette.primary });
    await act(async () => contrast.set(true));
    expect(colours()).toEqual({ page: DarkPalette.white, text: DarkHighContrastPalette.hint, link: DarkHighContrastPalette.primary });
  });
});
