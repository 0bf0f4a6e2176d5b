import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { closeProgressDialog, openProgressDialog } from '../../navigation/navigators';
import type { RootNavigation } from '../../navigation/route_params';
import { hardwareBack } from '../../platform/hardware_back';

export interface ScreenState {
  showProgressDialog(): void;
  dismissProgressDialog(): void;
}

let nextDialogId = 1;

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

  const showProgressDialog = useCallback(() => {
    const dialogId = nextDialogId++;
    dialogs.current.push(dialogId);
    openProgressDialog(navigation, dialogId);
  }, [navigation]);

  // Closes this screen's own dialog only: a redirect or a late answer may have put other entries on top.
  const dismissProgressDialog = useCallback(() => {
    const dialogId = dialogs.current.pop();
    if (dialogId !== undefined) closeProgressDialog(navigation, dialogId);
  }, [navigation]);

  return useMemo(() => ({ showProgressDialog, dismissProgressDialog }), [showProgressDialog, dismissProgressDialog]);
}
