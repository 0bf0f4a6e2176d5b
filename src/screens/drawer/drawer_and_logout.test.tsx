/*
 * Runs the real drawer, logout dialog, settings screen and progress dialog together in one stack,
 * with plain text screens for the places they lead to. A shared shell configuration is put into
 * the registry before the screens under test are pushed, and the session comes from the fake
 * secure store, so it has to be stored before rendering. The tests then press rows by test ID and
 * judge the result by stack names, route keys and parameters, toasts, opened browser tabs and what
 * is left in the store. The four groups cover the list of entries, the taps on them, logging out
 * and the settings screen.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';
import { parseShellConfig, type DrawerData } from '@/models/shell_config';
import { navigatorKey } from '@/navigation/navigator_key';
import { AuthService } from '@/network/services/auth_service';
import { openedTabs } from '@/platform/fakes/browser_tabs';
import { secureStore } from '@/platform/fakes/secure_store';
import { ProgressDialog } from '@/screens/app/progress_dialog';
import { LogoutConfirmDialog } from '@/screens/logout/logout_confirm_dialog';
import { ProfileRoute } from '@/screens/profile/profile_screen';
import { SessionStore } from '@/session/session_store';
import { ProfileStore } from '@/stores/profile_store';
import { ShellStore } from '@/stores/shell_store';
import { aDrawerEntry, anApiFailure, answered, aPage, aProfile, aShellConfig } from '@/testing/records';
import { renderInStack, stackNames } from '@/testing/render_app';
import { leaveStored, resetSecureStore } from '@/testing/stored_session';
import { en } from '@/texts/en';
import { buildDrawerList, DrawerRoute } from './drawer_screen';

function Dashboard() {
  return <Text>home</Text>;
}
function Login() {
  return <Text>login</Text>;
}
function Signup() {
  return <Text>signup</Text>;
}
function AppWebView() {
  return <Text>webview</Text>;
}
/**
 * The keys are the route names the production code navigates to, so they must match it. Drawer,
 * LogoutConfirm, Profile and ProgressDialog are the real components; the other four show a word
 * and nothing else.
 */
const screens = {
  Dashboard,
  Login,
  Signup,
  AppWebView,
  Drawer: DrawerRoute,
  LogoutConfirm: LogoutConfirmDialog,
  Profile: ProfileRoute,
  ProgressDialog,
};

const entry = (title: string, extra: Partial<DrawerData> = {}) => aDrawerEntry(title, extra);
/**
 * Row test IDs count the entries as shown, after the platform filter. In the rendered tests Events
 * is left out, which gives Home 0, Study 1, Scholarships 2, Blog 3, Empty 4, then Logout 5 when
 * signed in, or Login 5 and Sign Up 6 when signed out. Adding or moving an entry shifts the
 * numbers pressed below.
 */
const shell = aShellConfig({
  baseUrl: 'https://portal.test/',
  drawer: [
    entry('Home', { url: '' }),
    entry('Study', { children: [entry('Colleges', { android: false }), entry('Courses')] }),
    entry('Scholarships', { android: false }),
    entry('Events', { ios: false }),
    entry('Blog', { tab: true }),
    entry('Empty', { children: [] }),
  ],
  pages: [aPage('About Us', { url: 'about/' })],
});

let toasts: { type?: string; text1?: string }[];
// The secure store and the list of opened tabs are module-level and outlive a test. The tabs array
// is emptied in place because the browser fake keeps pushing into that same array.
beforeEach(async () => {
  await resetSecureStore();
  openedTabs.length = 0;
  toasts = [];
  jest.spyOn(Toast, 'show').mockImplementation((p) => void toasts.push({ type: p?.type, text1: p?.text1 }));
});
afterEach(() => jest.restoreAllMocks());

/**
 * Renders the first name as the root and pushes the rest in order. The configuration is set
 * between the two, so the drawer or settings screen already finds it when it mounts. Parameters
 * are looked up by screen name, so two pushes of the same screen would get the same ones.
 */
