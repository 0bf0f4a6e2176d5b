import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { navigatorKey } from '@/navigation/navigator_key';
import { popUntil } from '@/navigation/navigators';
import { renderInStack, stackNames } from '@/testing/render_app';
import { ProgressDialog } from './progress_dialog';
import { useScreenState } from './screen_state';

function Screen() {
  const { showProgressDialog, dismissProgressDialog } = useScreenState();
  return (
    <>
      <Pressable testID="show" onPress={showProgressDialog}>
        <Text>show</Text>
      </Pressable>
      <Pressable testID="dismiss" onPress={dismissProgressDialog}>
        <Text>dismiss</Text>
      </Pressable>
    </>
  );
}

function Other() {
  return <Text>other</Text>;
}

const screens = { Dashboard: Screen, ProgressDialog, Login: Other, Signup: Other };

describe('useScreenState', () => {
  it('shows "Please wait..." over the screen and closes it again', async () => {
    await renderInStack(screens, 'Dashboard');
    await fireEvent.press(screen.getByTestId('show'));
    expect(stackNames()).toEqual(['Dashboard', 'ProgressDialog']);
    expect(screen.getByText('Please wait...')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('dismiss', { includeHiddenElements: true }));
    expect(stackNames()).toEqual(['Dashboard']);
  });

  it('closes nothing without a dialog to close, and nothing twice', async () => {
    await renderInStack(screens, 'Dashboard');
    await act(() => navigatorKey.navigate('Signup'));
    await fireEvent.press(screen.getByTestId('dismiss', { includeHiddenElements: true }));
    expect(stackNames()).toEqual(['Dashboard', 'Signup']);
  });

  it('closes its own dialog and leaves what was put on top of it', async () => {
    await renderInStack(screens, 'Dashboard');
    await fireEvent.press(screen.getByTestId('show'));
    await act(() => navigatorKey.navigate('Login'));
    await fireEvent.press(screen.getByTestId('dismiss', { includeHiddenElements: true }));
    expect(stackNames()).toEqual(['Dashboard', 'Login']);
  });
});

describe('popUntil', () => {
  it('closes the topmost entries one at a time', async () => {
    await renderInStack(screens, 'Dashboard');
    await act(() => {
      navigatorKey.navigate('Login');
      navigatorKey.navigate('Signup');
    });
    await act(() => popUntil(navigatorKey as never, 2));
    expect(stackNames()).toEqual(['Dashboard']);
  });
});
