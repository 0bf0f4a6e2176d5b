import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Platform, StyleSheet, Text } from 'react-native';
import Toast from 'react-native-toast-message';
import { showSuccessToast, TOAST_GAP } from '@/components/toast';
import { parseShellConfig, type ShellConfig } from '@/models/shell_config';
import { navigatorKey } from '@/navigation/navigator_key';
import { showHomeScreen } from '@/navigation/navigators';
import { ShellService, type ShellFailureReason, type ShellResult } from '@/network/services/shell_service';
import { openedTabs } from '@/platform/fakes/browser_tabs';
import { contrast } from '@/platform/fakes/contrast';
import { hardwareBack } from '@/platform/fakes/hardware_back';
import { fakeWebViews } from '@/platform/fakes/web_view';
import { AppWebViewRoute } from '@/screens/app_webview/app_webview';
import { DrawerRoute } from '@/screens/drawer/drawer_screen';
import { createRootRegistry } from '@/stores/root_stores';
import { ShellStore } from '@/stores/shell_store';
import { renderInStack, stackNames } from '@/testing/render_app';
import { HighContrastPalette, Palette } from '@/theme/colors';
import { DashboardScreen } from './dashboard_screen';
import { clearTabIconCache, tabIconCacheSize, tabIconDrawing, tabIconStats, TAB_ICON_CACHE_LIMIT } from './tab_icon_cache';

const ICON = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M0 0h24v24H0z"/></svg>';

function shell(tabs: object[], base = 'https://portal.np/'): ShellConfig {
  return parseShellConfig({ base_url: base, tabs });
}

const THREE = shell([
  { title: 'Home', url: '', icon: ICON },
  { title: 'Blog', url: 'news/', icon: ICON, tab: true },
  { title: 'Colleges', url: 'colleges/', icon: ICON },
]);

const failedShell = (reason: ShellFailureReason): ShellResult => ({ error: { reason, message: 'Error occurred. Please try again.' } });

/** A service that answers each call when the test says so: a configuration, or a failed fetch's result. */
function controlledService() {
  const pending: ((s: ShellResult) => void)[] = [];
  const spy = jest.spyOn(ShellService, 'getShellData').mockImplementation(() => new Promise((resolve) => pending.push(resolve)));
  return {
    spy,
    async answer(index: number, value: ShellConfig | ShellResult) {
      const result = 'error' in value ? (value as ShellResult) : { value: value as ShellConfig };
      await act(async () => pending[index]!(result));
    },
  };
}

const shownAddress = () => fakeWebViews.map((v) => v.props.address);
/** The tabs whose page is in view: those kept behind another are transparent and take no touches. */
const pagesInView = () =>
  screen
    .queryAllByTestId(/^dashboard\.page\.\d+$/, { includeHiddenElements: true })
    .filter((n) => {
      const style = StyleSheet.flatten(n.props.style);
      return style.display !== 'none' && style.opacity !== 0 && n.props.pointerEvents !== 'none';
    })
    .map((n) => Number((n.props.testID as string).split('.')[2]));
/** The address of the web view in the page of `tab`, if that page is alive. */
const viewOfTab = (tab: number) =>
  fakeWebViews.find(
    (v) =>
      within(screen.getByTestId(`dashboard.page.${tab}`, { includeHiddenElements: true })).queryByLabelText(v.props.address, {
        includeHiddenElements: true,
      }) !== null,
  );
const selected = (n: number) => screen.getByTestId(`dashboard.tab.${n}`).props.accessibilityState?.selected;

