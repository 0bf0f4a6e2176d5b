import {
  AxiosError,
  AxiosHeaders,
  isAxiosError,
  type AxiosAdapter,
  type AxiosProgressEvent,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { largerThanRead } from '@/models/app_limits';
import type { TimeoutPhase } from './failure';
import { refusedAnswer, timeoutError } from './request_errors';
import { ANSWER_LIMITS } from './request_options';

export interface Timeouts {
  connect: number;
  send: number;
  receive: number;
}

/**
 * Gives a request the three idle timeouts the app promises: none of the platform's HTTP
 * stacks offers them (XHR has one total timeout, which would also end a slow but healthy
 * download). A watchdog is armed for the current phase and re-armed on every sign of progress.
 * Because a server that drips a byte at a time re-arms it for ever, a total deadline, never
 * re-armed, ends every request past `deadline` milliseconds.
 *
 * Neither XHR nor fetch reports when a connection is established, so a server that accepts
 * the connection but never sends a byte is reported as a connect timeout.
 */
export function timedAdapter(inner: AxiosAdapter, timeouts: Timeouts, deadline: number): AxiosAdapter {
  return (config: InternalAxiosRequestConfig) => {
    const controller = new AbortController();
    const outer = config.signal as AbortSignal | undefined;
    let expired: { phase: TimeoutPhase; ms: number } | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let settled = false;

    const expire = (phase: TimeoutPhase, ms: number) => {
      expired ??= { phase, ms };
      controller.abort();
    };
    const arm = (phase: Exclude<TimeoutPhase, 'deadline'>, ms: number) => {
      // Progress can still be reported after the request has ended (chunks already buffered
      // when it was cut off); a watchdog armed then would outlive it.
      if (settled) return;
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => expire(phase, ms), ms);
    };
    // The deadline is armed after the connect watchdog: when both are due at once, silence
    // counts as not connecting.
    arm('connectTimeout', timeouts.connect);
    const deadlineTimer = setTimeout(() => expire('deadline', deadline), deadline);
    const disarm = () => {
      settled = true;
      if (timer !== undefined) clearTimeout(timer);
      clearTimeout(deadlineTimer);
      outer?.removeEventListener?.('abort', onOuterAbort);
    };
    const onOuterAbort = () => controller.abort();

    if (outer?.aborted) controller.abort();
    outer?.addEventListener?.('abort', onOuterAbort);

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
        if (expired && error instanceof AxiosError) throw timeoutError(expired.phase, expired.ms, error);
        throw error;
      },
    );
  };
}

/**
 * Sends "Content-Type: application/json" on a request without a body where the platform's rule
 * wants it. The XHR adapter drops the header when there is no body; an empty body makes it keep
 * the header, and XHR sends an empty body as none.
 */
export function contentTypeAdapter(inner: AxiosAdapter, withoutBody: (url: string) => boolean): AxiosAdapter {
  return (config: InternalAxiosRequestConfig) => {
    if (config.data !== undefined || !withoutBody(fullAddress(config))) return inner(config);
    return inner({ ...config, data: '' });
  };
}

/**
 * What the app accepts of an answer, checked before any interceptor (the response cache among
 * them) can see it:
 *
 * - Only the origin the request was sent to may answer it: the request carries the user's token,
 *   the push token or a password. Where the client follows redirects itself (Node's http
 *   adapter, through follow-redirects) a redirect to another origin is stopped before it is
 *   followed. Where the platform follows them (XHR in browsers and on devices), the answer's
 *   final address (responseURL) is checked and an answer from elsewhere is refused.
 * - A 2xx body must be valid UTF-8. Bytes that are not are a damaged answer, refused, so a stored
 *   copy answers in its place; they are never decoded into replacement characters and kept.
 *   Unless the service never reads the body (`bodyUnread`): its answer is its status.
 *
 * - A body may not be larger than the request's answer limit. The download is ended as soon as
 *   the announced or received size passes it (Node's http adapter counts every chunk; XHR
 *   reports progress a few times a second), and the whole body is measured again at the end.
 *   A 2xx body the service never reads (`bodyUnread`) is no reason to refuse its answer: the
 *   download is ended all the same, the answer stands on its status, and the body is not
 *   decompressed where the client does that itself (Node's http adapter; XHR platforms always do).
 *
 * A refused answer fails as an error status without a response, so nothing downstream reads it,
 * stores it or acts on its status.
 */