async function open(names: (keyof typeof screens)[], params: Record<string, object> = {}) {
  const view = await renderInStack(screens, names[0]!);
  view.registry.get(ShellStore).shellConfig = shell;
  for (const name of names.slice(1)) {
    await act(async () => {
      navigatorKey.dispatch(StackActions.push(name, params[name] as never));
    });
  }
  return view;
}
/**
 * The press is awaited inside act so that promise work started by the handler, such as a logout
 * and its navigation, has a chance to settle before the next check.
 */
async function press(testID: string) {
  await act(async () => {
    await fireEvent.press(screen.getByTestId(testID));
  });
}
const titles = (list: DrawerData[]) => list.map((d) => d.title);

describe('the drawer’s entries', () => {
  it.each([
    ['ios', false, ['Home', 'Study', 'Scholarships', 'Blog', 'Empty', 'Login', 'Sign Up']],
    ['ios', true, ['Home', 'Study', 'Scholarships', 'Blog', 'Empty', 'Logout']],
    ['android', false, ['Home', 'Study', 'Events', 'Blog', 'Empty', 'Login', 'Sign Up']],
    ['android', true, ['Home', 'Study', 'Events', 'Blog', 'Empty', 'Logout']],
  ] as const)('on %s, signed in %s', (platform, signedIn, expected) => {
    // The platform is an argument, so both filters can be checked in one run. Events, with ios
    // false, is missing on iOS, and Scholarships, with android false, is missing on Android. Study
    // stays on both, although one of its children is marked android false.
    expect(titles(buildDrawerList(shell.drawer, signedIn, platform))).toEqual(expected);
  });

  it('an open drawer follows the session: a session the portal ends turns "Logout" into "Login" and "Sign Up"', async () => {
    await leaveStored({ prefs_user_auth_key: 'tok' });
    await open(['Dashboard', 'Drawer']);
    expect(screen.getByText('Logout')).toBeTruthy();
    // Ends the session with the drawer still on screen and no navigation in between, so the rows
    // can change only if the drawer reacts to the session itself. The generation passed is the one
    // current at that moment.
    await act(() => SessionStore.instance.endSession(SessionStore.instance.sessionGeneration));
    expect(screen.queryByText('Logout')).toBeNull();
    expect(screen.getByText('Sign Up')).toBeTruthy();
  });

  it('without a configuration: the account entries only', () => {
    expect(titles(buildDrawerList(undefined, false, 'ios'))).toEqual(['Login', 'Sign Up']);
  });

  it('groups show their children unfiltered; an empty children list is a plain row', async () => {
    await open(['Dashboard', 'Drawer']);
    // A child's ID is its group's ID followed by its own position, so entry.1.0 is the first child
    // of Study. It exists only once the group has been opened.
    await press('drawer.entry.1');
    expect(screen.getByTestId('drawer.entry.1.0')).toHaveTextContent(/Colleges/);
    // Empty has a children list with nothing in it. Pressing it opens a page like a row without
    // children, where a group would have unfolded and left the drawer on the stack.
    await press('drawer.entry.4');
    expect(stackNames()).toEqual(['Dashboard', 'AppWebView']);
  });
});

