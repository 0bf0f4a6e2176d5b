import { AxiosError, type AxiosAdapter, type AxiosProgressEvent, type InternalAxiosRequestConfig } from 'axios';
import { timeoutError } from './failure';

export interface Timeouts {
  connect: number;
  send: number;
  receive: number;
}

/**
 * Gives a request the three idle timeouts the app promises: none of the platform's HTTP
 * stacks offers them (XHR has one total timeout, which would also end a slow but healthy
 * download). A watchdog is armed for the current phase and re-armed on every sign of progress.
 *
 * Neither XHR nor fetch reports when a connection is established, so a server that accepts
 * the connection but never sends a byte is reported as a connect timeout.
 */
export function timedAdapter(inner: AxiosAdapter, timeouts: Timeouts): AxiosAdapter {
  return (config: InternalAxiosRequestConfig) => {
    const controller = new AbortController();
    const outer = config.signal as AbortSignal | undefined;
    let expired: { kind: 'connectTimeout' | 'sendTimeout' | 'receiveTimeout'; ms: number } | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;

    const arm = (kind: 'connectTimeout' | 'sendTimeout' | 'receiveTimeout', ms: number) => {
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => {
        expired = { kind, ms };
        controller.abort();
      }, ms);
    };
    const disarm = () => {
      if (timer !== undefined) clearTimeout(timer);
      outer?.removeEventListener?.('abort', onOuterAbort);
    };
    const onOuterAbort = () => controller.abort();

    if (outer?.aborted) controller.abort();
    outer?.addEventListener?.('abort', onOuterAbort);
    arm('connectTimeout', timeouts.connect);

    const onUpload = config.onUploadProgress;
    const onDownload = config.onDownloadProgress;
    const timed: InternalAxiosRequestConfig = {
      ...config,
      signal: controller.signal,
      // Only a request with a body has a send phase to watch; upload listeners on a bodiless
      // request would also cost the browser a CORS preflight.
      onUploadProgress:
        config.data === undefined
          ? onUpload
          : (event: AxiosProgressEvent) => {
              const done = event.total !== undefined && event.loaded >= event.total;
              if (done) arm('receiveTimeout', timeouts.receive);
              else arm('sendTimeout', timeouts.send);
              onUpload?.(event);
            },
      onDownloadProgress: (event: AxiosProgressEvent) => {
        arm('receiveTimeout', timeouts.receive);
        onDownload?.(event);
      },
    };

    return inner(timed).then(
      (response) => {
        disarm();
        return response;
      },
      (error: unknown) => {
        disarm();
        if (expired && error instanceof AxiosError) throw timeoutError(expired.kind, expired.ms, error);
        throw error;
      },
    );
  };
}