describe('DashboardScreen', () => {
  beforeEach(() => {
    openedTabs.length = 0;
    jest.restoreAllMocks();
  });

  it('shows a progress page until the first configuration arrives, then one page and one item per tab', async () => {
    const service = controlledService();
    await renderInStack({ Dashboard: DashboardScreen }, 'Dashboard');
    expect(screen.getByTestId('dashboard.loading', { includeHiddenElements: true })).toBeTruthy();
    await service.answer(0, THREE);
    expect(screen.getByText('Home')).toBeTruthy();
    expect(screen.getByText('Colleges')).toBeTruthy();
    expect(shownAddress()).toEqual(['https://portal.test/']);
    expect(selected(0)).toBe(true);
  });

  it('sends a browser-tab tab out and keeps the selection; a plain tab switches page', async () => {
    const service = controlledService();
    await renderInStack({ Dashboard: DashboardScreen }, 'Dashboard');
    await service.answer(0, THREE);
    await fireEvent.press(screen.getByTestId('dashboard.tab.1'));
    await act(async () => undefined);
    expect(openedTabs.map((t) => t.url)).toEqual(['https://portal.np/news/']);
    expect(selected(0)).toBe(true);
    expect(service.spy).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByTestId('dashboard.tab.2'));
    expect(selected(2)).toBe(true);
    expect(pagesInView()).toEqual([2]);
    expect(viewOfTab(2)?.props.address).toBe('https://portal.np/colleges/');
  });

  it('asks for the configuration once on mount and once per page change, never while idle', async () => {
    const service = controlledService();
    await renderInStack({ Dashboard: DashboardScreen }, 'Dashboard');
    await service.answer(0, THREE);
    await fireEvent.press(screen.getByTestId('dashboard.tab.0'));
    expect(service.spy).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByTestId('dashboard.tab.2'));
    await service.answer(1, THREE);
    await fireEvent.press(screen.getByTestId('dashboard.tab.0'));
    await service.answer(2, THREE);
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(service.spy).toHaveBeenCalledTimes(3);
  });

  it('keeps the page of a tab it leaves alive, with its history, and shows it as it was on return', async () => {
    const service = controlledService();
    await renderInStack({ Dashboard: DashboardScreen }, 'Dashboard');
    await service.answer(0, THREE);
    const first = viewOfTab(0)!;
    await act(async () => first.follow('https://portal.test/apply/'));
    await fireEvent.press(screen.getByTestId('dashboard.tab.2'));
    await service.answer(1, THREE);
    expect(pagesInView()).toEqual([2]);
    expect(fakeWebViews).toHaveLength(2);

    await fireEvent.press(screen.getByTestId('dashboard.tab.0'));
    await service.answer(2, THREE);
    expect(pagesInView()).toEqual([0]);
    expect(viewOfTab(0)).toBe(first);
    expect(first.history).toEqual(['https://portal.test/', 'https://portal.test/apply/']);
    expect(first.reloads).toBe(0);
    // Both pages stay; each tab change still asked for the configuration.
    expect(fakeWebViews).toHaveLength(2);
    expect(service.spy).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['android', { opacity: 0 }],
    ['ios', { opacity: 0 }],
  ])('on %s hides a page kept behind so that its view lives on', async (os, hidden) => {
    // A device does not mount a view drawn with display none, which would end its web view. (The
    // web build's display none is covered by the browser tests: the frame keeps what was typed.)
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    const service = controlledService();
    await renderInStack({ Dashboard: DashboardScreen }, 'Dashboard');
    await service.answer(0, THREE);
    await fireEvent.press(screen.getByTestId('dashboard.tab.2'));
    const behind = screen.getByTestId('dashboard.page.0', { includeHiddenElements: true });
    expect(StyleSheet.flatten(behind.props.style)).toMatchObject(hidden);
    expect(StyleSheet.flatten(behind.props.style).display).toBeUndefined();
    expect(behind.props.pointerEvents).toBe('none');
  });

  it('loads a tab at its new address when the configuration changed it, shown or kept behind', async () => {
    const service = controlledService();
    await renderInStack({ Dashboard: DashboardScreen }, 'Dashboard');
    await service.answer(0, THREE);
    const moved = shell([
      { title: 'Home', url: 'home/', icon: ICON },
      { title: 'Blog', url: 'news/', icon: ICON, tab: true },
      { title: 'Colleges', url: 'universities/', icon: ICON },
    ]);
    await fireEvent.press(screen.getByTestId('dashboard.tab.2'));
    // The answer to this tab change moves both tabs: the one in view loads its new address at once.
    await service.answer(1, moved);
    expect(viewOfTab(2)?.props.address).toBe('https://portal.np/universities/');
    expect(shownAddress()).not.toContain('https://portal.np/colleges/');
    // The first tab's page, kept behind, is not kept at its old address.
    expect(shownAddress()).not.toContain('https://portal.test/');

    await fireEvent.press(screen.getByTestId('dashboard.tab.0'));
    await service.answer(2, moved);
    expect(viewOfTab(0)?.props.address).toBe('https://portal.np/home/');
  });

  it('opens the drawer marking the page in view, also after a new configuration moved that page', async () => {
    const registry = createRootRegistry();
    const service = controlledService();
    await renderInStack({ Dashboard: DashboardScreen, Drawer: DrawerRoute }, 'Dashboard', registry);
    await service.answer(0, THREE);
    const drawerMarks = async () => {
      await fireEvent.press(screen.getByTestId('webview.menu'));
      const route = navigatorKey.getCurrentRoute();
      await act(async () => navigatorKey.goBack());
      return [route?.name, (route?.params as { current?: string } | undefined)?.current];
    };
    expect(await drawerMarks()).toEqual(['Drawer', 'https://portal.test/']);
    await act(async () => {
      registry.get(ShellStore).shellConfig = shell([{ title: 'Home', url: 'home/', icon: ICON }]);
    });
    expect(shownAddress()).toEqual(['https://portal.np/home/']);
    expect(await drawerMarks()).toEqual(['Drawer', 'https://portal.np/home/']);
  });

  it('shows the answer of the latest request started, even when an older one answers last', async () => {
    const service = controlledService();
    await renderInStack({ Dashboard: DashboardScreen }, 'Dashboard');
    await service.answer(0, THREE);
    await fireEvent.press(screen.getByTestId('dashboard.tab.2'));
    await fireEvent.press(screen.getByTestId('dashboard.tab.0'));
    await service.answer(2, shell([{ title: 'Newer' }, { title: 'Two' }, { title: 'Three' }]));
    await service.answer(1, shell([{ title: 'Older' }, { title: 'Two' }, { title: 'Three' }]));
    expect(screen.getByText('Newer')).toBeTruthy();
    expect(screen.queryByText('Older')).toBeNull();
  });

  it('tries again on request, showing progress and refusing a second press until the answer', async () => {
    const service = controlledService();
    await renderInStack({ Dashboard: DashboardScreen }, 'Dashboard');
    await service.answer(0, failedShell('unreachable'));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    await fireEvent.press(screen.getByTestId('dashboard.retry'));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.getByTestId('dashboard.retry').props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    await fireEvent.press(screen.getByTestId('dashboard.retry'));
    expect(service.spy).toHaveBeenCalledTimes(2);
    await service.answer(1, failedShell('error'));
    expect(screen.getByText('The portal could not send its pages')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    await fireEvent.press(screen.getByText('Try again'));
    await service.answer(2, THREE);
    expect(screen.getByText('Colleges')).toBeTruthy();
  });

  it.each([
    ['the portal could not be reached', failedShell('unreachable'), 'The portal could not be reached', /internet connection/],
    ['the portal answered with an error', failedShell('error'), 'The portal could not send its pages', /answered with an error/],
    ['the portal has no tabs', shell([]), 'The portal has no pages to show right now', /menu/],
  ])('without tabs because %s, it says so and keeps the app bar', async (_name, answer, title, text) => {
    const service = controlledService();
    await renderInStack({ Dashboard: DashboardScreen, Drawer: () => <Text>drawer</Text> }, 'Dashboard');
    await service.answer(0, answer);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    // Only the unreachable portal is the user's connection.
    expect(screen.queryAllByText(/connection/)).toHaveLength(title === 'The portal could not be reached' ? 1 : 0);
    expect(screen.getByTestId('webview.search')).toBeTruthy();
    expect(screen.getByTestId('webview.settings')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('webview.menu'));
    expect(stackNames()).toEqual(['Dashboard', 'Drawer']);
  });

  it('shows a configuration fetched before it opened at once, and still asks anew', async () => {
    const registry = createRootRegistry();
    registry.get(ShellStore).shellConfig = THREE;
    const service = controlledService();
    await renderInStack({ Dashboard: DashboardScreen }, 'Dashboard', registry);
    expect(screen.queryByTestId('dashboard.loading')).toBeNull();
    expect(screen.getByText('Colleges')).toBeTruthy();
    await act(async () => undefined);
    expect(shownAddress()).toEqual(['https://portal.test/']);
    expect(service.spy).toHaveBeenCalledTimes(1);
  });

  it("while a late configuration is awaited, shows the home screen's frame: app bar, progress bar, the bar's empty place", async () => {
    const service = controlledService();
    await renderInStack({ Dashboard: DashboardScreen }, 'Dashboard');
    expect(screen.getByTestId('webview.menu')).toBeTruthy();
    expect(screen.getByTestId('webview.search')).toBeTruthy();
    expect(screen.getByTestId('webview.loading')).toBeTruthy();
    expect(screen.getByTestId('dashboard.loading', { includeHiddenElements: true })).toBeTruthy();
    // No page is asked for before its address is known, and no tab is offered.
    expect(fakeWebViews).toHaveLength(0);
    expect(screen.queryByTestId('dashboard.tab.0')).toBeNull();

    await service.answer(0, THREE);
    expect(screen.queryByTestId('dashboard.loading', { includeHiddenElements: true })).toBeNull();
    expect(shownAddress()).toEqual(['https://portal.test/']);
  });

  it("adds a late configuration's page in a render of its own: the bar follows in the next one", async () => {
    // What the screen holds when the page's view has just been created, as its request leaves.
    const whenPageMounted: { bar: boolean; barPlace: boolean }[] = [];
    const push = fakeWebViews.push.bind(fakeWebViews);
    jest.spyOn(fakeWebViews, 'push').mockImplementation((...views) => {
      whenPageMounted.push({
        bar: screen.queryByTestId('dashboard.bar', { includeHiddenElements: true }) !== null,
        barPlace: screen.queryByTestId('dashboard.loading', { includeHiddenElements: true }) !== null,
      });
      return push(...views);
    });
    const service = controlledService();
    await renderInStack({ Dashboard: DashboardScreen }, 'Dashboard');
    await service.answer(0, THREE);
    expect(whenPageMounted).toEqual([{ bar: false, barPlace: true }]);
    expect(screen.getByTestId('dashboard.bar')).toBeTruthy();
    expect(screen.queryByTestId('dashboard.loading', { includeHiddenElements: true })).toBeNull();
  });

  it('shows the page of a first tab marked for a browser tab at start, and sends its item out', async () => {
    const service = controlledService();
    await renderInStack({ Dashboard: DashboardScreen }, 'Dashboard');
    await service.answer(
      0,
      shell([
        { title: 'Out', url: 'https://elsewhere.np/', tab: true },
        { title: 'No icon', url: 'x/' },
      ]),
    );
    expect(shownAddress()).toEqual(['https://elsewhere.np/']);
    expect(screen.getByText('No icon')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('dashboard.tab.0'));
    await act(async () => undefined);
    expect(openedTabs.map((t) => t.url)).toEqual(['https://elsewhere.np/']);
  });
});

