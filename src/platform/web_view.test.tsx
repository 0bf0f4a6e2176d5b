import { act, render } from '@testing-library/react-native';
import { NativeModules, Platform } from 'react-native';
import { downloads } from '@/platform/fakes/downloads';
import { systemLinks } from '@/platform/fakes/system_links';

// The web view's JavaScript runs for real; only its native half is stood in for: the module
// that receives the answer to each navigation request, and the commands sent to the view.
const decisions = jest.fn<void, [boolean, number]>();
NativeModules.RNCWebViewModule = { shouldStartLoadWithLockIdentifier: decisions, isFileUploadSupported: async () => false };
/* eslint-disable @typescript-eslint/no-require-imports */
const { Commands } = require('react-native-webview/lib/RNCWebViewNativeComponent') as {
  Commands: { injectJavaScript: (ref: unknown, js: string) => void; reload: (ref: unknown) => void };
};
const { PortalWebView } = require('./web_view') as typeof import('./web_view');
const { usePageDownloads } = require('@/screens/app_webview/page_downloads') as typeof import('@/screens/app_webview/page_downloads');
/* eslint-enable @typescript-eslint/no-require-imports */

const PAGE = 'https://portal.np/colleges/';
const FALLBACK = 'https://portal.np/get-the-app/';

interface HostProps {
  source: { uri: string; headers: Record<string, string> };
  allowsBackForwardNavigationGestures?: boolean;
  onLoadingFinish(event: { nativeEvent: object }): void;
  onLoadingError(event: { nativeEvent: object; persist(): void; isDefaultPrevented(): boolean }): void;
  setSupportMultipleWindows?: boolean;
  hasOnOpenWindowEvent: boolean;
  onShouldStartLoadWithRequest(event: { nativeEvent: object }): void;
  onOpenWindow(event: { nativeEvent: { targetUrl: string } }): void;
  onFileDownload?(event: { nativeEvent: { downloadUrl: string } }): void;
  hasOnFileDownload?: boolean;
  onMessage(event: { nativeEvent: { data: string; url: string } }): void;
  messagingEnabled: boolean;
  injectedJavaScript?: string;
  sharedCookiesEnabled?: boolean;
  downloadingMessage?: string;
  lackPermissionToDownloadMessage?: string;
  pullToRefreshEnabled?: boolean;
  onScroll?(event: { nativeEvent: { contentOffset: { x: number; y: number } } }): void;
}

let injected: string[];
let lock = 0;
let historyReports: boolean[];
let failures: string[];

async function renderView() {
  const screen = await render(
    <PortalWebView
      address={PAGE}
      headers={{ platform: 'ios' }}
      onCreated={() => undefined}
      onPageStarted={() => undefined}
      onPageFinished={() => undefined}
      onProgress={() => undefined}
      onHistoryChanged={(canGoBack) => historyReports.push(canGoBack)}
      onLoadFailed={(failure) => failures.push(failure)}
      name="Colleges"
      testID="page"
    />,
  );
  const views = screen.container.queryAll((n) => n.type === 'RNCWebView');
  expect(views).toHaveLength(1);
  const host = views[0]!.props as HostProps;
  /** A navigation request as the native view sends it; resolves to the answer it got back. */
  const request = async (url: string, frame: { isTopFrame?: boolean; mainDocumentURL?: string } = {}) => {
    lock += 1;
    const event = {
      url,
      loading: false,
      title: '',
      canGoBack: false,
      canGoForward: false,
      navigationType: 'click',
      lockIdentifier: lock,
      ...frame,
    };
    await act(async () => host.onShouldStartLoadWithRequest({ nativeEvent: event }));
    const answer = decisions.mock.calls.find(([, id]) => id === lock);
    if (!answer) throw new Error(`no answer for ${url}`);
    return answer[0];
  };
  const openWindow = (targetUrl: string) => act(async () => host.onOpenWindow({ nativeEvent: { targetUrl } }));
  const page = { url: PAGE, loading: false, title: '', canGoForward: false, lockIdentifier: 0, navigationType: 'other' };
  /** A page finished loading, as the native view reports it. */
  const finished = (canGoBack: boolean, title = '') =>
    act(async () => host.onLoadingFinish({ nativeEvent: { ...page, title, canGoBack } }));
  /** A load that failed, as the native view reports it. */
  const failed = (error: { domain?: string; code: number; description: string }) =>
    act(async () =>
      host.onLoadingError({
        nativeEvent: { ...page, canGoBack: false, ...error },
        persist: () => undefined,
        isDefaultPrevented: () => false,
      }),
    );
  return { host, screen, request, openWindow, finished, failed };
}

