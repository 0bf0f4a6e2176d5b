import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';
import { ApiError } from '@/models/api_error';
import type { Result } from '@/models/result';
import type { SessionResult } from '@/models/session';
import { navigatorKey } from '@/navigation/navigator_key';
import { replaceTopWithLogin } from '@/navigation/root_stack';
import { AuthService } from '@/network/services/auth_service';
import { hardwareBack } from '@/platform/fakes/hardware_back';
import { overlayFocus } from '@/platform/fakes/overlay_focus';
import { secureStore } from '@/platform/fakes/secure_store';
import { ProgressDialog } from '@/screens/app/progress_dialog';
import { useScreenState } from '@/screens/app/screen_state';
import { AuthStore } from '@/stores/auth_store';
import { ProfileStore } from '@/stores/profile_store';
import { anApiFailure, answered, aSession } from '@/testing/records';
import { renderInStack, stackNames } from '@/testing/render_app';
import { ChangePasswordScreen } from './change_password_screen';
import { ForgotPasswordScreen } from './forgot_password_screen';
import { LoginScreen } from './login_screen';
import { SignupScreen } from './signup_screen';

function Dashboard() {
  return <Text>home</Text>;
}
function Drawer() {
  return <Text>drawer</Text>;
}
function Profile() {
  return <Text>settings</Text>;
}

const screens = {
  Dashboard,
  Drawer,
  Profile,
  Login: LoginScreen,
  Signup: SignupScreen,
  ForgotPassword: ForgotPasswordScreen,
  ChangePassword: ChangePasswordScreen,
  ProgressDialog,
};

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const session = answered(aSession());
const failed = (message: string) => anApiFailure(message, 400);

let toasts: { type?: string; text1?: string }[];
beforeEach(() => {
  secureStore.reset();
  toasts = [];
  jest.spyOn(Toast, 'show').mockImplementation((p) => void toasts.push({ type: p?.type, text1: p?.text1 }));
});
afterEach(() => jest.restoreAllMocks());

/** Renders the stack bottom first: the first name is the initial entry, the rest are pushed. */
async function open(...names: (keyof typeof screens)[]) {
  await renderInStack(screens, names[0]!);
  for (const name of names.slice(1)) {
    await act(async () => {
      navigatorKey.dispatch(StackActions.push(name));
    });
  }
}

/** The key of the bottom entry: a new home screen has a new one. */
const homeKey = () => navigatorKey.getRootState()?.routes[0]?.key;

async function type(testID: string, text: string) {
  await act(async () => {
    await fireEvent.changeText(screen.getByTestId(testID), text);
  });
}
async function press(testID: string) {
  await act(async () => {
    await fireEvent.press(screen.getByTestId(testID));
  });
}

// What each form shows before anything is typed, as the user reads it. The hints are drawn
// hidden from screen readers (the input names itself), so hidden elements are searched too.
describe.each([
  ['Login', ['Enter mail address', 'Enter password', 'LOGIN', 'Forgot Password', 'Signup']],
  ['Signup', ['Signup', 'Enter full name', 'Enter mail address', 'Enter password', 'SIGNUP']],
  ['ForgotPassword', ['Forgot Password', 'Enter mail address', 'SUBMIT']],
  [
    'ChangePassword',
    ['Change Password', 'Enter your current and new password below', 'Current Password', 'New Password', 'Confirm Password', 'SAVE'],
  ],
] as const)('the %s screen', (name, texts) => {
  it('shows its title, hints and button in English', async () => {
    await open('Dashboard', name);
    for (const text of texts)
      expect({ text, shown: screen.queryAllByText(text, { includeHiddenElements: true }).length > 0 }).toEqual({ text, shown: true });
  });
});