/** An icon of its own for each number, so the cache meets it for the first time. */
const iconNo = (n: number) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M${n} 0h1v1z"/></svg>`;

/** How many drawn paths the item at `index` holds. */
function drawnPaths(index: number): number {
  const count = (node: unknown): number => {
    if (!node || typeof node !== 'object') return 0;
    const { type, children } = node as { type?: string; children?: unknown[] };
    return (type === 'RNSVGPath' ? 1 : 0) + (children ?? []).reduce<number>((sum, child) => sum + count(child), 0);
  };
  return count(findTab(screen.toJSON(), index));
}

function findTab(node: unknown, index: number): unknown {
  if (!node || typeof node !== 'object') return undefined;
  if (Array.isArray(node)) return node.map((n) => findTab(n, index)).find(Boolean);
  const { props, children } = node as { props?: { testID?: string }; children?: unknown[] };
  if (props?.testID === `dashboard.tab.${index}`) return node;
  return (children ?? []).map((c) => findTab(c, index)).find(Boolean);
}

describe('the bottom bar', () => {
  beforeEach(() => {
    openedTabs.length = 0;
    jest.restoreAllMocks();
    clearTabIconCache();
    contrast.set(false);
  });

  const moreSelected = () => screen.getByTestId('dashboard.more').props.accessibilityState?.selected;
  const EIGHT = shell(Array.from({ length: 8 }, (_, n) => ({ title: `Tab ${n}`, url: `t${n}/`, icon: ICON, tab: n === 5 })));

  it.each([
    [1, false],
    [5, false],
    [6, true],
  ])('with %s tabs shows "More" in the bar: %s', async (count, more) => {
    const service = controlledService();
    await renderInStack({ Dashboard: DashboardScreen }, 'Dashboard');
    await service.answer(0, shell(Array.from({ length: count }, (_, n) => ({ title: `Tab ${n}`, url: `t${n}/`, icon: ICON }))));
    const items = screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel as string);
    const direct = more ? 4 : count;
    expect(items).toEqual([...Array.from({ length: direct }, (_, n) => `Tab ${n}`), ...(more ? ['More'] : [])]);
  });

  it('with eight tabs, "More" lists the other four; each opens as its tab would, and "More" stays selected', async () => {
    const service = controlledService();
    await renderInStack({ Dashboard: DashboardScreen }, 'Dashboard');
    await service.answer(0, EIGHT);
    expect(moreSelected()).toBe(false);

    await fireEvent.press(screen.getByTestId('dashboard.more'));
    expect(moreSelected()).toBe(true);
    expect(selected(0)).toBe(false);
    expect(pagesInView()).toEqual([]);
    expect([4, 5, 6, 7].map((n) => screen.getByTestId(`dashboard.more.tab.${n}`).props.accessibilityLabel)).toEqual([
      'Tab 4',
      'Tab 5',
      'Tab 6',
      'Tab 7',
    ]);
    expect(screen.queryByTestId('dashboard.more.tab.3')).toBeNull();

    // A browser-tab entry goes out; the list stays.
    await fireEvent.press(screen.getByTestId('dashboard.more.tab.5'));
    expect(openedTabs.map((t) => t.url)).toEqual(['https://portal.np/t5/']);
    expect(screen.getByTestId('dashboard.more.list')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('dashboard.more.tab.6'));
    expect(pagesInView()).toEqual([6]);
    expect(viewOfTab(6)?.props.address).toBe('https://portal.np/t6/');
    expect(screen.queryByTestId('dashboard.more.list')).toBeNull();
    expect(moreSelected()).toBe(true);
    expect([0, 1, 2, 3].map(selected)).toEqual([false, false, false, false]);

    // "More" again shows the list; a tab of the bar leaves it.
    await fireEvent.press(screen.getByTestId('dashboard.more'));
    expect(screen.getByTestId('dashboard.more.list')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('dashboard.tab.2'));
    expect(pagesInView()).toEqual([2]);
    expect(selected(2)).toBe(true);
    expect(moreSelected()).toBe(false);
  });

  it('brought back to the front for a tab past the bar (a drawer entry for its page) shows it, "More" selected', async () => {
    const service = controlledService();
    await renderInStack({ Dashboard: DashboardScreen }, 'Dashboard');
    await service.answer(0, EIGHT);
    await act(async () => showHomeScreen(navigatorKey as never, 6));
    // The first tab's page stays alive behind it.
    expect(shownAddress().sort()).toEqual(['https://portal.np/t0/', 'https://portal.np/t6/']);
    expect(pagesInView()).toEqual([6]);
    expect(moreSelected()).toBe(true);
  });

  it('lists a tab without an icon with its title at the row’s edge, and one with an icon after it', async () => {
    const service = controlledService();
    await renderInStack({ Dashboard: DashboardScreen }, 'Dashboard');
    await service.answer(
      0,
      shell(Array.from({ length: 7 }, (_, n) => ({ title: `Tab ${n}`, url: `t${n}/`, ...(n === 5 ? {} : { icon: ICON }) }))),
    );
    await fireEvent.press(screen.getByTestId('dashboard.more'));
    const iconBox = (n: number) => screen.queryByTestId(`dashboard.more.tab.${n}.icon`, { includeHiddenElements: true });
    expect([4, 5, 6].map((n) => iconBox(n) !== null)).toEqual([true, false, true]);
  });

  it('keeps alive only the pages of the tabs on the bar: a tab listed under "More" goes when left', async () => {
    const service = controlledService();
    await renderInStack({ Dashboard: DashboardScreen }, 'Dashboard');
    await service.answer(0, EIGHT);
    for (const tab of [1, 2, 3]) await fireEvent.press(screen.getByTestId(`dashboard.tab.${tab}`));
    await fireEvent.press(screen.getByTestId('dashboard.more'));
    await fireEvent.press(screen.getByTestId('dashboard.more.tab.7'));
    expect(shownAddress().sort()).toEqual(['t0', 't1', 't2', 't3', 't7'].map((t) => `https://portal.np/${t}/`));
    await fireEvent.press(screen.getByTestId('dashboard.more'));
    await fireEvent.press(screen.getByTestId('dashboard.more.tab.6'));
    await fireEvent.press(screen.getByTestId('dashboard.tab.0'));
    expect(shownAddress().sort()).toEqual(['t0', 't1', 't2', 't3'].map((t) => `https://portal.np/${t}/`));
    expect(pagesInView()).toEqual([0]);
  });

  it('brought back to the front for its first tab shows that tab, from another tab or the list, each time', async () => {
    const service = controlledService();
    await renderInStack({ Dashboard: DashboardScreen }, 'Dashboard');
    await service.answer(0, EIGHT);
    await fireEvent.press(screen.getByTestId('dashboard.tab.2'));
    await act(async () => showHomeScreen(navigatorKey as never));
    expect(selected(0)).toBe(true);
    expect(pagesInView()).toEqual([0]);
    await fireEvent.press(screen.getByTestId('dashboard.more'));
    await act(async () => showHomeScreen(navigatorKey as never));
    expect(screen.queryByTestId('dashboard.more.list')).toBeNull();
    expect(selected(0)).toBe(true);
    expect(stackNames()).toEqual(['Dashboard']);

    // The stack rebuilt from an older browser history entry, with that return in it: not again.
    await fireEvent.press(screen.getByTestId('dashboard.tab.3'));
    const state = navigatorKey.getRootState()!;
    const copy = { ...state, routes: state.routes.map((r) => ({ ...r, params: { ...(r.params as object) } })) };
    await act(async () => navigatorKey.resetRoot(copy));
    expect(selected(3)).toBe(true);
  });

  it('reads each distinct icon once: not again on a tab switch or a new answer, once for two tabs that share it', async () => {
    const service = controlledService();
    await renderInStack({ Dashboard: DashboardScreen }, 'Dashboard');
    const tabs = shell([
      { title: 'A', url: 'a/', icon: iconNo(1) },
      { title: 'B', url: 'b/', icon: iconNo(2) },
      { title: 'C', url: 'c/', icon: iconNo(1) },
    ]);
    await service.answer(0, tabs);
    expect(tabIconStats.reads).toBe(2);
    expect([0, 1, 2].map(drawnPaths)).toEqual([1, 1, 1]);
    await fireEvent.press(screen.getByTestId('dashboard.tab.1'));
    await service.answer(
      1,
      shell([
        { title: 'A', url: 'a/', icon: iconNo(1) },
        { title: 'B', url: 'b/', icon: iconNo(2) },
      ]),
    );
    expect(selected(1)).toBe(true);
    expect(tabIconStats.reads).toBe(2);
    expect([0, 1].map(drawnPaths)).toEqual([1, 1]);
  });

  it('mounts the page before it reads the icons', async () => {
    const readsWhenPageMounted: number[] = [];
    const push = fakeWebViews.push.bind(fakeWebViews);
    jest.spyOn(fakeWebViews, 'push').mockImplementation((...views) => {
      readsWhenPageMounted.push(tabIconStats.reads);
      return push(...views);
    });
    const service = controlledService();
    await renderInStack({ Dashboard: DashboardScreen }, 'Dashboard');
    await service.answer(
      0,
      shell([
        { title: 'A', url: 'a/', icon: iconNo(11) },
        { title: 'B', url: 'b/', icon: iconNo(12) },
      ]),
    );
    expect(readsWhenPageMounted).toEqual([0]);
    expect(tabIconStats.reads).toBe(2);
    expect(drawnPaths(1)).toBe(1);
  });

  it('draws with the high-contrast colours when the system asks for them', async () => {
    const service = controlledService();
    await renderInStack({ Dashboard: DashboardScreen }, 'Dashboard');
    await service.answer(0, THREE);
    const labelColour = () => (Object.assign({}, ...[screen.getByText('Home').props.style].flat(3)) as { color?: string }).color;
    expect(labelColour()).toBe(Palette.primary);
    await act(() => contrast.set(true));
    expect(labelColour()).toBe(HighContrastPalette.primary);
  });

  it('places toasts above itself, by its measured height', async () => {
    const show = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const service = controlledService();
    await renderInStack({ Dashboard: DashboardScreen }, 'Dashboard');
    await service.answer(0, THREE);
    await fireEvent(screen.getByTestId('dashboard.bar'), 'layout', { nativeEvent: { layout: { x: 0, y: 770, width: 390, height: 91 } } });
    showSuccessToast('Saved');
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ position: 'bottom', bottomOffset: 91 + TOAST_GAP }));
  });
});