describe('drawer taps', () => {
  it('a plain entry replaces the screen the drawer was opened over, the drawer going with it, under its own title', async () => {
    await open(['Dashboard', 'Signup', 'Drawer']);
    // Both the drawer and the Signup screen under it go, and the page takes their place above
    // Dashboard. Home has an empty url, which completes to the base address itself.
    await press('drawer.entry.0');
    expect(stackNames()).toEqual(['Dashboard', 'AppWebView']);
    expect(navigatorKey.getCurrentRoute()?.params).toEqual({ address: 'https://portal.test/', title: 'Home', isSubPage: false });
  });

  const page = (address: string) => ({ address, title: 'Tarnovela', isSubPage: false });
  // Copies the name, key and parameters of each route, so a list taken before a press can be
  // compared with one taken after it.
  const routes = () => navigatorKey.getRootState()!.routes.map((r) => ({ name: r.name, key: r.key, params: r.params }));

  it.each([
    ['the home screen', [], ['Dashboard', 'AppWebView']],
    ['a page opened from the drawer', ['AppWebView'], ['Dashboard', 'AppWebView']],
  ] as const)('a page opened over %s lies over the home screen, in the top-level form', async (_name, over, expected) => {
    await open(['Dashboard', ...over, 'Drawer'], { AppWebView: page('https://portal.test/contact/') });
    const before = routes();
    await press('drawer.entry.0');
    expect(stackNames()).toEqual(expected);
    const after = routes();
    // The home screen must be the same instance as before, while the route above it must be a new
    // one. That second check matters when a web page was already open: reusing its route with new
    // parameters would give the same stack names.
    expect(after[0]!.key).toBe(before[0]!.key);
    expect(after[1]!.params).toEqual({ ...page('https://portal.test/'), title: 'Home' });
    expect(after[1]!.key).not.toBe(before[1]!.key);
  });

  it.each([
    ['"Home", the portal’s home page', 'drawer.entry.0', 0],
    ['the first tab’s page', 'drawer.entry.1', 0],
    ['the second tab’s page', 'drawer.entry.2', 1],
    ['a tab’s page by its full address', 'drawer.entry.3', 1],
  ])('%s brings the home screen itself back to the front, on that tab', async (_name, entryId, tab) => {
    const view = await open(['Dashboard', 'AppWebView', 'Drawer'], { AppWebView: page('https://portal.test/contact/') });
    // Replaces the configuration set by open with one that has tabs. Drawer rows 0 to 3 lead to a
    // tab's page by different spellings, and row 4, Contact, matches no tab. Going through the
    // parser gives the entries the form they have in the app.
    view.registry.get(ShellStore).shellConfig = parseShellConfig({
      base_url: 'https://portal.test/',
      tabs: [
        { title: 'Start', url: 'start/' },
        { title: 'Other', url: 'other/' },
      ],
      drawer: [
        { title: 'Home', url: '' },
        { title: 'Start', url: 'start/' },
        { title: 'Other', url: 'other/' },
        { title: 'Other again', url: 'https://portal.test/other/' },
        { title: 'Contact', url: 'contact/' },
      ],
    });
    // The drawer reads the configuration as it is shown.
    await act(async () => navigatorKey.goBack());
    await act(async () => navigatorKey.dispatch(StackActions.push('Drawer')));
    // Taken after the drawer was reopened and before the press, so that the key compared below is
    // that of the home screen already lying at the bottom.
    const home = routes()[0]!;
    await press(entryId);
    // A single route is left: the open page and the drawer are both gone, and Dashboard kept its
    // key. The tab counts from 0, so start/ gives 0 and other/ gives 1, also when written as a
    // full address. The request number is required, but its value is left open.
    expect(routes()).toEqual([{ name: 'Dashboard', key: home.key, params: { tab, request: expect.any(Number) } }]);

    // Any other page still opens over it.
    await act(async () => navigatorKey.dispatch(StackActions.push('Drawer')));
    await press('drawer.entry.4');
    expect(stackNames()).toEqual(['Dashboard', 'AppWebView']);
  });

  it('a tab entry opens a browser tab on the completed address; the drawer stays', async () => {
    await open(['Dashboard', 'Drawer']);
    await press('drawer.entry.3');
    // The entry is written without a url in the configuration above; aDrawerEntry supplies blog/,
    // and the drawer completes it with the base address before opening the tab.
    expect(openedTabs.map((t) => t.url)).toEqual(['https://portal.test/blog/']);
    expect(stackNames()).toEqual(['Dashboard', 'Drawer']);
  });

  it('"Login" and "Sign Up" push their screens over the drawer; the close icon pops it', async () => {
    await open(['Dashboard', 'Drawer']);
    await press('drawer.entry.5');
    expect(stackNames()).toEqual(['Dashboard', 'Drawer', 'Login']);
    // The drawer is still mounted under the login screen, so going back is enough to press the
    // next row; it does not have to be opened again.
    await act(async () => navigatorKey.goBack());
    await press('drawer.entry.6');
    expect(stackNames()).toEqual(['Dashboard', 'Drawer', 'Signup']);
    await act(async () => navigatorKey.goBack());
    await press('drawer.close');
    expect(stackNames()).toEqual(['Dashboard']);
  });
});