describe('LoginScreen', () => {
  it.each([
    ['two empty fields', '', '', 'Please Enter Email Address', 'Please Enter Password'],
    ['a leading space and six characters', ' ann@x.io', '123456', 'Please Enter Valid Email', 'Please Enter Valid Password'],
  ])('%s: messages under the fields, nothing sent, no dialog', async (_n, email, password, emailMessage, passwordMessage) => {
    const login = jest.spyOn(AuthStore.prototype, 'requestLogin');
    await open('Dashboard', 'Login');
    await type('login.email', email);
    await type('login.password', password);
    await press('login.submit');
    expect(screen.getByTestId('login.email.error')).toHaveTextContent(emailMessage);
    expect(screen.getByTestId('login.password.error')).toHaveTextContent(passwordMessage);
    expect(login).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(['Dashboard', 'Login']);
  });

  it('success from the drawer: the text as typed is sent, green toast, a new home screen alone on the stack', async () => {
    const login = jest.spyOn(AuthStore.prototype, 'requestLogin').mockResolvedValue(session);
    await open('Dashboard', 'Drawer', 'Login');
    const oldHome = homeKey();
    await type('login.email', 'ann@x.io ');
    await type('login.password', ' secret-pass');
    await press('login.submit');
    expect(login).toHaveBeenCalledWith('ann@x.io ', ' secret-pass', expect.anything());
    expect(toasts).toEqual([{ type: 'success', text1: 'Login success.' }]);
    expect(stackNames()).toEqual(['Dashboard']);
    expect(homeKey()).not.toBe(oldHome);
  });

  it.each([
    ['the server message', failed('Unable to log in with provided credentials.'), 'Unable to log in with provided credentials.'],
    ['no message', failed(''), 'Network Error. Please try again.'],
  ])('failure with %s: red toast, the screen stays with its text', async (_n, answer, message) => {
    jest.spyOn(AuthStore.prototype, 'requestLogin').mockResolvedValue(answer);
    await open('Dashboard', 'Login');
    await type('login.email', 'ann@x.io');
    await type('login.password', 'wrong-pass');
    await press('login.submit');
    expect(toasts).toEqual([{ type: 'error', text1: message }]);
    expect(stackNames()).toEqual(['Dashboard', 'Login']);
    expect(screen.getByTestId('login.email').props.value).toBe('ann@x.io');
  });

  it('a late answer after the screen was closed shows nothing and opens nothing', async () => {
    const answer = deferred<SessionResult>();
    jest.spyOn(AuthStore.prototype, 'requestLogin').mockReturnValue(answer.promise);
    await open('Dashboard', 'Login');
    await type('login.email', 'ann@x.io');
    await type('login.password', 'secret-pass');
    await press('login.submit');
    expect(stackNames()).toEqual(['Dashboard', 'Login', 'ProgressDialog']);
    await act(async () => {
      navigatorKey.dispatch(StackActions.popToTop());
    });
    await act(async () => answer.resolve(session));
    expect(toasts).toEqual([]);
    expect(stackNames()).toEqual(['Dashboard']);
  });

  it('"Back" leaves a new home screen alone on the stack', async () => {
    await open('Dashboard', 'Profile', 'Login');
    const oldHome = homeKey();
    await press('appbar.back');
    expect(stackNames()).toEqual(['Dashboard']);
    expect(homeKey()).not.toBe(oldHome);
  });

  it('says the session has ended when a 401 opened it, and only then', async () => {
    await open('Dashboard', 'Profile');
    await act(async () => replaceTopWithLogin());
    expect(stackNames()).toEqual(['Dashboard', 'Login']);
    expect(screen.getByTestId('login.sessionEnded')).toHaveTextContent('Your session has ended. Please log in again.');
    expect(screen.getByRole('alert')).toHaveTextContent('Your session has ended. Please log in again.');

    await act(async () => navigatorKey.dispatch(StackActions.replace('Dashboard')));
    await act(async () => navigatorKey.dispatch(StackActions.push('Drawer')));
    await act(async () => navigatorKey.dispatch(StackActions.push('Login')));
    expect(screen.queryByTestId('login.sessionEnded')).toBeNull();
  });

  it('a 401 while it is on top leaves it as it is, typed text and all', async () => {
    await open('Dashboard', 'Login');
    await type('login.email', 'ann@x.io');
    const before = navigatorKey.getRootState()?.routes.map((r) => r.key);
    await act(async () => replaceTopWithLogin());
    expect(navigatorKey.getRootState()?.routes.map((r) => r.key)).toEqual(before);
    expect(screen.getByTestId('login.email').props.value).toBe('ann@x.io');
  });
});