describe('reloading a page on purpose', () => {
  beforeEach(() => jest.restoreAllMocks());

  it('"Reload" in the menu over the tabs reloads only the page in view', async () => {
    const service = controlledService();
    await renderInStack({ Dashboard: DashboardScreen, Drawer: DrawerRoute }, 'Dashboard');
    await service.answer(0, THREE);
    await fireEvent.press(screen.getByTestId('dashboard.tab.2'));
    await service.answer(1, THREE);
    const reloadFromMenu = async () => {
      await fireEvent.press(within(screen.getByTestId('dashboard.page.' + pagesInView()[0])).getByTestId('webview.menu'));
      await fireEvent.press(await screen.findByTestId('drawer.reload'));
      expect(stackNames()).toEqual(['Dashboard']);
    };
    await reloadFromMenu();
    expect([viewOfTab(0)!.reloads, viewOfTab(2)!.reloads]).toEqual([0, 1]);

    await fireEvent.press(screen.getByTestId('dashboard.tab.0'));
    await service.answer(2, THREE);
    await reloadFromMenu();
    expect([viewOfTab(0)!.reloads, viewOfTab(2)!.reloads]).toEqual([1, 1]);
  });

  it('"Reload" over a page screen reloads that page, also when the tabs under it arrived after it opened', async () => {
    const service = controlledService();
    await renderInStack({ Dashboard: DashboardScreen, AppWebView: AppWebViewRoute, Drawer: DrawerRoute }, 'Dashboard');
    // A page opened over home (as a notification's tap opens one) before the configuration came.
    await act(async () =>
      navigatorKey.dispatch(StackActions.push('AppWebView', { address: 'https://portal.np/notice/', title: 'Notice', isSubPage: false })),
    );
    await service.answer(0, THREE);
    const page = fakeWebViews.find((v) => v.props.address === 'https://portal.np/notice/')!;
    expect(viewOfTab(0)).toBeDefined();

    await fireEvent.press(screen.getAllByTestId('webview.menu').at(-1)!);
    await fireEvent.press(await screen.findByTestId('drawer.reload'));
    expect([page.reloads, viewOfTab(0)!.reloads]).toEqual([1, 0]);
  });
});