/** The addresses the view was told to go to. */
const assigned = () =>
  injected
    .map((js) => /^window\.location\.assign\((.*)\);true;$/.exec(js)?.[1])
    .map((json) => (json ? (JSON.parse(json) as string) : 'not an assign'));

beforeEach(() => {
  systemLinks.reset();
  decisions.mockClear();
  injected = [];
  historyReports = [];
  failures = [];
  jest.spyOn(Commands, 'injectJavaScript').mockImplementation((_ref, js) => {
    injected.push(js);
  });
});

afterEach(() => jest.restoreAllMocks());

describe('PortalWebView on a device', () => {
  it('loads its first address with the headers, and keeps new windows in the same view', async () => {
    const { host } = await renderView();
    expect(host.source).toEqual({ uri: PAGE, headers: { platform: 'ios' } });
    expect(host.setSupportMultipleWindows).toBe(false);
    expect(host.hasOnOpenWindowEvent).toBe(true);
  });

  it('is named by the name it was given until its page has loaded, then by the page’s title while it has one', async () => {
    const { screen, finished } = await renderView();
    const label = () => screen.getByTestId('page').props.accessibilityLabel as string;
    expect(label()).toBe('Colleges');
    await finished(false, '  Colleges in Nepal – Tarnovela ');
    expect(label()).toBe('Colleges in Nepal – Tarnovela');
    await finished(true, '');
    expect(label()).toBe('Colleges');
  });

  it.each([
    ['a portal page', PAGE, {}, true, []],
    ['an outside page in a frame', 'https://maps.example/embed', { isTopFrame: false, mainDocumentURL: PAGE }, true, []],
    ['a phone number', 'tel:+977123', { isTopFrame: true, mainDocumentURL: 'tel:+977123' }, false, ['tel:+977123']],
    ['an e-mail address on Android (no frame reported)', 'mailto:office@portal.np', {}, false, ['mailto:office@portal.np']],
    ['a store link from a frame', 'itms-apps://apps.apple.com/app/id1', { isTopFrame: false, mainDocumentURL: PAGE }, false, []],
    ['script', 'javascript:alert(1)', { isTopFrame: true }, false, []],
  ])('answers the view for %s and hands only page links to the system', async (_name, url, frame, load, handed) => {
    const { request } = await renderView();
    expect(await request(url, frame)).toBe(load);
    expect(systemLinks.asked).toEqual(handed);
    expect(injected).toEqual([]);
  });

  it("loads a new window's web address in the same view, hands a phone number on, and ignores an empty window", async () => {
    const { openWindow } = await renderView();
    await openWindow('https://partner.example/"quoted"');
    await openWindow('tel:+977123');
    await openWindow('about:blank');
    await openWindow('javascript:alert(1)');
    expect(assigned()).toEqual(['https://partner.example/"quoted"']);
    expect(systemLinks.asked).toEqual(['tel:+977123']);
  });

  it("on Android opens an intent's fallback in the view when no app takes it", async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const { request } = await renderView();
    const intent = `intent://join/1#Intent;scheme=zoomus;S.browser_fallback_url=${encodeURIComponent(FALLBACK)};end`;
    expect(await request(intent)).toBe(false);
    expect(systemLinks.asked).toEqual(['zoomus://join/1']);
    expect(assigned()).toEqual([FALLBACK]);

    systemLinks.reset();
    injected = [];
    systemLinks.handledSchemes.add('zoomus');
    expect(await request(intent)).toBe(false);
    expect(assigned()).toEqual([]);
  });
});