describe('SignupScreen', () => {
  it('a name of spaces only: its message, nothing sent', async () => {
    const signup = jest.spyOn(AuthStore.prototype, 'requestSignup');
    await open('Dashboard', 'Signup');
    await type('signup.name', '   ');
    await type('signup.email', 'ann@x.io');
    await type('signup.password', 'secret-pass');
    await press('signup.submit');
    expect(screen.getByTestId('signup.name.error')).toHaveTextContent("This field can't be empty");
    expect(signup).not.toHaveBeenCalled();
  });

  it.each([
    ['from the drawer', ['Dashboard', 'Drawer', 'Signup'] as const],
    ['from the login screen', ['Dashboard', 'Login', 'Signup'] as const],
    ['from the login screen opened from the drawer', ['Dashboard', 'Drawer', 'Login', 'Signup'] as const],
    ['from the login screen over settings', ['Dashboard', 'Profile', 'Login', 'Signup'] as const],
  ])('success %s: a new home screen alone on the stack; the session is stored before the toast', async (_n, stack) => {
    let storedAtToast: string | undefined;
    jest.spyOn(AuthService, 'requestSignup').mockResolvedValue(session);
    (Toast.show as jest.Mock).mockImplementation((p) => {
      storedAtToast = secureStore.entries.get('prefs_user_auth_key');
      toasts.push({ type: p?.type, text1: p?.text1 });
    });
    await open(...stack);
    const oldHome = homeKey();
    await type('signup.name', 'Ann Lee');
    await type('signup.email', 'ann@x.io');
    await type('signup.password', 'secret-pass');
    await press('signup.submit');
    expect(toasts).toEqual([{ type: 'success', text1: 'Account created successfully.' }]);
    expect(storedAtToast).toBe('tok-ann');
    expect(stackNames()).toEqual(['Dashboard']);
    expect(homeKey()).not.toBe(oldHome);
  });

  it('a refusal naming the e-mail address shows it under that field too', async () => {
    jest.spyOn(AuthService, 'requestSignup').mockResolvedValue({
      error: new ApiError('user with this email already exists.', 400, { email: 'user with this email already exists.' }),
    });
    await open('Dashboard', 'Signup');
    await type('signup.name', 'Ann Lee');
    await type('signup.email', 'ann@x.io');
    await type('signup.password', 'secret-pass-1');
    await press('signup.submit');
    expect(screen.getByTestId('signup.email.error')).toHaveTextContent('user with this email already exists.');
    expect(screen.queryByTestId('signup.password.error')).toBeNull();
  });

  it('a refusal: red toast with the message, nothing stored, the screen stays', async () => {
    jest.spyOn(AuthService, 'requestSignup').mockResolvedValue(failed('user with this email already exists.'));
    await open('Dashboard', 'Signup');
    await type('signup.name', 'Ann Lee');
    await type('signup.email', 'ann@x.io');
    await type('signup.password', 'secret-pass');
    await press('signup.submit');
    expect(toasts).toEqual([{ type: 'error', text1: 'user with this email already exists.' }]);
    expect(secureStore.entries.size).toBe(0);
    expect(stackNames()).toEqual(['Dashboard', 'Signup']);
  });

  it('closed while the request runs: signed in all the same, nothing shown or closed', async () => {
    const answer = deferred<SessionResult>();
    jest.spyOn(AuthService, 'requestSignup').mockReturnValue(answer.promise);
    await open('Dashboard', 'Login', 'Signup');
    await type('signup.name', 'Ann Lee');
    await type('signup.email', 'ann@x.io');
    await type('signup.password', 'secret-pass');
    await press('signup.submit');
    await act(async () => {
      navigatorKey.dispatch(StackActions.pop(2));
    });
    await act(async () => answer.resolve(session));
    expect(secureStore.entries.get('prefs_user_auth_key')).toBe('tok-ann');
    expect(toasts).toEqual([]);
    expect(stackNames()).toEqual(['Dashboard', 'Login']);
  });
});

const loginForm = {
  call: 'requestLogin',
  stack: ['Dashboard', 'Login'],
  fields: [
    ['login.email', 'ann@x.io'],
    ['login.password', 'secret-pass'],
  ],
  submit: 'login.submit',
} as const;
const signupForm = {
  call: 'requestSignup',
  stack: ['Dashboard', 'Signup'],
  fields: [
    ['signup.name', 'Ann Lee'],
    ['signup.email', 'ann@x.io'],
    ['signup.password', 'secret-pass'],
  ],
  submit: 'signup.submit',
} as const;

