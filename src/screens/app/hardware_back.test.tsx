/*
 * Checks what Android's back does on each kind of screen, using real screens in a real stack over
 * fake platform parts. A test opens a stack with `open`, may give a fake web view some history,
 * presses back, and then compares three things: the stack's names, the page's history and the
 * count of app exits. The fakes are shared by the tests and are reset before each one. Tests that
 * open several stacks in a loop also unmount between rounds.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { parseShellConfig } from '@/models/shell_config';
import { navigatorKey } from '@/navigation/navigator_key';
import type { RootStackParamList } from '@/navigation/route_params';
import { hardwareBack } from '@/platform/fakes/hardware_back';
import { secureStore } from '@/platform/fakes/secure_store';
import { fakeWebViews } from '@/platform/fakes/web_view';
import { ChangePasswordScreen } from '@/screens/account/change_password_screen';
import { ForgotPasswordScreen } from '@/screens/account/forgot_password_screen';
import { LoginScreen } from '@/screens/account/login_screen';
import { SignupScreen } from '@/screens/account/signup_screen';
import { AppWebView, AppWebViewRoute } from '@/screens/app_webview/app_webview';
import { DrawerRoute } from '@/screens/drawer/drawer_screen';
import { LogoutConfirmDialog } from '@/screens/logout/logout_confirm_dialog';
import { ProfileRoute } from '@/screens/profile/profile_screen';
import { WebViewSearchRoute } from '@/screens/search/web_view_search';
import { createRootRegistry } from '@/stores/root_stores';
import { ShellStore } from '@/stores/shell_store';
import { renderInStack, stackNames } from '@/testing/render_app';
import { ProgressDialog } from './progress_dialog';

const BASE = 'https://portal.test/';

/** The home screen's first tab: a top-level web view. */
function Home() {
  return <AppWebView address={BASE} title="Tarnovela" isSubPage={false} />;
}

/** The home screen's frame while its configuration is awaited: the page not asked for yet. */
function HeldHome() {
  return <AppWebView address="" title="Tarnovela" isSubPage={false} pageHeld />;
}

const screens = {
  Dashboard: Home,
  AppWebView: AppWebViewRoute,
  Drawer: DrawerRoute,
  LogoutConfirm: LogoutConfirmDialog,
  ProgressDialog,
  Search: WebViewSearchRoute,
  Login: LoginScreen,
  Signup: SignupScreen,
  ForgotPassword: ForgotPasswordScreen,
  ChangePassword: ChangePasswordScreen,
  Profile: ProfileRoute,
};

/**
 * One search type is enough to give the search page a row to press, `search.row.0`.
 */
const shell = parseShellConfig({
  base_url: BASE,
  toolbar: { search: [{ type: 'college', message: 'Search <b>{query}</b> in colleges', url: 'search/?q={}' }] },
});

/**
 * A zero timer runs after the promise callbacks already queued, and `act` applies the state
 * updates they cause.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
/**
 * Looks a view up by the address it was given, not by the page it now shows, so it is still found
 * after its history has grown. The `!` means a wrong address fails at the first use of the result.
 */
const webView = (address: string) => fakeWebViews.find((v) => v.props.address === address)!;

/** Renders the home screen, then pushes each entry in turn. */
async function open(...entries: { name: keyof RootStackParamList; params?: object }[]) {
  const registry = createRootRegistry();
  // The configuration is in place before the first render, so no screen is drawn without it.
  registry.get(ShellStore).shellConfig = shell;
  await renderInStack(screens, 'Dashboard', registry);
  // Each push has its own `act`, so one screen is mounted and settled before the next covers it.
  for (const { name, params } of entries) {
    await act(async () => {
      navigatorKey.dispatch(StackActions.push(name, params as never));
    });
  }
}

/** Presses Android's back and lets what it started settle; answers whether the app took it. */
async function pressBack(): Promise<boolean> {
  let handled = false;
  await act(async () => {
    handled = hardwareBack.press();
  });
  // The press may start work that outlasts its own `act`; one more turn lets it finish before a
  // test looks at the stack.
  await flush();
  return handled;
}

beforeEach(() => {
  // Returns the exit count to 0, which the tests compare as an absolute number.
  hardwareBack.reset();
  secureStore.reset();
});

