import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';
import { showErrorToast } from '@/components/toast';
import { navigatorKey } from '@/navigation/navigator_key';
import type { RootStackParamList } from '@/navigation/route_params';
import { ToastHost } from './toast_host';

const Stack = createNativeStackNavigator<RootStackParamList>();
const metrics = { frame: { x: 0, y: 0, width: 360, height: 640 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

const Home = () => <Text>home</Text>;
const Dialog = () => <Text>Are you sure want to logout ?</Text>;

async function renderWithToasts() {
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer ref={navigatorKey}>
        <Stack.Navigator initialRouteName="Dashboard" screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Dashboard" component={Home} />
          <Stack.Screen name="Profile" component={Home} />
          <Stack.Screen name="LogoutConfirm" component={Dialog} options={{ presentation: 'transparentModal' }} />
        </Stack.Navigator>
      </NavigationContainer>
      <ToastHost reducedMotion />
    </SafeAreaProvider>,
  );
}

const layer = () => screen.getByTestId('toast.layer', { includeHiddenElements: true });
/** The toasts a screen reader would read out: in the accessibility tree, as alerts. */
const alerts = () => screen.queryAllByTestId('toast.error').filter((n) => n.props.accessibilityRole === 'alert');

describe('the toast host', () => {
  afterEach(async () => {
    await act(async () => Toast.hide());
  });

  it('takes no touches, neither its layer nor the toast', async () => {
    await renderWithToasts();
    await act(async () => showErrorToast('Invalid password.'));
    expect(layer().props.pointerEvents).toBe('none');
    expect(screen.getByTestId('toast.error').props.pointerEvents).toBe('none');
  });

  it('is read out while it shows and leaves the accessibility tree once it has gone', async () => {
    await renderWithToasts();
    await act(async () => showErrorToast('Invalid password.'));
    expect(alerts()).toHaveLength(1);
    await act(async () => Toast.hide());
    // The library keeps the last toast mounted, out of view.
    expect(screen.getByTestId('toast.error', { includeHiddenElements: true })).toBeTruthy();
    expect(alerts()).toHaveLength(0);
    expect(screen.queryByText('Invalid password.')).toBeNull();
  });

  it.each([
    ['a dialog', 'LogoutConfirm', true],
    ['a screen', 'Profile', false],
  ] as const)('with %s in front: hidden %s, and shown again once it has gone', async (_what, name, hidden) => {
    await renderWithToasts();
    await act(async () => showErrorToast('Invalid password.'));
    await act(async () => navigatorKey.dispatch(StackActions.push(name)));
    expect(StyleSheet.flatten(layer().props.style).opacity === 0).toBe(hidden);
    expect(alerts()).toHaveLength(hidden ? 0 : 1);
    await act(async () => navigatorKey.goBack());
    expect(StyleSheet.flatten(layer().props.style).opacity).not.toBe(0);
    expect(alerts()).toHaveLength(1);
  });
});