describe("Android's back on the home screen", () => {
  beforeEach(() => {
    jest.restoreAllMocks();
    hardwareBack.reset();
  });

  /** Presses back and lets the page's answer (it waits for the view) settle. */
  async function pressBack() {
    await act(async () => {
      hardwareBack.press();
      await new Promise((r) => setTimeout(r, 0));
    });
  }

  const FOUR = shell([{ title: 'One' }, { title: 'Two', url: 'two/' }, { title: 'Three', url: 'three/' }, { title: 'Four', url: 'four/' }]);
  const SIX = shell(Array.from({ length: 6 }, (_, n) => ({ title: `Tab ${n}`, url: `t${n}/` })));

  async function openOn(config: ShellConfig, tab: number) {
    const service = controlledService();
    await renderInStack({ Dashboard: DashboardScreen }, 'Dashboard');
    await service.answer(0, config);
    if (tab > 0) await fireEvent.press(screen.getByTestId(`dashboard.tab.${tab}`));
  }

  it.each([1, 3])('on tab %s steps back in its page first, then shows the first tab, then leaves the app', async (tab) => {
    await openOn(FOUR, tab);
    const view = viewOfTab(tab)!;
    await act(async () => view.follow(`${view.props.address}more/`));
    await pressBack();
    expect(view.history).toEqual([view.props.address]);
    expect(selected(tab)).toBe(true);

    await pressBack();
    expect(selected(0)).toBe(true);
    expect(pagesInView()).toEqual([0]);
    expect(hardwareBack.exits).toBe(0);

    await pressBack();
    expect(hardwareBack.exits).toBe(1);
  });

  it('from the first tab leaves the app as before, and a page kept behind is not stepped back', async () => {
    await openOn(FOUR, 2);
    const behind = viewOfTab(2)!;
    await act(async () => behind.follow('https://portal.np/two/more/'));
    await fireEvent.press(screen.getByTestId('dashboard.tab.0'));
    await pressBack();
    expect(hardwareBack.exits).toBe(1);
    expect(behind.history).toHaveLength(2);
  });

  it('from the list of "More" shows the first tab', async () => {
    await openOn(SIX, 2);
    await fireEvent.press(screen.getByTestId('dashboard.more'));
    await pressBack();
    expect(screen.queryByTestId('dashboard.more.list')).toBeNull();
    expect(selected(0)).toBe(true);
    expect(hardwareBack.exits).toBe(0);
  });
});

describe('the tab icon cache', () => {
  beforeEach(clearTabIconCache);

  it(`keeps the last ${TAB_ICON_CACHE_LIMIT} distinct icons, so a portal cannot grow it without limit`, () => {
    for (let n = 0; n < TAB_ICON_CACHE_LIMIT + 50; n += 1) tabIconDrawing(iconNo(n));
    expect(tabIconCacheSize()).toBe(TAB_ICON_CACHE_LIMIT);
    const reads = tabIconStats.reads;
    tabIconDrawing(iconNo(TAB_ICON_CACHE_LIMIT + 49));
    expect(tabIconStats.reads).toBe(reads);
    tabIconDrawing(iconNo(0));
    expect(tabIconStats.reads).toBe(reads + 1);
  });
});