describe('leaving "Please wait..."', () => {
  it.each([
    ['login', 'back', loginForm, () => hardwareBack.press()],
    ['login', 'Escape', loginForm, () => overlayFocus.escape()],
    ['signup', 'back', signupForm, () => hardwareBack.press()],
  ] as const)(
    '%s left by %s: its answer, when it comes all the same, signs nobody in, moves nothing and is given back',
    async (_form, _how, { call, stack, fields, submit }, leave) => {
      const answer = deferred<SessionResult>();
      jest.spyOn(AuthService, call).mockReturnValue(answer.promise);
      const revoke = jest.spyOn(AuthService, 'revokeToken').mockResolvedValue(answered(undefined));
      await open(...stack);
      for (const [id, text] of fields) await type(id, text);
      await press(submit);
      expect(stackNames()).toEqual([...stack, 'ProgressDialog']);
      await act(async () => void leave());
      expect(stackNames()).toEqual(stack);

      await act(async () => answer.resolve(session));
      expect(secureStore.entries.get('prefs_user_auth_key')).toBeUndefined();
      expect(revoke.mock.calls.map(([token]) => token)).toEqual(['tok-ann']);
      expect(toasts).toEqual([]);
      expect(stackNames()).toEqual(stack);
      // The form is as it was, ready to be sent again.
      for (const [id, text] of fields) expect(screen.getByTestId(id).props.value).toBe(text);
    },
  );

  it('a wait that may not be left (no request to stop) stays on back', async () => {
    function Waiting() {
      const base = useScreenState();
      return (
        <Text onPress={() => base.showProgressDialog()} testID="wait">
          wait
        </Text>
      );
    }
    await renderInStack({ Dashboard: Waiting, ProgressDialog }, 'Dashboard');
    await press('wait');
    await act(async () => void hardwareBack.press());
    expect(stackNames()).toEqual(['Dashboard', 'ProgressDialog']);
  });
});

describe('a session the store cannot keep', () => {
  it.each([
    [
      'login',
      'requestLogin',
      ['Dashboard', 'Login'] as const,
      [
        ['login.email', 'ann@x.io'],
        ['login.password', 'secret-pass'],
      ],
      'login.submit',
    ],
    [
      'signup',
      'requestSignup',
      ['Dashboard', 'Signup'] as const,
      [
        ['signup.name', 'Ann Lee'],
        ['signup.email', 'ann@x.io'],
        ['signup.password', 'secret-pass'],
      ],
      'signup.submit',
    ],
  ] as const)('%s: the network message, the dialog closed, the screen and its text stay', async (_n, call, stack, fields, submit) => {
    jest.spyOn(AuthService, call).mockResolvedValue(session);
    jest.spyOn(AuthService, 'revokeToken').mockResolvedValue(answered(undefined));
    await open(...stack);
    for (const [id, text] of fields) await type(id, text);
    secureStore.failNthWrite(1);
    await press(submit);
    expect(toasts).toEqual([{ type: 'error', text1: 'Network Error. Please try again.' }]);
    expect(stackNames()).toEqual(stack);
    for (const [id, text] of fields) expect(screen.getByTestId(id).props.value).toBe(text);
  });
});

describe('ForgotPasswordScreen', () => {
  it('an empty field: its message, nothing sent', async () => {
    const reset = jest.spyOn(AuthStore.prototype, 'requestForgotPasswordEmail');
    await open('Dashboard', 'Login', 'ForgotPassword');
    await press('forgot.submit');
    expect(screen.getByTestId('forgot.email.error')).toHaveTextContent('Please Enter Email Address');
    expect(reset).not.toHaveBeenCalled();
  });

  it.each([
    ['accepted', answered(undefined), { type: 'success', text1: 'Please check your email for instructions.' }, ['Dashboard', 'Login']],
    [
      'refused',
      anApiFailure('Network Error. Please try again.'),
      { type: 'error', text1: 'Network Error. Please try again.' },
      ['Dashboard', 'Login', 'ForgotPassword'],
    ],
  ])('answer %s', async (_name, answer, toast, after) => {
    jest.spyOn(AuthStore.prototype, 'requestForgotPasswordEmail').mockResolvedValue(answer);
    await open('Dashboard', 'Login', 'ForgotPassword');
    await type('forgot.email', 'ann@x.io');
    await press('forgot.submit');
    expect(toasts).toEqual([toast]);
    expect(stackNames()).toEqual(after);
  });
});

