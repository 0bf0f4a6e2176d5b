import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppBarActions } from './app_bar_actions';
import { WebViewAppBar } from './web_view_app_bar';

const TITLE = 'Scholarships and financial aid for international students';
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const noop = () => undefined;

/** The bar of a page opened from the drawer over the tabs (back, menu, title, actions), or of a sub-page. */
async function renderBar(form: 'drawer page' | 'sub-page') {
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      {form === 'drawer page' ? (
        <WebViewAppBar
          isSubPage={false}
          showTitle
          title={TITLE}
          onBack={noop}
          onMenu={noop}
          actions={<AppBarActions onSearch={noop} onSettings={noop} />}
        />
      ) : (
        <WebViewAppBar isSubPage title={TITLE} onBack={noop} />
      )}
    </SafeAreaProvider>,
  );
}

const widthOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).width as number | undefined;

describe('the web view app bar at large text sizes', () => {
  const initial = Dimensions.get('window');
  afterEach(() => act(() => Dimensions.set({ window: initial })));

  // A phone's width in points with the system's text size; the web zooms instead (160 = 320 at 200 %).
  it.each([
    ['drawer page', 320, 1, 'in the bar', 'in the bar'],
    ['drawer page', 320, 2, 'on its own row', 'in the bar'],
    ['drawer page', 360, 2, 'on its own row', 'in the bar'],
    ['drawer page', 412, 2, 'in the bar', 'in the bar'],
    // The app caps text at 200 %: a larger setting needs no more room.
    ['drawer page', 412, 3, 'in the bar', 'in the bar'],
    ['drawer page', 180, 1, 'on its own row', 'in the bar'],
    ['drawer page', 160, 1, 'on its own row', 'on their own row'],
    ['sub-page', 320, 2, 'in the bar', 'in the bar'],
    ['sub-page', 160, 1, 'in the bar', 'in the bar'],
  ] as const)('%s, %i points wide, text at %f×: the title %s, the actions %s', async (form, width, fontScale, title, actions) => {
    await act(() => Dimensions.set({ window: { width, height: 800, scale: 2, fontScale } }));
    await renderBar(form);
    expect(screen.queryByTestId('webview.titleRow') !== null).toBe(title === 'on its own row');
    expect(screen.queryByTestId('webview.actionsRow') !== null).toBe(actions === 'on their own row');
    // Wherever it stands, one line that ends in an ellipsis, holding the whole title for screen readers.
    const heading = screen.getByRole('heading');
    expect(heading.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail', children: TITLE });
  });

  it('keeps the leading buttons at the touch minimum when they shrink to make room', async () => {
    await act(() => Dimensions.set({ window: { width: 180, height: 400, scale: 2, fontScale: 1 } }));
    await renderBar('drawer page');
    expect(widthOf('webview.back')).toBe(44);
    expect(widthOf('webview.menu')).toBe(44);
    await act(() => Dimensions.set({ window: { width: 360, height: 800, scale: 2, fontScale: 1 } }));
    expect(widthOf('webview.back')).toBe(48);
  });
});
