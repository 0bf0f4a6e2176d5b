import type { AxiosResponse } from 'axios';
import { debugLog } from '@/logging/debug_log';
import { ApiError } from '@/models/api_error';
import { t } from '@/texts/texts';
import { describeFailure, failureKind, isRequestFailure } from './failure';
import { memberValuesInOrder } from './json_members';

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
  let message: string;
  let fields: Record<string, string> | undefined;
  try {
    const text = responseText(response);
    message = messageOfErrorBody(text);
    fields = fieldMessagesOfErrorBody(text);
  } catch (e) {
    debugLog(`error message could not be read: ${describeFailure(e)}`);
    message = t('errors.unexpected');
  }
  return new ApiError(message, response.status, fields);
}

// The body as the server sent it where the client kept it: its members in their own order.
function responseText(response: AxiosResponse): string {
  if (response.bodyText !== undefined) return response.bodyText;
  const data: unknown = response.data;
  if (typeof data === 'string') return data;
  if (data === undefined || data === null) return '';
  return JSON.stringify(data);
}

/**
 * The user message inside an error body: the texts of the body object's members in document
 * order, one per line; lists contribute their non-empty texts. The first value of another kind
 * ends the walk, keeping what was gathered. Never throws.
 */
export function messageOfErrorBody(text: string): string {
  let message = '';
  const append = (value: string) => {
    message = message === '' ? value : `${message}\n${value}`;
  };
  const values = memberValuesInOrder(text);
  // Not the parser's message: it quotes the body, and a body is never logged.
  if (values === undefined) debugLog(`error body is not a JSON object (${text.length} characters)`);
  walk: for (const value of values ?? []) {
    if (typeof value === 'string') {
      append(value);
      continue;
    }
    if (!Array.isArray(value)) {
      debugLog(`error body holds a value that is neither text nor a list: ${value === null ? 'null' : typeof value}`);
      break;
    }
    for (const element of value) {
      if (typeof element !== 'string') {
        debugLog('error body list holds an element that is not text');
        break walk;
      }
      if (element !== '') append(element);
    }
  }
  // The portal's own texts are shown as it sent them; only the app's stand-in is translated.
  return message === '' ? t('errors.generic') : message;
}

// Members of an error body that speak of the whole request, not of one of its fields.
const NOT_A_FIELD = new Set(['non_field_errors', 'detail', 'error', 'errors', 'message']);

/**
 * The portal's texts about single fields: each member that names a field and holds a text or a
 * list of texts, its texts one per line. The toast still shows them all (`messageOfErrorBody`);
 * these are shown again under the field they are about. Never throws.
 */
export function fieldMessagesOfErrorBody(text: string): Record<string, string> {
  const fields: Record<string, string> = {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return fields;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return fields;
  for (const [name, value] of Object.entries(parsed as Record<string, unknown>)) {
    if (NOT_A_FIELD.has(name) || name === '__proto__') continue;
    const texts: unknown[] = typeof value === 'string' ? [value] : Array.isArray(value) ? value : [];
    if (!texts.every((v) => typeof v === 'string')) continue;
    const lines = (texts as string[]).filter((v) => v !== '');
    if (lines.length > 0) fields[name] = lines.join('\n');
  }
  return fields;
}
