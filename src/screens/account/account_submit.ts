import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { Keyboard } from 'react-native';
import { showErrorToast, showSuccessToast } from '@/components/toast';
import { debugLog } from '@/logging/debug_log';
import type { ApiError } from '@/models/api_error';
import { useIsStillOpen } from '@/navigation/navigators';
import type { RootNavigation } from '@/navigation/route_params';
import { describeFailure } from '@/network/failure';
import { useScreenState, type ScreenState } from '@/screens/app/screen_state';
import { useStore, type StoreClass } from '@/stores/store_registry';
import { t } from '@/texts/texts';

/** What a finished request means for the screen: a green toast and a step on, or a red toast. */
export type SubmitOutcome = { success: string; then(): void } | { error: string; fields?: Readonly<Record<string, string>> };

/** What is checked before anything is sent: false stops there. Its messages are the check's to show. */
export interface Checked {
  validate(): boolean;
  /** Shows the portal's texts about single fields under those fields. */
  showFieldErrors?(messages: Readonly<Record<string, string>>): void;
}

export interface SubmitSteps<T> {
  /**
   * `signal` is aborted when the user leaves "Please wait...": the holder stops the request, or,
   * for a login or signup, lets it run and gives back the session it brings.
   */
  send(signal: AbortSignal): Promise<T>;
  /** Its toast and step happen only while the screen is still open: a late answer shows and moves nothing. */
  outcome(answer: T): SubmitOutcome;
  /**
   * False for a request the portal cannot undo (deleting the account): its wait cannot be left,
   * as leaving it would hide an answer whose work is done already.
   */
  cancellable?: boolean;
}

/** What a red toast says for a failure: the service's message, or the network message when it has none. */
export function failureToast(error: ApiError): string {
  return error.message || t('errors.network');
}

/** The usual reading of an account answer: its failure's toast, else success. */
export function responseOutcome(response: { error?: ApiError }, success: string, then: () => void): SubmitOutcome {
  return response.error ? { error: failureToast(response.error), fields: response.error.fieldMessages } : { success, then };
}

/**
 * The one submit path of the account forms: dismiss the keyboard, validate, send under the
 * progress dialog, and, if the screen is still open when the answer arrives, toast and move on.
 */
export function useSubmit(base: ScreenState): <T>(form: Checked, steps: SubmitSteps<T>) => Promise<void> {
  const isStillOpen = useIsStillOpen();
  const { showProgressDialog, showCancellableProgressDialog, dismissProgressDialog } = base;
  return useCallback(
    async <T>(form: Checked, { send, outcome, cancellable = true }: SubmitSteps<T>) => {
      Keyboard.dismiss();
      if (!form.validate()) return;
      debugLog('form validated...');
      const wait = new AbortController();
      if (cancellable) showCancellableProgressDialog(() => wait.abort());
      else showProgressDialog();
      let result: SubmitOutcome;
      try {
        result = outcome(await send(wait.signal));
      } catch (error) {
        // The holders answer failures as values; this is for a fault of their own.
        debugLog(`submit failed: ${describeFailure(error)}`);
        result = { error: t('errors.network') };
      } finally {
        dismissProgressDialog();
      }
      // Left by the user, the wait ends here: its answer, if one came, shows and moves nothing.
      if (wait.signal.aborted || !isStillOpen()) return;
      if ('error' in result) {
        showErrorToast(result.error);
        if (result.fields) form.showFieldErrors?.(result.fields);
      } else {
        showSuccessToast(result.success);
        result.then();
      }
    },
    [isStillOpen, showProgressDialog, showCancellableProgressDialog, dismissProgressDialog],
  );
}

/** What an account screen starts with: the screen base, its navigation, its state holder and the submit path. */
export function useAccountScreen<P extends object>(holder: StoreClass<P>) {
  const base = useScreenState();
  const navigation = useNavigation<RootNavigation>();
  const store = useStore(holder);
  const submit = useSubmit(base);
  return { navigation, store, submit };
}