describe('ChangePasswordScreen', () => {
  async function fill(current: string, next: string, confirm: string) {
    await type('changePassword.current', current);
    await type('changePassword.next', next);
    await type('changePassword.confirm', confirm);
  }

  it('a confirmation differing in one letter’s case: the mismatch toast, nothing sent', async () => {
    const submit = jest.spyOn(ProfileStore.prototype, 'submitPassword');
    await open('Dashboard', 'Profile', 'ChangePassword');
    await fill('old-pass-1', 'new-Pass-1', 'new-pass-1');
    await press('changePassword.save');
    expect(toasts).toEqual([{ type: 'error', text1: "New password and confirm password doesn't match" }]);
    expect(submit).not.toHaveBeenCalled();
  });

  it('a six-character current password: its message even when new and confirm match', async () => {
    const submit = jest.spyOn(ProfileStore.prototype, 'submitPassword');
    await open('Dashboard', 'Profile', 'ChangePassword');
    await fill('123456', 'new-pass-1', 'new-pass-1');
    await press('changePassword.save');
    expect(screen.getByTestId('changePassword.current.error')).toHaveTextContent('Please Enter Valid Password');
    expect(submit).not.toHaveBeenCalled();
  });

  it('each eye shows and hides its own field', async () => {
    await open('Dashboard', 'Profile', 'ChangePassword');
    await press('changePassword.next.eye');
    expect(screen.getByTestId('changePassword.next').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('changePassword.current').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('changePassword.confirm').props.secureTextEntry).toBe(true);
    await press('changePassword.next.eye');
    expect(screen.getByTestId('changePassword.next').props.secureTextEntry).toBe(true);
  });

  it('success: green toast, back on the settings screen, the stored token unchanged', async () => {
    await secureStore.setItem('prefs_user_auth_key', 'tok-ann');
    const submit = jest.spyOn(ProfileStore.prototype, 'submitPassword').mockResolvedValue(answered(undefined));
    await open('Dashboard', 'Profile', 'ChangePassword');
    await fill('old-pass-1', 'new-pass-1', 'new-pass-1');
    await press('changePassword.save');
    expect(submit.mock.calls[0]![0]).toEqual({
      current_password: 'old-pass-1',
      new_password: 'new-pass-1',
      re_new_password: 'new-pass-1',
    });
    expect(toasts).toEqual([{ type: 'success', text1: 'Password changed successfully' }]);
    expect(stackNames()).toEqual(['Dashboard', 'Profile']);
    expect(secureStore.entries.get('prefs_user_auth_key')).toBe('tok-ann');
  });

  it.each([
    ['current_password', { current_password: 'Invalid password.' }, { current: 'Invalid password.' }],
    ['password', { password: 'This password is too common.' }, { next: 'This password is too common.' }],
    ['new_password', { new_password: 'Too short.\nToo plain.' }, { next: 'Too short.\nToo plain.' }],
    ['a field the form does not have', { tenant: 'Unknown tenant.' }, {}],
  ])('a refusal naming %s: the toast, and the text under that field until it is edited', async (_name, fields, shown) => {
    const message = Object.values(fields).join('\n');
    jest.spyOn(ProfileStore.prototype, 'submitPassword').mockResolvedValue({ error: new ApiError(message, 400, fields) });
    await open('Dashboard', 'Profile', 'ChangePassword');
    await fill('old-pass-1', 'new-pass-1', 'new-pass-1');
    await press('changePassword.save');
    expect(toasts).toEqual([{ type: 'error', text1: message }]);
    const under = (field: string) => screen.queryByTestId(`changePassword.${field}.error`)?.props.children as string | undefined;
    expect({ current: under('current'), next: under('next'), confirm: under('confirm') }).toEqual({
      current: undefined,
      next: undefined,
      confirm: undefined,
      ...shown,
    });
    for (const field of Object.keys(shown)) {
      await type(`changePassword.${field}`, 'edited-pass-1');
      expect(under(field)).toBeUndefined();
    }
  });

  it('a 401 while it runs: the login screen replaces it and its dialog, and stays on top', async () => {
    const answer = deferred<Result<void>>();
    jest.spyOn(ProfileStore.prototype, 'submitPassword').mockReturnValue(answer.promise);
    await open('Dashboard', 'Profile', 'ChangePassword');
    await fill('old-pass-1', 'new-pass-1', 'new-pass-1');
    await press('changePassword.save');
    expect(stackNames()).toEqual(['Dashboard', 'Profile', 'ChangePassword', 'ProgressDialog']);
    await act(async () => replaceTopWithLogin());
    await act(async () => answer.resolve(anApiFailure('Invalid token.', 401)));
    expect(stackNames()).toEqual(['Dashboard', 'Profile', 'Login']);
    expect(toasts).toEqual([]);
  });
});
