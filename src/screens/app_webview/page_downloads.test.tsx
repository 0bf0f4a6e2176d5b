import { act, fireEvent, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';
import { downloads } from '@/platform/fakes/downloads';
import { fakeWebViews } from '@/platform/fakes/web_view';
import { renderInStack } from '@/testing/render_app';
import { AppWebView } from './app_webview';

// The web view screen with the platform fakes: what the page hands out reaches the downloads
// adapter, and the user is told when a file starts, is saved or could not be.

function Top() {
  return <AppWebView address="https://portal.test/files/" title="Tarnovela" isSubPage={false} />;
}

const view = () => fakeWebViews[fakeWebViews.length - 1]!;
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
let toasts: { type?: string; text1?: string }[];

beforeEach(() => {
  downloads.reset();
  toasts = [];
  jest.spyOn(Toast, 'show').mockImplementation((p) => void toasts.push({ type: p?.type, text1: p?.text1 }));
});

afterEach(() => jest.restoreAllMocks());

describe('files on the web view screen', () => {
  it('says a download started, and only once the adapter has answered whether it was saved', async () => {
    await renderInStack({ Dashboard: Top }, 'Dashboard');
    downloads.hold();
    await act(async () =>
      view().props.onDownload!({ kind: 'address', url: 'https://portal.test/files/report.pdf', fileName: 'report.pdf' }),
    );
    expect(downloads.fromAddress).toEqual([{ url: 'https://portal.test/files/report.pdf', fileName: 'report.pdf' }]);
    expect(toasts).toEqual([{ type: 'success', text1: 'Downloading report.pdf…' }]);
    downloads.release('saved');
    await flush();
    expect(toasts.at(-1)).toEqual({ type: 'success', text1: 'report.pdf saved' });
  });

  it('says the name the answer gave the file once it is saved', async () => {
    await renderInStack({ Dashboard: Top }, 'Dashboard');
    downloads.answeredName = 'Exam results.pdf';
    await act(async () => view().props.onDownload!({ kind: 'address', url: 'https://portal.test/files/result?id=7', fileName: 'result' }));
    await flush();
    expect(toasts).toEqual([
      { type: 'success', text1: 'Downloading result…' },
      { type: 'success', text1: 'Exam results.pdf saved' },
    ]);
  });

  it.each([
    ['a save that failed', { kind: 'data', fileName: 'marks.csv', mimeType: 'text/csv', base64: 'YQ==' } as const, 'failed' as const, 2],
    ['a file that cannot be saved', { kind: 'refused', fileName: 'huge.zip', reason: 'too large' } as const, 'saved' as const, 1],
  ])('reports %s as not downloaded', async (_name, file, outcome, shown) => {
    await renderInStack({ Dashboard: Top }, 'Dashboard');
    downloads.outcome = outcome;
    await act(async () => view().props.onDownload!(file));
    await flush();
    expect(toasts).toHaveLength(shown);
    expect(toasts.at(-1)).toEqual({ type: 'error', text1: `${file.fileName} could not be downloaded` });
  });

  it('offers a shown PDF from the app bar until another page starts', async () => {
    await renderInStack({ Dashboard: Top }, 'Dashboard');
    expect(screen.queryByTestId('webview.share')).toBeNull();
    await act(async () => view().props.onDocumentShown!({ url: 'https://portal.test/files/notice.pdf', fileName: 'notice.pdf' }));
    await fireEvent.press(screen.getByTestId('webview.share'));
    await flush();
    expect(downloads.fromAddress).toEqual([{ url: 'https://portal.test/files/notice.pdf', fileName: 'notice.pdf' }]);
    expect(toasts.at(-1)).toEqual({ type: 'success', text1: 'notice.pdf saved' });

    await act(async () => view().follow('https://portal.test/'));
    await flush();
    expect(screen.queryByTestId('webview.share')).toBeNull();
  });

  it('gives the view the texts of the download start in the app’s language', async () => {
    await renderInStack({ Dashboard: Top }, 'Dashboard');
    expect(view().props.downloadTexts).toEqual({
      started: 'Downloading…',
      noPermission: 'The file could not be saved: the app may not write to the device’s storage.',
    });
  });
});
