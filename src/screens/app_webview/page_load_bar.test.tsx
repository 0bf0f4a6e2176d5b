import { act, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';
import { locale } from '@/platform/fakes/locale';
import { reduceMotion } from '@/platform/fakes/reduce_motion';
import { PageLoadBar } from './page_load_bar';

const bar = () => screen.getByTestId('webview.loading');

describe('the page-load bar', () => {
  afterEach(() => jest.restoreAllMocks());

  it('on a device shows how far the page has loaded, with a sliver at the start', async () => {
    await render(<PageLoadBar percent={40} />);
    expect(bar().props['aria-valuenow']).toBe(40);
    const fillWidth = () => StyleSheet.flatten((bar().children[0] as unknown as { props: { style: never } }).props.style).width;
    expect(fillWidth()).toBe('40%');
    await render(<PageLoadBar percent={0} />);
    expect(fillWidth()).toBe('5%');
  });

  it('on the web, where a frame gives no figure, names none and moves instead', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    await render(<PageLoadBar percent={0} />);
    expect(bar().props['aria-valuenow']).toBeUndefined();
    expect(screen.getByTestId('webview.loading.moving')).toBeTruthy();
  });

  it.each([
    ['left to right', false, -1],
    ['right to left', true, 1],
  ])('on the web, %s, its moving part enters from the start edge', async (_name, rtl, sign) => {
    jest.replaceProperty(Platform, 'OS', 'web');
    locale.applyLanguage(rtl ? 'ar' : 'en', rtl);
    try {
      await render(<PageLoadBar percent={0} />);
      const moving = () => screen.getByTestId('webview.loading.moving');
      const track = moving().parent!;
      await act(async () => void track.props.onLayout?.({ nativeEvent: { layout: { width: 300, height: 3, x: 0, y: 0 } } }));
      const { transform } = StyleSheet.flatten(moving().props.style) as { transform: { translateX: number }[] };
      // At the pass's start the part lies just outside the track, on its start side.
      expect(Math.sign(transform[0]!.translateX)).toBe(sign);
    } finally {
      locale.reset();
    }
  });

  it('with reduced motion stands still, filled', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    await act(async () => reduceMotion.set(true));
    try {
      await render(<PageLoadBar percent={0} />);
      expect(screen.getByTestId('webview.loading.still')).toBeTruthy();
      expect(screen.queryByTestId('webview.loading.moving')).toBeNull();
    } finally {
      await act(async () => reduceMotion.set(false));
    }
  });
});
