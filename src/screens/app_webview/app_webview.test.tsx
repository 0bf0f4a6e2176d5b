import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, Text } from 'react-native';
import { navigatorKey } from '@/navigation/navigator_key';
import { openAppWebView } from '@/navigation/navigators';
import { networkState } from '@/platform/fakes/network_state';
import { fakeWebViews } from '@/platform/fakes/web_view';
import { renderInStack, stackNames } from '@/testing/render_app';
import { AppWebView, AppWebViewRoute, webViewHeaders } from './app_webview';

function Home() {
  return <Text>home</Text>;
}

function Top() {
  return <AppWebView address="https://portal.np/" title="Tarnovela" isSubPage={false} />;
}

const view = () => fakeWebViews[fakeWebViews.length - 1]!;
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

async function pushSubPage(title = 'About Us', address = 'https://portal.np/about/') {
  await renderInStack({ Dashboard: Home, AppWebView: AppWebViewRoute }, 'Dashboard');
  await act(async () => {
    openAppWebView(navigatorKey as never, address, { replace: false, title });
  });
}

describe('AppWebView', () => {
  it('loads its address with the app headers, naming every platform but Android "ios"', async () => {
    await renderInStack({ Dashboard: Top }, 'Dashboard');
    expect(view().props.address).toBe('https://portal.np/');
    expect(view().props.headers).toEqual({ 'x-requested-with': 'com.brivant.tarnovela', platform: 'ios' });
    expect(webViewHeaders('android').platform).toBe('android');
    expect(webViewHeaders('web').platform).toBe('ios');
  });

  it('hides the loading indicator only at progress 100 and shows it again below', async () => {
    await renderInStack({ Dashboard: Top }, 'Dashboard');
    expect(screen.getByTestId('webview.loading').props['aria-valuenow']).toBe(0);
    await act(() => view().props.onProgress(40));
    expect(screen.getByTestId('webview.loading').props['aria-valuenow']).toBe(40);
    await act(() => view().props.onPageFinished('https://portal.np/'));
    expect(screen.getByTestId('webview.loading')).toBeTruthy();
    await act(() => view().props.onProgress(100));
    expect(screen.queryByTestId('webview.loading')).toBeNull();
    await act(() => view().props.onProgress(10));
    expect(screen.getByTestId('webview.loading')).toBeTruthy();
  });

  it('in its sub-page form shows exactly the given title and no actions', async () => {
    await pushSubPage('Search nursing & care');
    expect(screen.getByTestId('webview.title').props.children).toBe('Search nursing & care');
    expect(screen.queryByTestId('webview.search')).toBeNull();
    expect(screen.queryByTestId('webview.menu')).toBeNull();
    expect(stackNames()).toEqual(['Dashboard', 'AppWebView']);
  });

  it('goes back inside the page while it has history, and leaves the screen once it has none', async () => {
    await pushSubPage();
    view().history.push('https://portal.np/colleges/');
    await fireEvent.press(screen.getByTestId('webview.back'));
    await flush();
    expect(view().history).toEqual(['https://portal.np/about/']);
    expect(stackNames()).toEqual(['Dashboard', 'AppWebView']);
    await fireEvent.press(screen.getByTestId('webview.back'));
    await flush();
    expect(stackNames()).toEqual(['Dashboard']);
  });

  it('holds a system back of the navigator to the same rule', async () => {
    await pushSubPage();
    view().history.push('https://portal.np/colleges/');
    await act(async () => {
      navigatorKey.goBack();
    });
    await flush();
    expect(stackNames()).toEqual(['Dashboard', 'AppWebView']);
    await act(async () => {
      navigatorKey.goBack();
    });
    await flush();
    expect(stackNames()).toEqual(['Dashboard']);
  });

  it('lets a replace through without asking the page', async () => {
    await pushSubPage();
    view().history.push('https://portal.np/colleges/');
    await act(async () => {
      openAppWebView(navigatorKey as never, 'https://portal.np/other/');
    });
    expect(stackNames()).toEqual(['Dashboard', 'AppWebView']);
    expect(view().props.address).toBe('https://portal.np/other/');
  });
});

