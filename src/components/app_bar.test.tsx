import { act, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { BackAppBar } from './app_bar';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

describe('the account screens’ bar at large text sizes', () => {
  const initial = Dimensions.get('window');
  afterEach(() => act(() => Dimensions.set({ window: initial })));

  // Centred, the title has the room between two "Back" widths on one line; after "Back" it has the
  // rest of the bar and two lines.
  it.each([
    [390, 1, 'centred on one line', 1],
    [390, 2, 'after "Back" on up to two lines', 2],
    // The app caps text at 200 %: a larger setting takes no more room.
    [412, 3, 'centred on one line', 1],
    [480, 2, 'centred on one line', 1],
    [180, 1, 'after "Back" on up to two lines', 2],
  ] as const)('%i points wide, text at %f×: the title is %s', async (width, fontScale, _where, lines) => {
    await act(() => Dimensions.set({ window: { width, height: 800, scale: 2, fontScale } }));
    await render(
      <SafeAreaProvider initialMetrics={metrics}>
        <BackAppBar title="Change Password" onBack={() => undefined} />
      </SafeAreaProvider>,
    );
    expect(screen.getByRole('heading').props).toMatchObject({ numberOfLines: lines, children: 'Change Password' });
  });
});
