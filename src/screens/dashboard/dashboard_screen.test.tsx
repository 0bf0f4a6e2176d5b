import { act, fireEvent, screen } from '@testing-library/react-native';
import { ShellResponse } from '@/models/shell_response';
import { DashboardServices } from '@/network/services/dashboard_services';
import { openedTabs } from '@/platform/fakes/browser_tabs';
import { fakeWebViews } from '@/platform/fakes/web_view';
import { renderInStack } from '@/testing/render_app';
import { DashboardScreen, RETRY_LABEL, UNREACHABLE_TITLE } from './dashboard_screen';

const ICON = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M0 0h24v24H0z"/></svg>';

function shell(tabs: object[], base = 'https://portal.np/'): ShellResponse {
  return ShellResponse.fromJson({ base_url: base, tabs });
}

const THREE = shell([
  { title: 'Home', url: '', icon: ICON },
  { title: 'Blog', url: 'news/', icon: ICON, tab: true },
  { title: 'Colleges', url: 'colleges/', icon: ICON },
]);

/** A service that answers each call when the test says so. */
function controlledService() {
  const pending: ((s: ShellResponse) => void)[] = [];
  const spy = jest.spyOn(DashboardServices, 'getShellData').mockImplementation(() => new Promise((resolve) => pending.push(resolve)));
  return {
    spy,
    async answer(index: number, value: ShellResponse) {
      await act(async () => pending[index]!(value));
    },
  };
}

const shownAddress = () => fakeWebViews.map((v) => v.props.address);
const selected = (n: number) => screen.getByTestId(`dashboard.tab.${n}`).props.accessibilityState?.selected;

describe('DashboardScreen', () => {
  beforeEach(() => {
    openedTabs.length = 0;
    jest.restoreAllMocks();
  });

  it('shows a progress page until the first configuration arrives, then one page and one item per tab', async () => {
    const service = controlledService();
    renderInStack({ Dashboard: DashboardScreen }, 'Dashboard');
    expect(screen.getByTestId('dashboard.loading')).toBeTruthy();
    await service.answer(0, THREE);
    expect(screen.getByText('Home')).toBeTruthy();
    expect(screen.getByText('Colleges')).toBeTruthy();
    expect(shownAddress()).toEqual(['https://portal.test/']);
    expect(selected(0)).toBe(true);
  });

  it('sends a browser-tab tab out and keeps the selection; a plain tab switches page', async () => {
    const service = controlledService();
    renderInStack({ Dashboard: DashboardScreen }, 'Dashboard');
    await service.answer(0, THREE);
    fireEvent.press(screen.getByTestId('dashboard.tab.1'));
    await act(async () => undefined);
    expect(openedTabs.map((t) => t.url)).toEqual(['https://portal.np/news/']);
    expect(selected(0)).toBe(true);
    expect(service.spy).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('dashboard.tab.2'));
    expect(selected(2)).toBe(true);
    expect(shownAddress()).toEqual(['https://portal.np/colleges/']);
  });

  it('asks for the configuration once on mount and once per page change, never while idle', async () => {
    const service = controlledService();
    renderInStack({ Dashboard: DashboardScreen }, 'Dashboard');
    await service.answer(0, THREE);
    fireEvent.press(screen.getByTestId('dashboard.tab.0'));
    expect(service.spy).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('dashboard.tab.2'));
    await service.answer(1, THREE);
    fireEvent.press(screen.getByTestId('dashboard.tab.0'));
    await service.answer(2, THREE);
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(service.spy).toHaveBeenCalledTimes(3);
  });

  it('rebuilds a page it comes back to, loading its address afresh', async () => {
    const service = controlledService();
    renderInStack({ Dashboard: DashboardScreen }, 'Dashboard');
    await service.answer(0, THREE);
    const first = fakeWebViews[0];
    fireEvent.press(screen.getByTestId('dashboard.tab.2'));
    fireEvent.press(screen.getByTestId('dashboard.tab.0'));
    expect(fakeWebViews).toHaveLength(1);
    expect(fakeWebViews[0]).not.toBe(first);
    expect(shownAddress()).toEqual(['https://portal.test/']);
  });

  it('shows the answer of the latest request started, even when an older one answers last', async () => {
    const service = controlledService();
    renderInStack({ Dashboard: DashboardScreen }, 'Dashboard');
    await service.answer(0, THREE);
    fireEvent.press(screen.getByTestId('dashboard.tab.2'));
    await service.answer(1, shell([{ title: 'Newer' }, { title: 'Two' }, { title: 'Three' }]));
    expect(screen.getByText('Newer')).toBeTruthy();
  });

  it('explains an unreachable portal and tries again on request', async () => {
    const service = controlledService();
    renderInStack({ Dashboard: DashboardScreen }, 'Dashboard');
    await service.answer(0, new ShellResponse());
    expect(screen.getByText(UNREACHABLE_TITLE)).toBeTruthy();
    fireEvent.press(screen.getByText(RETRY_LABEL));
    await service.answer(1, THREE);
    expect(screen.getByText('Colleges')).toBeTruthy();
  });

  it('shows the page of a first tab marked for a browser tab at start, and sends its item out', async () => {
    const service = controlledService();
    renderInStack({ Dashboard: DashboardScreen }, 'Dashboard');
    await service.answer(
      0,
      shell([
        { title: 'Out', url: 'https://elsewhere.np/', tab: true },
        { title: 'No icon', url: 'x/' },
      ]),
    );
    expect(shownAddress()).toEqual(['https://elsewhere.np/']);
    expect(screen.getByText('No icon')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dashboard.tab.0'));
    await act(async () => undefined);
    expect(openedTabs.map((t) => t.url)).toEqual(['https://elsewhere.np/']);
  });
});
