import { StackActions } from '@react-navigation/native';
import { act } from '@testing-library/react-native';
import { Text } from 'react-native';
import { parseShellConfig } from '@/models/shell_config';
import { navigatorKey } from '@/navigation/navigator_key';
import { hardwareBack } from '@/platform/fakes/hardware_back';
import { overlayFocus } from '@/platform/fakes/overlay_focus';
import { ProgressDialog } from '@/screens/app/progress_dialog';
import { DrawerRoute } from '@/screens/drawer/drawer_screen';
import { LogoutConfirmDialog } from '@/screens/logout/logout_confirm_dialog';
import { WebViewSearchRoute } from '@/screens/search/web_view_search';
import { createRootRegistry } from '@/stores/root_stores';
import { ShellStore } from '@/stores/shell_store';
import { renderInStack, stackNames } from '@/testing/render_app';
import { resetSecureStore } from '@/testing/stored_session';

function Dashboard() {
  return <Text>home</Text>;
}
function Login() {
  return <Text>login</Text>;
}

/** Stands for the control that opened an overlay (the menu button, a drawer row). */
const OPENER = { control: 'opener' };

const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

async function show(names: ('Drawer' | 'LogoutConfirm' | 'ProgressDialog' | 'Search' | 'Login')[]) {
  const registry = createRootRegistry();
  registry.get(ShellStore).shellConfig = parseShellConfig({ base_url: 'https://portal.test/' });
  await renderInStack(
    { Dashboard, Drawer: DrawerRoute, LogoutConfirm: LogoutConfirmDialog, ProgressDialog, Search: WebViewSearchRoute, Login },
    'Dashboard',
    registry,
  );
  for (const name of names) {
    await act(async () => {
      navigatorKey.dispatch(StackActions.push(name, name === 'ProgressDialog' ? { dialogId: 99 } : undefined));
    });
    await flush();
  }
}

const escape = () => act(() => void overlayFocus.escape());

beforeEach(async () => {
  overlayFocus.reset();
  await resetSecureStore();
  overlayFocus.focused = OPENER;
});

describe('focus of the overlays', () => {
  it.each([
    ['the drawer', 'Drawer'],
    ['the logout question', 'LogoutConfirm'],
    ['the search page', 'Search'],
  ] as const)('%s takes the focus, closes with Escape and gives the focus back to its opener', async (_name, route) => {
    await show([route]);
    expect(overlayFocus.active).toHaveLength(1);
    expect(overlayFocus.active[0]!.container).toBeTruthy();
    expect(overlayFocus.focused).not.toBe(OPENER);

    await escape();
    await flush();
    expect(stackNames()).toEqual(['Dashboard']);
    expect(overlayFocus.active).toHaveLength(0);
    expect(overlayFocus.focused).toBe(OPENER);
  });

  it('only the overlay in front answers Escape: the question over the drawer closes first, then the drawer', async () => {
    await show(['Drawer', 'LogoutConfirm']);
    expect(overlayFocus.active).toHaveLength(1);
    await escape();
    await flush();
    expect(stackNames()).toEqual(['Dashboard', 'Drawer']);
    expect(overlayFocus.active).toHaveLength(1);
    await escape();
    await flush();
    expect(stackNames()).toEqual(['Dashboard']);
    expect(overlayFocus.focused).toBe(OPENER);
  });

  it('a screen opened over the drawer takes the keys away from it until it closes', async () => {
    await show(['Drawer', 'Login']);
    expect(overlayFocus.active).toHaveLength(0);
    await act(async () => navigatorKey.goBack());
    await flush();
    expect(overlayFocus.active).toHaveLength(1);
  });

  it('the progress dialog holds the focus and neither Escape nor back closes it', async () => {
    await show(['LogoutConfirm', 'ProgressDialog']);
    expect(overlayFocus.active).toHaveLength(1);
    await escape();
    await act(() => void hardwareBack.press());
    await flush();
    expect(stackNames()).toEqual(['Dashboard', 'LogoutConfirm', 'ProgressDialog']);
  });
});