describe('the back arrow', () => {
  const buttons = () => screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);

  it('on a tab’s page shows only while the page has history, and steps back through it', async () => {
    await renderInStack({ Dashboard: Top }, 'Dashboard');
    expect(buttons()).toEqual(['Open navigation menu', 'Search', 'Settings']);
    await act(async () => view().follow('https://portal.np/colleges/'));
    expect(buttons()).toEqual(['Back', 'Open navigation menu', 'Search', 'Settings']);
    await fireEvent.press(screen.getByTestId('webview.back'));
    await flush();
    expect(view().history).toEqual(['https://portal.np/']);
    expect(screen.queryByTestId('webview.back')).toBeNull();
    expect(stackNames()).toEqual(['Dashboard']);
  });

  it('on a top-level page over the home screen steps back through the page, then returns to the home screen', async () => {
    await renderInStack({ Dashboard: Home, AppWebView: AppWebViewRoute }, 'Dashboard');
    await act(async () => {
      navigatorKey.dispatch(
        StackActions.push('AppWebView', { address: 'https://portal.np/contact/', title: 'Tarnovela', isSubPage: false }),
      );
    });
    expect(buttons()).toEqual(['Back', 'Open navigation menu', 'Search', 'Settings']);
    await act(async () => view().follow('https://portal.np/contact/map/'));
    await fireEvent.press(screen.getByTestId('webview.back'));
    await flush();
    expect(stackNames()).toEqual(['Dashboard', 'AppWebView']);
    await fireEvent.press(screen.getByTestId('webview.back'));
    await flush();
    expect(stackNames()).toEqual(['Dashboard']);
  });

  it('leaves the edge swipe to the page while it has history (iOS), and to the stack once it has none', async () => {
    await pushSubPage();
    expect(navigatorKey.getCurrentOptions()).toMatchObject({ gestureEnabled: true });
    await act(async () => view().follow('https://portal.np/colleges/'));
    expect(navigatorKey.getCurrentOptions()).toMatchObject({ gestureEnabled: false });
    await act(async () => view().controller.goBack());
    expect(navigatorKey.getCurrentOptions()).toMatchObject({ gestureEnabled: true });
  });
});

describe('a page that fails to load', () => {
  it.each([
    ['offline', 'You are offline'],
    ['unreachable', 'The portal did not answer'],
    ['failed', 'The page could not be opened'],
  ] as const)('(%s) says why in the page area, and "Try again" loads it again', async (failure, title) => {
    await renderInStack({ Dashboard: Top }, 'Dashboard');
    await act(async () => view().fail(failure));
    expect(screen.getByTestId(`webview.failure.${failure}`).props.children).toBe(title);
    expect(screen.getByTestId('webview.menu')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('webview.retry'));
    await flush();
    expect(view().reloads).toBe(1);
    expect(screen.queryByTestId('webview.failure')).toBeNull();
  });

  it('loads again by itself when the device comes back online while the failure shows, and only then', async () => {
    await renderInStack({ Dashboard: Top }, 'Dashboard');
    expect(networkState.subscribers).toBe(0);
    await act(async () => view().fail('offline'));
    await act(async () => networkState.set(false));
    await flush();
    expect(view().reloads).toBe(0);
    await act(async () => networkState.set(true));
    await flush();
    expect(view().reloads).toBe(1);
    expect(screen.queryByTestId('webview.failure')).toBeNull();
    // Loaded again: coming online once more asks for nothing.
    expect(networkState.subscribers).toBe(0);
    await act(async () => networkState.set(true));
    await flush();
    expect(view().reloads).toBe(1);
  });

  it('a new page starting clears the failure', async () => {
    await renderInStack({ Dashboard: Top }, 'Dashboard');
    await act(async () => view().fail('unreachable'));
    await act(async () => view().props.onPageStarted('https://portal.np/other/'));
    expect(screen.queryByTestId('webview.failure')).toBeNull();
  });
});

describe('AppWebView for screen readers and touch', () => {
  afterEach(() => jest.restoreAllMocks());
  const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
  const withRole = (role: string) => screen.container.queryAll((node) => node.props.role === role);

  it('names each app bar button by what it does, each name once, and the page indicator "Loading"', async () => {
    await renderInStack({ Dashboard: Top }, 'Dashboard');
    const names = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);
    expect(names).toEqual(['Open navigation menu', 'Search', 'Settings']);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
  });

  it('marks the bar as the banner and the page as the main area', async () => {
    await renderInStack({ Dashboard: Top }, 'Dashboard');
    expect(withRole('banner')).toHaveLength(1);
    const main = withRole('main');
    expect(main).toHaveLength(1);
    expect(main[0]!.queryAll((node) => node.props.testID === 'webview.page')).toHaveLength(1);
  });

  it('grows the 30-point action icons to the touch minimum without moving them', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await renderInStack({ Dashboard: Top }, 'Dashboard');
    for (const id of ['webview.search', 'webview.settings']) {
      expect(styleOf(id)).toMatchObject({ minWidth: 48, minHeight: 48, marginHorizontal: -9, marginVertical: -9 });
    }
    expect(styleOf('webview.menu').minHeight).toBeGreaterThanOrEqual(48);
  });

  it('names the sub-page’s arrow "Back"', async () => {
    await pushSubPage();
    expect(screen.getByRole('button', { name: 'Back' }).props.testID).toBe('webview.back');
  });
});