export function checkedAnswerAdapter(inner: AxiosAdapter): AxiosAdapter {
  return async (config: InternalAxiosRequestConfig) => {
    const origin = originOf(fullAddress(config));
    const decodes = config.responseType === undefined || config.responseType === 'json' || config.responseType === 'text';
    const limit = config.answerLimit ?? ANSWER_LIMITS.other;
    const tooLarge = `its body is ${largerThanRead(limit)}`;
    const unread = config.bodyUnread === true;
    let stopped: string | undefined;
    // Where the answer whose download was ended stood (XHR forgets its status and address once aborted).
    let stoppedXhr: { status?: number; elsewhere?: string } | undefined;
    // Ends the download from here; the caller's own cancellation still reaches it.
    const controller = new AbortController();
    const outer = config.signal as AbortSignal | undefined;
    const onOuterAbort = () => controller.abort();
    if (outer?.aborted) controller.abort();
    outer?.addEventListener?.('abort', onOuterAbort);
    const onDownload = config.onDownloadProgress;
    const checked: InternalAxiosRequestConfig = {
      ...config,
      ...(decodes ? { responseType: 'arraybuffer' as const } : {}),
      signal: controller.signal,
      maxContentLength: limit,
      ...(unread ? { decompress: false } : {}),
      onDownloadProgress: (event: AxiosProgressEvent) => {
        if (stopped === undefined && (event.loaded > limit || (event.total ?? 0) > limit)) {
          stopped = tooLarge;
          const xhr = (event.event as { target?: unknown } | undefined)?.target;
          if (xhr !== undefined) stoppedXhr = { status: statusOf(xhr), elsewhere: answeredFrom(xhr, origin) };
          controller.abort();
        }
        onDownload?.(event);
      },
      beforeRedirect: (options: Record<string, unknown>) => {
        const target = typeof options.href === 'string' ? originOf(options.href) : undefined;
        if (origin === undefined || target === origin) return;
        stopped = `the API sent a redirect to ${target ?? 'an address without an origin'}`;
        // Thrown before follow-redirects sends anything to the new address.
        throw new Error(stopped);
      },
    };

    let response: AxiosResponse;
    try {
      response = await inner(checked);
    } catch (error) {
      if (isAxiosError(error) && stopped === undefined && /maxContentLength/.test(error.message)) stopped = tooLarge;
      const request: unknown = isAxiosError(error) ? error.request : undefined;
      if (stopped === tooLarge && unread) {
        const status = stoppedXhr ? stoppedXhr.status : statusOf(request);
        const elsewhere = stoppedXhr ? stoppedXhr.elsewhere : answeredFrom(request, origin);
        if (elsewhere !== undefined) throw refusedAnswer(`it came from ${elsewhere}`, config, request);
        if (status !== undefined && status >= 200 && status <= 299) return bodilessAnswer(status, config, request);
      }
      if (stopped !== undefined) throw refusedAnswer(stopped, config, request);
      if (isAxiosError(error)) {
        error.config = config;
        const failed = error.response;
        if (failed) {
          const elsewhere = answeredFrom(failed.request, origin);
          if (elsewhere !== undefined) throw refusedAnswer(`it came from ${elsewhere}`, config, failed.request);
          failed.config = config;
          // An error body only feeds the error message: read it as best we can.
          const bytes = decodes ? bytesOf(failed.data) : undefined;
          if (bytes && bytes.length > limit) throw refusedAnswer(tooLarge, config, failed.request);
          if (bytes) {
            // Kept as text too: decoding the body would list integer-like member names first.
            const text = decodeUtf8(bytes, false);
            failed.data = text;
            failed.receivedText = text;
          }
        }
      }
      throw error;
    } finally {
      outer?.removeEventListener?.('abort', onOuterAbort);
    }

    const elsewhere = answeredFrom(response.request, origin);
    if (elsewhere !== undefined) throw refusedAnswer(`it came from ${elsewhere}`, config, response.request);
    response.config = config;
    const bytes = decodes ? bytesOf(response.data) : undefined;
    if (bytes && bytes.length > limit) {
      if (unread && response.status >= 200 && response.status <= 299) return bodilessAnswer(response.status, config, response.request);
      throw refusedAnswer(tooLarge, config, response.request);
    }
    if (bytes) {
      const text = config.bodyUnread === true ? decodeUtf8(bytes, false) : decodeUtf8(bytes, true);
      if (text === undefined) throw refusedAnswer('its body is not valid UTF-8 text', config, response.request);
      response.data = text;
      response.receivedText = text;
    }
    return response;
  };
}