describe("Android's back", () => {
  it('on the home screen goes back in the page first, then leaves the app', async () => {
    await open();
    // Writes a second entry straight into the fake's history, so there is a page to go back to.
    webView(BASE).history.push(`${BASE}colleges/`);
    await pressBack();
    expect(webView(BASE).history).toEqual([BASE]);
    expect(hardwareBack.exits).toBe(0);
    await pressBack();
    expect(hardwareBack.exits).toBe(1);
    expect(stackNames()).toEqual(['Dashboard']);
  });

  it('on a home screen whose page is held (its tabs not there yet) leaves the app at once', async () => {
    // Builds its own registry instead of calling `open`, which would fill in the configuration
    // this home screen is still waiting for.
    const registry = createRootRegistry();
    await renderInStack({ ...screens, Dashboard: HeldHome }, 'Dashboard', registry);
    expect(await pressBack()).toBe(true);
    expect(hardwareBack.exits).toBe(1);
  });

  it('closes the drawer, the logout question and the search page, leaving the page beneath as it was', async () => {
    for (const name of ['Drawer', 'LogoutConfirm', 'Search'] as const) {
      await open({ name });
      webView(BASE).history.push(`${BASE}colleges/`);
      expect(await pressBack()).toBe(true);
      // The name stands on both sides so that a failed comparison shows which round of the loop it
      // came from.
      expect({ name, stack: stackNames(), exits: hardwareBack.exits }).toEqual({ name, stack: ['Dashboard'], exits: 0 });
      // Only the entry in front answered: the home page kept its history.
      expect(webView(BASE).history).toHaveLength(2);
      // The next round renders a whole new app, so the present one has to go first.
      await screen.unmount();
    }
  });

  it('leaves the progress dialog and the screen under it in place while the request runs', async () => {
    await open({ name: 'Signup' }, { name: 'ProgressDialog', params: { dialogId: 99 } });
    // Taken, yet nothing moves: the dialog swallows the press, which keeps it from reaching the
    // sign-up screen beneath.
    expect(await pressBack()).toBe(true);
    expect(stackNames()).toEqual(['Dashboard', 'Signup', 'ProgressDialog']);
    expect(hardwareBack.exits).toBe(0);
  });

  it('on a sub-page goes back in the page while it has history, then closes the screen', async () => {
    await open({ name: 'AppWebView', params: { address: `${BASE}about/`, title: 'About Us', isSubPage: true } });
    webView(`${BASE}about/`).history.push(`${BASE}contact/`);
    await pressBack();
    expect(webView(`${BASE}about/`).history).toEqual([`${BASE}about/`]);
    expect(stackNames()).toEqual(['Dashboard', 'AppWebView']);
    await pressBack();
    expect(stackNames()).toEqual(['Dashboard']);
    expect(hardwareBack.exits).toBe(0);
  });

  it('on a page opened from the drawer goes back in the page, then returns to the tabs', async () => {
    await open({ name: 'AppWebView', params: { address: `${BASE}contact/`, title: 'Tarnovela', isSubPage: false } });
    // Here the page is left by following a link, not by editing the history, so the view's own
    // handling of a navigation runs too.
    await act(async () => webView(`${BASE}contact/`).follow(`${BASE}about/`));
    await pressBack();
    expect(webView(`${BASE}contact/`).history).toEqual([`${BASE}contact/`]);
    expect(stackNames()).toEqual(['Dashboard', 'AppWebView']);
    await pressBack();
    expect(stackNames()).toEqual(['Dashboard']);
    expect(hardwareBack.exits).toBe(0);
  });

  it('from a search result returns to the search page with the query in place, then closes it', async () => {
    await open({ name: 'Search' });
    await fireEvent.changeText(screen.getByTestId('search.query'), 'nursing');
    await fireEvent.press(screen.getByTestId('search.row.0'));
    await flush();
    expect(stackNames()).toEqual(['Dashboard', 'Search', 'AppWebView']);
    await pressBack();
    expect(stackNames()).toEqual(['Dashboard', 'Search']);
    // The query survives because the result was pushed on top of the search page, which stayed
    // mounted.
    expect(screen.getByTestId('search.query').props.value).toBe('nursing');
    await pressBack();
    expect(stackNames()).toEqual(['Dashboard']);
  });

  it('on an account or settings screen returns to the previous screen', async () => {
    const cases: { name: keyof RootStackParamList; params?: object }[] = [
      { name: 'Signup' },
      { name: 'ForgotPassword' },
      { name: 'ChangePassword' },
      { name: 'Profile' },
    ];
    for (const entry of cases) {
      // Login lies underneath on purpose: a single pop leaves Dashboard and Login, whereas a jump
      // to a new home screen would leave Dashboard alone.
      await open({ name: 'Login' }, entry);
      expect(await pressBack()).toBe(true);
      expect({ entry: entry.name, stack: stackNames() }).toEqual({ entry: entry.name, stack: ['Dashboard', 'Login'] });
      await screen.unmount();
    }
  });

  it('on the login screen leaves a new home screen alone on the stack', async () => {
    // With a sub-page between home and login, a plain pop would leave two entries. One remaining
    // Dashboard shows that the whole stack was replaced.
    await open({ name: 'AppWebView', params: { address: `${BASE}about/`, title: 'About Us', isSubPage: true } }, { name: 'Login' });
    expect(await pressBack()).toBe(true);
    expect(stackNames()).toEqual(['Dashboard']);
    expect(hardwareBack.exits).toBe(0);
  });
});
