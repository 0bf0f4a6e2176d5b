import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { closeProgressDialog, openProgressDialog } from '@/navigation/navigators';
import type { RootNavigation } from '@/navigation/route_params';
import { hardwareBack } from '@/platform/hardware_back';

export interface ScreenState {
  showProgressDialog(): void;
  /**
   * Shows "Please wait..." over the screen, which the user may leave (back, Escape, the
   * browser's back): the dialog then closes and `onCancel` stops what it waited for.
   */
  showCancellableProgressDialog(onCancel: () => void): void;
  dismissProgressDialog(): void;
}

let nextDialogId = 1;
// What stops the wait of each open dialog that may be left; gone once its owner dismisses it.
const cancels = new Map<number, () => void>();

/** Whether the user may leave the wait of dialog `dialogId`. */
export function canLeaveWait(dialogId: number): boolean {
  return cancels.has(dialogId);
}

/** The dialog has gone before its owner dismissed it: stop what it waited for. */
export function leaveWait(dialogId: number): void {
  const cancel = cancels.get(dialogId);
  cancels.delete(dialogId);
  cancel?.();
}

/**
 * Answers the system back action while the calling screen or overlay is the one in front:
 * `handler` returns true when it has dealt with the press, false to let the system have it
 * (on the first screen: leave the app). Within one screen the handler added last is asked first.
 */
export function useHardwareBack(handler: () => boolean): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useFocusEffect(useCallback(() => hardwareBack.subscribe(() => latest.current()), []));
}

export interface BaseStateOptions {
  /** The screen's own answer to the system back; without one, back returns to the previous screen. */
  onHardwareBack?: () => boolean;
}

/**
 * What every native screen shares: the "Please wait..." dialog over the screen while a request
 * runs, and the system back while the screen is in front. (Foreground push messages have one
 * subscription for the whole app, made at start-up, not one per screen.)
 */
export function useScreenState(options: BaseStateOptions = {}): ScreenState {
  const navigation = useNavigation<RootNavigation>();
  const dialogs = useRef<number[]>([]);
  const { onHardwareBack } = options;

  useHardwareBack(
    onHardwareBack ??
      (() => {
        if (!navigation.canGoBack()) return false;
        navigation.goBack();
        return true;
      }),
  );

  const openDialog = useCallback(
    (onCancel: (() => void) | undefined) => {
      const dialogId = nextDialogId++;
      dialogs.current.push(dialogId);
      if (onCancel) cancels.set(dialogId, onCancel);
      openProgressDialog(navigation, dialogId);
    },
    [navigation],
  );
  const showProgressDialog = useCallback(() => openDialog(undefined), [openDialog]);
  const showCancellableProgressDialog = useCallback((onCancel: () => void) => openDialog(onCancel), [openDialog]);

  // Closes this screen's own dialog only: a redirect or a late answer may have put other entries on top.
  const dismissProgressDialog = useCallback(() => {
    const dialogId = dialogs.current.pop();
    if (dialogId === undefined) return;
    cancels.delete(dialogId);
    closeProgressDialog(navigation, dialogId);
  }, [navigation]);

  return useMemo(
    () => ({ showProgressDialog, showCancellableProgressDialog, dismissProgressDialog }),
    [showProgressDialog, showCancellableProgressDialog, dismissProgressDialog],
  );
}