describe('logout', () => {
  // Has to run before open, since the screens take the session from the store. The push token is
  // stored along with the user's own values so that the tests can tell a selective clearing from
  // one that wipes everything.
  async function signIn() {
    await leaveStored({
      prefs_user_auth_key: 'tok',
      prefs_user_name: 'Ann',
      prefs_user_email: 'a@x.io',
      prefs_user_id: '7',
      prefs_fcm_token: 'push',
    });
  }

  it.each([
    ['from the drawer', ['Dashboard', 'Drawer'] as const, 'drawer.entry.5'],
    ['from the settings screen', ['Dashboard', 'Profile'] as const, 'profile.logout'],
  ])('%s: confirmation, toast, session cleared, a fresh stack of one home screen', async (_n, stack, trigger) => {
    await signIn();
    // The settings screen asks for the profile as soon as it is shown signed in, so this keeps
    // that case from making a request. The drawer case does not need it.
    jest.spyOn(ProfileStore.prototype, 'getProfileDetails').mockResolvedValue(answered(aProfile([])));
    jest.spyOn(AuthService, 'requestLogout').mockResolvedValue(answered(undefined));
    await open([...stack]);
    // An empty act lets promises that are already resolved, such as the profile answer, be handled
    // and rendered before the trigger is pressed.
    await act(async () => undefined);
    await press(trigger);
    expect(stackNames()).toEqual([...stack, 'LogoutConfirm']);
    await press('logout.confirm');
    expect(toasts).toEqual([{ type: 'success', text1: 'Logout success.' }]);
    // The push token names the device, not the user: it outlives the logout.
    expect([...secureStore.entries.entries()]).toEqual([['prefs_fcm_token', 'push']]);
    // Whatever lay under the dialog, the drawer or the settings screen, is gone as well, so going
    // back cannot lead to a screen that still shows the old user.
    expect(stackNames()).toEqual(['Dashboard']);
  });

  it('a failed request still signs out, with the red toast', async () => {
    await signIn();
    // The portal refuses to answer here, yet the store is expected to end up just as after a
    // successful logout. The request's result decides the toast, not whether the user is signed
    // out.
    jest.spyOn(AuthService, 'requestLogout').mockResolvedValue(anApiFailure('Connection failed due to internet connection'));
    await open(['Dashboard', 'Drawer', 'LogoutConfirm']);
    await press('logout.confirm');
    expect(toasts).toEqual([{ type: 'error', text1: 'Connection failed due to internet connection' }]);
    expect([...secureStore.entries.entries()]).toEqual([['prefs_fcm_token', 'push']]);
    expect(stackNames()).toEqual(['Dashboard']);
  });

  it('a session the store cannot clear: the red toast says so, and the drawer still offers Logout', async () => {
    await signIn();
    // Makes the fake store's clearing fail while the portal's answer succeeds. The outcome must
    // then be reported as an error, because the token is still there and the user is in fact still
    // signed in.
    secureStore.failClear = true;
    jest.spyOn(AuthService, 'requestLogout').mockResolvedValue(answered(undefined));
    await open(['Dashboard', 'Drawer', 'LogoutConfirm']);
    await press('logout.confirm');
    expect(toasts).toEqual([{ type: 'error', text1: en.logout.unfinished }]);
    expect(secureStore.entries.get('prefs_user_auth_key')).toBe('tok');
    // Renders a second time, so the offered entries come from a newly mounted drawer and not from
    // what the first one had on screen.
    await open(['Dashboard', 'Drawer']);
    expect(screen.getByText('Logout')).toBeTruthy();
    expect(screen.queryByText('Login')).toBeNull();
  });

  it.each(['logout.cancel', 'logout.close', 'logout.scrim'])('%s closes the dialog without a request', async (testID) => {
    // No behaviour is replaced, because a closed dialog must not reach the service at all; the spy
    // is there to prove that.
    const logout = jest.spyOn(AuthService, 'requestLogout');
    await open(['Dashboard', 'Drawer', 'LogoutConfirm']);
    await press(testID);
    expect(stackNames()).toEqual(['Dashboard', 'Drawer']);
    expect(logout).not.toHaveBeenCalled();
  });
});

