import { CommonActions, StackActions, useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useRef } from 'react';
import type { RootNavigation } from '../navigation/route_params';
import { useAfterMount } from '../platform/use_after_mount';
import { Messaging } from '../utils/push_messaging';

export const PROGRESS_MESSAGE = 'Please wait...';

export interface BaseState {
  showProgressDialog(): void;
  dismissProgressDialog(): void;
}

let nextDialogId = 1;

/**
 * What every native screen shares: the "Please wait..." dialog over the screen while a request
 * runs, and a subscription to foreground push messages for as long as the screen lives.
 */
export function useBaseState(): BaseState {
  const navigation = useNavigation<RootNavigation>();
  const dialogs = useRef<number[]>([]);

  useAfterMount(() => Messaging.listenFCMMessage());

  const showProgressDialog = useCallback(() => {
    const dialogId = nextDialogId++;
    dialogs.current.push(dialogId);
    navigation.dispatch({ ...StackActions.push('ProgressDialog', { dialogId }), source: undefined });
  }, [navigation]);

  // Closes this screen's own dialog, if it is still there: a redirect or a late answer may have
  // put other entries on top, and those must stay.
  const dismissProgressDialog = useCallback(() => {
    const dialogId = dialogs.current.pop();
    if (dialogId === undefined) return;
    const state = navigation.getState();
    if (!state) return;
    const route = state.routes.find(
      (r) => r.name === 'ProgressDialog' && (r.params as { dialogId?: number } | undefined)?.dialogId === dialogId,
    );
    if (route) navigation.dispatch({ ...CommonActions.goBack(), source: route.key, target: state.key });
  }, [navigation]);

  return useMemo(() => ({ showProgressDialog, dismissProgressDialog }), [showProgressDialog, dismissProgressDialog]);
}
