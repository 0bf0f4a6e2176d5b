import type { AxiosResponse } from 'axios';
import { debugLog } from '@/logging/debug_log';
import { ApiError } from '@/models/api_error';
import { t } from '@/texts/texts';
import { describeFailure, failureKind, isRequestFailure } from './failure';
import { membersInOrder } from './json_members';

const MESSAGES = {
  cancelled: () => t('errors.cancelled'),
  connectTimeout: () => t('errors.connectTimeout'),
  receiveTimeout: () => t('errors.receiveTimeout'),
  sendTimeout: () => t('errors.sendTimeout'),
  other: () => t('errors.connectionFailed'),
} as const;

/**
 * The failures the services word themselves, where no request failed as such: an answer the
 * client took but the call does not (`network`, `server`), or the device's own store.
 */
const OWN_MESSAGES = {
  network: () => t('errors.network'),
  server: () => t('errors.server'),
  cancelled: () => t('errors.cancelled'),
  logoutUnfinished: () => t('logout.unfinished'),
  deleteAccountUnfinished: () => t('deleteAccount.unfinished'),
} as const;

export type OwnFailure = keyof typeof OWN_MESSAGES;

/** A failure the services word themselves (see OWN_MESSAGES). */
export function ownFailure(kind: OwnFailure): ApiError {
  return new ApiError(OWN_MESSAGES[kind]());
}

/** Turns anything a service caught into the one message the user is shown. Never throws. */
export function handleError(error: unknown): ApiError {
  if (!isRequestFailure(error)) return new ApiError(t('errors.unexpected'));
  const kind = failureKind(error);
  // Only an error status has a status code to report: a connection that broke after a 2xx
  // status line is a transport failure like any other.
  if (kind !== 'errorStatus') return new ApiError(MESSAGES[kind]());
  const response = error.response;
  if (!response) return new ApiError(t('errors.unexpected'));
  let body: ErrorBody;
  try {
    body = readErrorBody(responseText(response));
  } catch (e) {
    debugLog(`error message could not be read: ${describeFailure(e)}`);
    body = { message: t('errors.unexpected'), fields: {} };
  }
  return new ApiError(body.message, response.status, body.fields);
}

// The body as the server sent it where the client kept it: its members in their own order.
function responseText(response: AxiosResponse): string {
  if (response.receivedText !== undefined) return response.receivedText;
  const data: unknown = response.data;
  if (typeof data === 'string') return data;
  if (data === undefined || data === null) return '';
  return JSON.stringify(data);
}

/** What an error body says: the message the user is shown, and the texts about single fields. */
export interface ErrorBody {
  message: string;
  fields: Record<string, string>;
}

// Members of an error body that speak of the whole request, not of one of its fields.
const NOT_A_FIELD = new Set(['non_field_errors', 'detail', 'error', 'errors', 'message']);

/**
 * Reads an error body once, walking its members in document order. The message: the texts of
 * every member, one per line; lists contribute their non-empty texts, and the first value of
 * another kind ends the message, keeping what was gathered. The fields: each member that names
 * a field and holds a text or a list of texts, its non-empty texts one per line; a member of
 * another kind is passed over. The toast shows the message; the fields are shown again under
 * the field they are about. Never throws.
 */
export function readErrorBody(text: string): ErrorBody {
  const lines: string[] = [];
  const fields: Record<string, string> = {};
  let messageEnded = false;
  const members = membersInOrder(text);
  // Not the parser's message: it quotes the body, and a body is never logged.
  if (members === undefined) debugLog(`error body is not a JSON object (${text.length} characters)`);
  for (const [name, value] of members ?? []) {
    const list = typeof value === 'string' ? [value] : Array.isArray(value) ? (value as unknown[]) : undefined;
    const end = list === undefined ? 0 : list.findIndex((v) => typeof v !== 'string');
    // The texts up to the first value that is not one; `whole` when there is none.
    const whole = end === -1;
    const texts = (whole ? list : (list?.slice(0, end) ?? [])) as string[];
    const said = texts.filter((line) => line !== '');
    if (!messageEnded) {
      // An empty text member keeps its line between others (none before the first); a list's
      // empty texts are gaps.
      if (typeof value !== 'string') lines.push(...said);
      else if (value !== '' || lines.length > 0) lines.push(value);
      if (!whole) {
        messageEnded = true;
        debugLog(
          list === undefined
            ? `error body holds a value that is neither text nor a list: ${value === null ? 'null' : typeof value}`
            : 'error body list holds an element that is not text',
        );
      }
    }
    if (NOT_A_FIELD.has(name) || name === '__proto__') continue;
    // A name given twice means what it means decoded: the last one.
    delete fields[name];
    if (whole && said.length > 0) fields[name] = said.join('\n');
  }
  // The portal's own texts are shown as it sent them; only the app's stand-in is translated.
  return { message: lines.length === 0 ? t('errors.generic') : lines.join('\n'), fields };
}