/** The status of a request whose answer has begun: XHR's own, or Node's response on its request. */
function statusOf(request: unknown): number | undefined {
  if (typeof request !== 'object' || request === null) return undefined;
  // Node: the response on the request, or on the request follow-redirects sent last.
  const node = request as { res?: { statusCode?: unknown }; _currentRequest?: { res?: { statusCode?: unknown } } };
  const code = node.res?.statusCode ?? node._currentRequest?.res?.statusCode;
  if (typeof code === 'number') return code;
  const xhr = (request as { status?: unknown }).status;
  // 0: no answer yet, or XHR after an abort.
  return typeof xhr === 'number' && xhr !== 0 ? xhr : undefined;
}

/** A 2xx answer whose body was not kept: the service reads only its status. */
function bodilessAnswer(status: number, config: InternalAxiosRequestConfig, request: unknown): AxiosResponse {
  return { data: '', status, statusText: '', headers: new AxiosHeaders(), config, request };
}

/** The origin of the final address of an answer when it is not `origin`; undefined when it is, or is unknown. */
function answeredFrom(request: unknown, origin: string | undefined): string | undefined {
  const address = finalAddress(request);
  if (address === undefined || origin === undefined) return undefined;
  const from = originOf(address);
  return from === origin ? undefined : (from ?? 'an address without an origin');
}

/**
 * Where an answer finally came from: XHR (browsers, React Native on both systems) reports it as
 * responseURL; follow-redirects puts it on the last response as responseUrl.
 */
function finalAddress(request: unknown): string | undefined {
  if (typeof request !== 'object' || request === null) return undefined;
  const xhr = (request as { responseURL?: unknown }).responseURL;
  if (typeof xhr === 'string' && xhr !== '') return xhr;
  const res = (request as { res?: { responseUrl?: unknown } }).res;
  return typeof res?.responseUrl === 'string' && res.responseUrl !== '' ? res.responseUrl : undefined;
}

function fullAddress(config: InternalAxiosRequestConfig): string {
  const url = config.url ?? '';
  if (/^[a-z][a-z0-9+.-]*:/i.test(url) || !config.baseURL) return url;
  return config.baseURL.replace(/\/+$/, '') + '/' + url.replace(/^\/+/, '');
}

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/**
 * "scheme://host[:port]" of an absolute http(s) address, lower-cased, default port left out;
 * undefined for anything else. Written out because React Native's URL does not implement origin.
 */
export function originOf(address: string): string | undefined {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i.exec(address.trim());
  if (!match) return undefined;
  const scheme = (match[1] as string).toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') return undefined;
  const authority = (match[2] as string).replace(/^.*@/, '').toLowerCase();
  const hostPort = /^(\[[^\]]*\]|[^:]*)(?::(\d*))?$/.exec(authority);
  if (!hostPort || hostPort[1] === '') return undefined;
  const port = hostPort[2] === undefined || hostPort[2] === '' || hostPort[2] === DEFAULT_PORTS[scheme] ? '' : `:${hostPort[2]}`;
  return `${scheme}://${hostPort[1]}${port}`;
}

