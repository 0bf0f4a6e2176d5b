import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { navigatorKey } from '@/navigation/navigator_key';
import { fakeWebViews } from '@/platform/fakes/web_view';
import { renderInStack, stackNames } from '@/testing/render_app';
import { openAppWebView } from '@/utils/navigators';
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
  renderInStack({ Dashboard: Home, AppWebView: AppWebViewRoute }, 'Dashboard');
  await act(async () => {
    openAppWebView(navigatorKey as never, address, { replace: false, title });
  });
}

describe('AppWebView', () => {
  it('loads its address with the app headers, naming every platform but Android "ios"', () => {
    renderInStack({ Dashboard: Top }, 'Dashboard');
    expect(view().props.address).toBe('https://portal.np/');
    expect(view().props.headers).toEqual({ 'x-requested-with': 'com.brivant.tarnovela', platform: 'ios' });
    expect(webViewHeaders('android').platform).toBe('android');
    expect(webViewHeaders('web').platform).toBe('ios');
  });

  it('hides the loading indicator only at progress 100 and shows it again below', () => {
    renderInStack({ Dashboard: Top }, 'Dashboard');
    expect(screen.getByTestId('webview.loading')).toBeTruthy();
    act(() => view().props.onPageFinished('https://portal.np/'));
    expect(screen.getByTestId('webview.loading')).toBeTruthy();
    act(() => view().props.onProgress(100));
    expect(screen.queryByTestId('webview.loading')).toBeNull();
    act(() => view().props.onProgress(10));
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
    fireEvent.press(screen.getByTestId('webview.back'));
    await flush();
    expect(view().history).toEqual(['https://portal.np/about/']);
    expect(stackNames()).toEqual(['Dashboard', 'AppWebView']);
    fireEvent.press(screen.getByTestId('webview.back'));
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
