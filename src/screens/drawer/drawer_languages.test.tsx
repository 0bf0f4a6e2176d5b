/*
 * Checks that the drawer's account rows work in a second language, how configured rows with the
 * same titles behave, and that the panel comes in from the other side in Arabic. Each test picks a
 * language through the fake locale, opens the drawer over a one-word home screen with its own list
 * of entries, presses a row by number and reads the stack. The language has to be chosen before
 * the drawer is rendered, and it is set back to English after each test.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { parseShellConfig } from '@/models/shell_config';
import { navigatorKey } from '@/navigation/navigator_key';
import { openedTabs } from '@/platform/fakes/browser_tabs';
import { locale } from '@/platform/fakes/locale';
import { ShellStore } from '@/stores/shell_store';
import { renderInStack, stackNames } from '@/testing/render_app';
import { leaveStored, resetSecureStore } from '@/testing/stored_session';
import { ar } from '@/texts/ar';
import { startTexts } from '@/texts/texts';
import { DrawerRoute } from './drawer_screen';

/**
 * Returns a component, not an element. The components are made once, when the module loads, so
 * React sees the same type on each render and does not remount the screens.
 */
const stub = (name: string) =>
  function Stub() {
    return <Text>{name}</Text>;
  };
const screens = {
  Dashboard: stub('home'),
  Login: stub('login'),
  Signup: stub('signup'),
  AppWebView: stub('webview'),
  LogoutConfirm: stub('logout'),
  Drawer: DrawerRoute,
};

/**
 * The locale has to be set first, because startTexts picks the texts from it.
 */
async function speak(language: 'en' | 'ar') {
  locale.languages = [language];
  await startTexts();
}

beforeEach(async () => {
  await resetSecureStore();
  openedTabs.length = 0;
});
// The chosen texts are module state and outlast the test that chose them, so a later test that
// expects English would otherwise run in Arabic.
afterEach(() => speak('en'));

type Rendered = string | { children: readonly Rendered[] };
const textOf = (node: Rendered): string => (typeof node === 'string' ? node : node.children.map(textOf).join(''));
/**
 * The pattern ends after one number, so drawer.entry.1 counts and a group's child such as
 * drawer.entry.1.0 does not. The text is gathered by walking the rendered tree down to its
 * strings.
 */
const rows = () => screen.queryAllByTestId(/^drawer\.entry\.\d+$/).map(textOf);

/**
 * With no entries given, the account rows are the whole list and start at row 0. A configured
 * entry comes before them, so a single one is itself row 0.
 */
async function openDrawer(drawer: object[] = []) {
  const view = await renderInStack(screens, 'Dashboard');
  view.registry.get(ShellStore).shellConfig = parseShellConfig({ base_url: 'https://portal.test/', drawer });
  await act(async () => {
    navigatorKey.dispatch(StackActions.push('Drawer'));
  });
}
async function tap(index: number) {
  await act(async () => {
    await fireEvent.press(screen.getByTestId(`drawer.entry.${index}`));
  });
}

describe('the drawer’s own account entries are known by their kind, not their words', () => {
  it('in Arabic: signed out, "Login" and "Sign Up" in Arabic open the login and signup screens', async () => {
    await speak('ar');
    await openDrawer();
    // Comparing the whole list also shows that no English account row is left beside the Arabic
    // ones.
    expect(rows()).toEqual([ar.drawer.login, ar.drawer.signup]);
    await tap(0);
    expect(stackNames()).toEqual(['Dashboard', 'Drawer', 'Login']);
    await act(async () => navigatorKey.goBack());
    await tap(1);
    expect(stackNames()).toEqual(['Dashboard', 'Drawer', 'Signup']);
  });

  it('in Arabic: signed in, "Logout" in Arabic asks the logout question', async () => {
    await speak('ar');
    await leaveStored({ prefs_user_auth_key: 'tok' });
    await openDrawer();
    expect(rows()).toEqual([ar.drawer.logout]);
    await tap(0);
    expect(stackNames()).toEqual(['Dashboard', 'Drawer', 'LogoutConfirm']);
  });
});

describe('a configured entry', () => {
  it.each([
    ['en', 'Login', 'Login'],
    ['en', 'Sign Up', 'Signup'],
    ['en', 'Logout', 'LogoutConfirm'],
    ['ar', 'Login', 'Login'],
    ['ar', 'Sign Up', 'Signup'],
    ['ar', 'Logout', 'LogoutConfirm'],
    // Only the exact English titles, as before: neither a translation nor another spelling.
    ['ar', ar.drawer.login, 'AppWebView'],
    ['en', 'login', 'AppWebView'],
    ['en', 'Log out', 'AppWebView'],
  ] as const)('speaking %s, titled "%s", opens %s', async (language, title, opened) => {
    await speak(language);
    await openDrawer([{ title, url: 'account/' }]);
    await tap(0);
    // The shape of the stack tells the two outcomes apart: account screens are pushed over the
    // drawer, while a page takes the drawer's place. The entry has an address of its own, so a
    // title that is not recognised still has a page to open.
    expect(stackNames()).toEqual(opened === 'AppWebView' ? ['Dashboard', 'AppWebView'] : ['Dashboard', 'Drawer', opened]);
  });

  it('titled "Login" with tab true opens its browser tab, as every tab entry does', async () => {
    await openDrawer([{ title: 'Login', url: 'login/', tab: true }]);
    await tap(0);
    expect(openedTabs.map((tab) => tab.url)).toEqual(['https://portal.test/login/']);
    // The tab flag wins over the title: no login screen is pushed, and the drawer stays where it
    // is.
    expect(stackNames()).toEqual(['Dashboard', 'Drawer']);
  });
});

describe('in Arabic the drawer mirrors', () => {
  it('comes in from the right edge: drawn first a whole panel’s width to the right', async () => {
    await speak('ar');
    await openDrawer();
    // The sign carries the direction: plus 304 puts the panel one width beyond the right edge,
    // where the left-to-right drawer starts at minus 304.
    expect(StyleSheet.flatten(screen.getByTestId('drawer.panel').props.style).transform).toEqual([{ translateX: 304 }]);
  });
});