/** The body as bytes, whichever form the adapter gave it: ArrayBuffer (XHR, fetch) or Buffer (Node). */
function bytesOf(data: unknown): Uint8Array | undefined {
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return undefined;
}

let nativeDecoders: { fatal: TextDecoder; lenient: TextDecoder } | null | undefined;

/**
 * UTF-8 text of the bytes, with a leading byte order mark dropped. Fatal: undefined for bytes that
 * are not valid UTF-8. Lenient: each bad sequence becomes U+FFFD. TextDecoder where the platform
 * has one (Hermes may not); the same algorithm in JavaScript otherwise.
 */
export function decodeUtf8(bytes: Uint8Array, fatal: true): string | undefined;
export function decodeUtf8(bytes: Uint8Array, fatal: false): string;
export function decodeUtf8(bytes: Uint8Array, fatal: boolean): string | undefined {
  if (nativeDecoders === undefined) {
    try {
      nativeDecoders = { fatal: new TextDecoder('utf-8', { fatal: true }), lenient: new TextDecoder('utf-8') };
    } catch {
      nativeDecoders = null;
    }
  }
  if (nativeDecoders === null) return decodeUtf8InScript(bytes, fatal);
  try {
    return (fatal ? nativeDecoders.fatal : nativeDecoders.lenient).decode(bytes);
  } catch {
    return undefined;
  }
}

/** The WHATWG UTF-8 decoder, for platforms without TextDecoder. */
export function decodeUtf8InScript(bytes: Uint8Array, fatal: boolean): string | undefined {
  // Every byte yields at most one UTF-16 code unit (four bytes yield two).
  const units = new Uint16Array(bytes.length);
  let n = 0;
  let needed = 0;
  let seen = 0;
  let codePoint = 0;
  let lower = 0x80;
  let upper = 0xbf;
  const start = bytes.length >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  for (let i = start; i < bytes.length; i++) {
    const b = bytes[i] as number;
    if (needed === 0) {
      if (b <= 0x7f) units[n++] = b;
      else if (b >= 0xc2 && b <= 0xdf) {
        needed = 1;
        codePoint = b & 0x1f;
      } else if (b >= 0xe0 && b <= 0xef) {
        if (b === 0xe0) lower = 0xa0;
        if (b === 0xed) upper = 0x9f;
        needed = 2;
        codePoint = b & 0x0f;
      } else if (b >= 0xf0 && b <= 0xf4) {
        if (b === 0xf0) lower = 0x90;
        if (b === 0xf4) upper = 0x8f;
        needed = 3;
        codePoint = b & 0x07;
      } else {
        if (fatal) return undefined;
        units[n++] = 0xfffd;
      }
      continue;
    }
    if (b < lower || b > upper) {
      if (fatal) return undefined;
      units[n++] = 0xfffd;
      needed = seen = codePoint = 0;
      lower = 0x80;
      upper = 0xbf;
      // The byte that broke the sequence may start the next one.
      i--;
      continue;
    }
    lower = 0x80;
    upper = 0xbf;
    codePoint = (codePoint << 6) | (b & 0x3f);
    if (++seen < needed) continue;
    if (codePoint > 0xffff) {
      codePoint -= 0x10000;
      units[n++] = 0xd800 + (codePoint >> 10);
      units[n++] = 0xdc00 + (codePoint & 0x3ff);
    } else units[n++] = codePoint;
    needed = seen = codePoint = 0;
  }
  if (needed !== 0) {
    if (fatal) return undefined;
    units[n++] = 0xfffd;
  }
  let text = '';
  for (let at = 0; at < n; at += 8192) text += String.fromCharCode(...units.subarray(at, Math.min(at + 8192, n)));
  return text;
}
