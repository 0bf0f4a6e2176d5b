import { readStrict, record, text, wholeNumber } from './json_reader';
import type { Result } from './result';

/** The login and signup answer: the signed-in user and the API token. */
export const SessionSchema = record({ full_name: text, email: text, id: wholeNumber, token: text });

export interface Session {
  full_name?: string;
  email?: string;
  id?: number;
  token?: string;
}

/** What login and signup end in: the session, or the failure the screen shows. */
export type SessionResult = Result<Session>;

/** Raises a JsonTypeError on a body that is not an object or holds a value of the wrong kind. */
export function parseSession(json: unknown): Session {
  return readStrict(SessionSchema, json) as Session;
}
