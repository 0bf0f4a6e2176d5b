import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import type { ViewInstance } from 'react-native';
import { AppAlertDialog } from '@/components/app_alert_dialog';
import { DialogScrim } from '@/components/dialog_scrim';
import { useOverlayFocus } from '@/components/overlay_focus';
import { showErrorToast, showSuccessToast } from '@/components/toast';
import { openFreshDashboardScreen, openProgressDialog, useIsStillOpen } from '@/navigation/navigators';
import type { RootNavigation } from '@/navigation/route_params';
import { failureToast } from '@/screens/account/account_submit';
import { useHardwareBack } from '@/screens/app/screen_state';
import { AuthStore } from '@/stores/auth_store';
import { useStore } from '@/stores/store_registry';
import { t } from '@/texts/texts';

// The dialog's progress entry is not a screen's, so it carries an id no screen uses.
const LOGOUT_DIALOG_ID = 0;

/**
 * Signs out (the holder tells the server and clears the session whatever it answered), then
 * leaves a fresh stack holding only a new home screen. When the dialog was taken away meanwhile
 * (a 401 sends the user to the login screen), the session is still cleared but nothing is shown
 * or opened.
 */
export async function confirmLogout(navigation: RootNavigation, store: AuthStore, isStillOpen: () => boolean): Promise<void> {
  openProgressDialog(navigation, LOGOUT_DIALOG_ID);
  const response = await store.requestLogout();
  if (!isStillOpen()) return;
  if (!response.error) showSuccessToast(t('logout.success'));
  else showErrorToast(failureToast(response.error));
  openFreshDashboardScreen(navigation);
}

/** The confirmation route; a tap outside the dialog, Escape and the system back close it. */
export function LogoutConfirmDialog() {
  const navigation = useNavigation<RootNavigation>();
  const store = useStore(AuthStore);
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
    <DialogScrim onClose={close} testID="logout.scrim">
      <AppAlertDialog ref={dialog} onConfirm={() => void confirmLogout(navigation, store, isStillOpen)} onClose={close} />
    </DialogScrim>
  );
}