describe('PortalWebView on a device: history and failed loads', () => {
  it("reports each change of the page's history once, and keeps the system's swipe back", async () => {
    const { host, finished } = await renderView();
    expect(host.allowsBackForwardNavigationGestures).toBe(true);
    await finished(false);
    await finished(true);
    await finished(true);
    await finished(false);
    expect(historyReports).toEqual([true, false]);
  });

  it.each([
    ['iOS offline', { domain: 'NSURLErrorDomain', code: -1009, description: 'The Internet connection appears to be offline.' }, 'offline'],
    ['iOS timed out', { domain: 'NSURLErrorDomain', code: -1001, description: 'The request timed out.' }, 'unreachable'],
    ['iOS refused', { domain: 'NSURLErrorDomain', code: -1004, description: 'Could not connect to the server.' }, 'unreachable'],
    [
      'iOS unknown host',
      { domain: 'NSURLErrorDomain', code: -1003, description: 'A server with the specified hostname could not be found.' },
      'failed',
    ],
    ['iOS TLS', { domain: 'NSURLErrorDomain', code: -1202, description: 'The certificate for this server is invalid.' }, 'failed'],
    ['iOS cancelled', { domain: 'NSURLErrorDomain', code: -999, description: 'cancelled' }, undefined],
    ['iOS load stopped by the app', { domain: 'WebKitErrorDomain', code: 102, description: 'Frame load interrupted' }, undefined],
    ['Android offline', { code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' }, 'offline'],
    ['Android refused', { code: -6, description: 'net::ERR_CONNECTION_REFUSED' }, 'unreachable'],
    ['Android timed out', { code: -8, description: 'net::ERR_CONNECTION_TIMED_OUT' }, 'unreachable'],
    ['Android unknown host', { code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' }, 'failed'],
    ['Android TLS', { code: -11, description: 'net::ERR_SSL_PROTOCOL_ERROR' }, 'failed'],
    ['Android aborted', { code: -1, description: 'net::ERR_ABORTED' }, undefined],
  ])('names a failed load (%s) and shows none of the library’s error text', async (_name, error, expected) => {
    const { screen, failed } = await renderView();
    await failed(error);
    expect(failures).toEqual(expected === undefined ? [] : [expected]);
    expect(screen.queryByText(error.description)).toBeNull();
    expect(screen.queryByText(/Error loading page/)).toBeNull();
  });
});

describe('PortalWebView on a device: files', () => {
  // The fake build settings name https://portal.test/ as the portal's origin.
  const PORTAL_FILE = 'https://portal.test/files/report.pdf';
  const PORTAL_PAGE = 'https://portal.test/files/';
  const PDF = Buffer.from('%PDF-1.4 marks').toString('base64');
  const pageFile = (fields: object) => JSON.stringify({ kind: 'tarnovela.download', ...fields });
  let shown: ({ url: string; fileName: string } | undefined)[];

  /** The device view with the screen's own download handling, as the web view screen wires it. */
  function Harness() {
    const { onDownload, downloadTexts } = usePageDownloads();
    return (
      <PortalWebView
        address={PORTAL_PAGE}
        headers={{}}
        onCreated={() => undefined}
        onPageStarted={() => undefined}
        onPageFinished={() => undefined}
        onProgress={() => undefined}
        onHistoryChanged={() => undefined}
        onLoadFailed={() => undefined}
        onDownload={onDownload}
        onDocumentShown={(doc) => shown.push(doc)}
        downloadTexts={downloadTexts}
        name="Files"
      />
    );
  }

  async function renderHarness(os: 'ios' | 'android') {
    jest.replaceProperty(Platform, 'OS', os);
    const screen = await render(<Harness />);
    const host = screen.container.queryAll((n) => n.type === 'RNCWebView')[0]!.props as HostProps;
    const message = (data: string, url = PORTAL_PAGE) => act(async () => host.onMessage({ nativeEvent: { data, url } }));
    const finished = (url: string) =>
      act(async () =>
        host.onLoadingFinish({ nativeEvent: { url, loading: false, title: '', canGoBack: false, canGoForward: false, lockIdentifier: 0 } }),
      );
    return { host, message, finished };
  }

  beforeEach(() => {
    downloads.reset();
    shown = [];
  });

  it('carries what each platform needs: the page file script, shared cookies, the download texts', async () => {
    const { host } = await renderHarness('android');
    expect(host.messagingEnabled).toBe(true);
    expect(host.injectedJavaScript).toContain("'tarnovela.download'");
    expect(host.sharedCookiesEnabled).toBe(true);
    expect(host.downloadingMessage).toBe('Downloading…');
    expect(host.lackPermissionToDownloadMessage).toMatch(/could not be saved/);
  });

  it.each([
    // iOS reports an attachment and a type it cannot show alike, by the address alone.
    ['iOS, a portal attachment', 'ios', PORTAL_FILE, [{ url: PORTAL_FILE, fileName: 'report.pdf' }], []],
    [
      'iOS, a portal file of a type the view cannot show',
      'ios',
      'https://portal.test/download?id=7',
      [{ url: 'https://portal.test/download?id=7', fileName: 'download' }],
      [],
    ],
    ['iOS, a file on another origin', 'ios', 'https://cdn.example/report.pdf', [], ['https://cdn.example/report.pdf']],
  ] as const)('%s', async (_name, os, url, fetched, handed) => {
    const { host } = await renderHarness(os);
    expect(host.hasOnFileDownload).toBe(true);
    await act(async () => host.onFileDownload!({ nativeEvent: { downloadUrl: url } }));
    expect(downloads.fromAddress).toEqual(fetched);
    expect(systemLinks.asked).toEqual(handed);
    expect(downloads.fromData).toEqual([]);
  });

  it.each(['ios', 'android'] as const)(
    '%s: a blob: or data: file a portal page built is saved; one from another page is not',
    async (os) => {
      const { message } = await renderHarness(os);
      await message(pageFile({ name: 'marks.pdf', type: 'application/pdf', data: `data:application/pdf;base64,${PDF}` }));
      await message(pageFile({ name: 'timetable', type: '', data: `data:text/csv;base64,${PDF}` }));
      await message(pageFile({ name: 'x.pdf', data: `data:application/pdf;base64,${PDF}` }), 'https://evil.example/');
      expect(downloads.fromData).toEqual([
        { fileName: 'marks.pdf', mimeType: 'application/pdf', base64: PDF },
        { fileName: 'timetable.csv', mimeType: 'text/csv', base64: PDF },
      ]);
      await message(pageFile({ name: 'huge.zip', tooLarge: true }));
      expect(downloads.fromData).toHaveLength(2);
    },
  );

  it('offers a portal PDF the iOS view shows for sharing, and Android, which shows none, nothing', async () => {
    const ios = await renderHarness('ios');
    await ios.finished('https://portal.test/files/notice.pdf');
    await ios.finished(PORTAL_PAGE);
    expect(shown).toEqual([{ url: 'https://portal.test/files/notice.pdf', fileName: 'notice.pdf' }, undefined]);
    shown = [];
    const android = await renderHarness('android');
    await android.finished('https://portal.test/files/notice.pdf');
    expect(shown).toEqual([]);
  });
});

describe('PortalWebView on a device: pull to refresh', () => {
  type Control = { enabled: boolean; refreshing: boolean; onRefresh(): void };
  /** The refresh control the scroll view around the page was given, as the native scroll view receives it. */
  const refreshControls = (screen: Awaited<ReturnType<typeof renderView>>['screen']) =>
    screen.container
      .queryAll((n) => n.type === 'RCTScrollView')
      .map((n) => (n.props as { refreshControl?: { props: Control } }).refreshControl?.props)
      .filter((c): c is Control => c !== undefined);

  it("on iOS uses the view's own pull to refresh", async () => {
    const { host, screen } = await renderView();
    expect(host.pullToRefreshEnabled).toBe(true);
    expect(refreshControls(screen)).toHaveLength(0);
  });

  it('on Android reloads the page from a refresh control that is live only while the page is at its top', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const reloads = jest.spyOn(Commands, 'reload').mockImplementation(() => undefined);
    const { host, screen, finished } = await renderView();
    const control = () => refreshControls(screen)[0]!;
    expect(control().enabled).toBe(true);

    await act(async () => host.onScroll!({ nativeEvent: { contentOffset: { x: 0, y: 240 } } }));
    expect(control().enabled).toBe(false);
    await act(async () => host.onScroll!({ nativeEvent: { contentOffset: { x: 0, y: 0 } } }));
    expect(control().enabled).toBe(true);

    await act(async () => control().onRefresh());
    expect(reloads).toHaveBeenCalledTimes(1);
    expect(control().refreshing).toBe(true);
    // The spinner goes when the page has loaded again.
    await finished(false);
    expect(control().refreshing).toBe(false);
  });
});