describe('the settings screen', () => {
  it('signed out: the information pages only, no profile request', async () => {
    const fetch = jest.spyOn(ProfileStore.prototype, 'getProfileDetails');
    await open(['Dashboard', 'Profile']);
    // The space in the pattern is escaped, which changes nothing: it matches an ordinary space.
    // The pattern is not anchored, so other text in the row, such as an icon glyph, does not
    // matter.
    expect(screen.getByTestId('profile.page.0')).toHaveTextContent(/About\ Us/);
    expect(screen.queryByTestId('profile.loading')).toBeNull();
    expect(screen.queryByTestId('profile.logout')).toBeNull();
    expect(fetch).not.toHaveBeenCalled();
    await press('profile.page.0');
    // Pages opened from settings carry isSubPage true, whereas those opened from a drawer row
    // carry false.
    expect(navigatorKey.getCurrentRoute()?.params).toEqual({ address: 'https://portal.test/about/', title: 'About Us', isSubPage: true });
  });

  it('signed in: the card with the stored name and the profile’s e-mail, the options and the pages', async () => {
    await leaveStored({ prefs_user_auth_key: 'tok', prefs_user_name: 'Ann Lee' });
    const answer = answered(aProfile());
    // A function expression is used because the replacement needs this: it writes the profile onto
    // the store instance, as well as returning the answer. Returning it alone would leave
    // profileData unset. The name on the card comes from the secure store instead, so the two
    // checks below have different sources.
    jest.spyOn(ProfileStore.prototype, 'getProfileDetails').mockImplementation(async function (this: ProfileStore) {
      this.profileData = answer.value?.results?.[0];
      return answer;
    });
    await open(['Dashboard', 'Profile']);
    await act(async () => undefined);
    expect(screen.getByTestId('profile.name')).toHaveTextContent(/Ann\ Lee/);
    expect(screen.getByTestId('profile.email')).toHaveTextContent(/ann@x\.io/);
    expect(screen.getByTestId('profile.changePassword')).toHaveTextContent(/Change\ Password/);
    expect(screen.getByTestId('profile.logout')).toHaveTextContent(/Log\ out/);
    expect(screen.getByTestId('profile.page.0')).toBeTruthy();
  });

  it('an error without a message offers "Network error. Load again?", and a tap asks again', async () => {
    await leaveStored({ prefs_user_auth_key: 'tok' });
    // The answers are queued: the first load gets a failure with an empty message, so the built-in
    // text must appear, and the tap gets one with a message, which must be shown in its place.
    const fetch = jest
      .spyOn(ProfileStore.prototype, 'getProfileDetails')
      .mockResolvedValueOnce(anApiFailure(''))
      .mockResolvedValueOnce(anApiFailure('Connection failed due to internet connection'));
    await open(['Dashboard', 'Profile']);
    await act(async () => undefined);
    expect(screen.getByTestId('profile.loadAgain')).toHaveTextContent('Network error. Load again?', { exact: false });
    await press('profile.loadAgain');
    // One call from opening the screen and one from the tap. A higher number would mean that the
    // failure had started another load by itself.
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('profile.loadAgain')).toHaveTextContent(/Connection\ failed\ due\ to\ internet\ connection/);
  });
});
