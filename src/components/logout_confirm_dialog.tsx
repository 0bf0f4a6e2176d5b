import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { Pressable, StyleSheet, type ViewInstance } from 'react-native';
import { useHardwareBack } from '@/base/base_state';
import { useProvider } from '@/base/provider_registry';
import type { RootNavigation } from '@/navigation/route_params';
import { NETWORK_ERROR } from '@/network/services/authentication';
import { AuthenticationProvider } from '@/providers/auth_provider';
import { Space } from '@/utils/app_spacing';
import { usePalette } from '@/utils/contrast_palette';
import { openFreshDashboardScreen, useIsStillOpen } from '@/utils/navigators';
import { showErrorToast, showSuccessToast } from '@/utils/toast_helper';
import { AppAlertDialog } from './app_alert_dialog';
import { useOverlayFocus } from './overlay_focus';

export const LOGOUT_SUCCESS = 'Logout success.';

/** Shows the logout confirmation over the caller's screen; returns at once. */
export function showLogoutConfirmDialog(navigation: RootNavigation): void {
  navigation.dispatch(StackActions.push('LogoutConfirm'));
}

// The dialog's progress entry is not a screen's, so it carries an id no screen uses.
const LOGOUT_DIALOG_ID = 0;

/**
 * Signs out (the holder tells the server and clears the session whatever it answered), then
 * leaves a fresh stack holding only a new home screen. When the dialog was taken away meanwhile
 * (a 401 sends the user to the login screen), the session is still cleared but nothing is shown
 * or opened.
 */
export async function _requestLogout(
  navigation: RootNavigation,
  provider: AuthenticationProvider,
  isStillOpen: () => boolean,
): Promise<void> {
  navigation.dispatch({ ...StackActions.push('ProgressDialog', { dialogId: LOGOUT_DIALOG_ID }), source: undefined });
  const response = await provider.requestLogout();
  if (!isStillOpen()) return;
  if (!response.error) showSuccessToast(LOGOUT_SUCCESS);
  else showErrorToast(response.error.message || NETWORK_ERROR);
  openFreshDashboardScreen(navigation);
}

/** The confirmation route; a tap outside the dialog, Escape and the system back close it. */
export function LogoutConfirmDialog() {
  const navigation = useNavigation<RootNavigation>();
  const provider = useProvider(AuthenticationProvider);
  const palette = usePalette();
  const isStillOpen = useIsStillOpen();
  const dialog = useRef<ViewInstance>(null);
  const close = useCallback(() => {
    if (isStillOpen()) navigation.goBack();
  }, [navigation, isStillOpen]);
  useHardwareBack(() => {
    close();
    return true;
  });
  useOverlayFocus(dialog, close);
  return (
    <Pressable
      style={[styles.scrim, { backgroundColor: palette.scrim }]}
      onPress={close}
      accessible={false}
      focusable={false}
      tabIndex={-1}
      testID="logout.scrim"
    >
      <Pressable onPress={() => undefined} accessible={false} focusable={false} tabIndex={-1} style={styles.center}>
        <AppAlertDialog ref={dialog} onConfirm={() => void _requestLogout(navigation, provider, isStillOpen)} onClose={close} />
      </Pressable>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, justifyContent: 'center', padding: Space.s },
  center: { width: '100%', alignItems: 'center' },
});
