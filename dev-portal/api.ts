// The portal's JSON API under /v1/. Answers are built as { status, headers, body } so the
// server can send them whole, late or cut short.

import type { PublicUser, UserStore } from './users';

/** An answer to send: the server may also send it late or cut short. */
export interface Reply {
  status: number;
  headers: Record<string, string>;
  body: string;
}

export interface ApiRequest {
  /**
   * Compared as given with the upper-case keys in ROUTES, so "get" would be answered 405.
   */
  method: string;
  /**
   * Matched whole against ROUTES, final slash included: "/v1/auth" gets 404 where "/v1/auth/" is
   * found.
   */
  pathname: string;
  /** Names lower-cased. */
  headers: Record<string, string>;
  body: string;
  store: UserStore;
  /** The shell configuration to serve at this moment. */
  shell: () => unknown;
}

type Data = Record<string, unknown>;
/**
 * Keyed by field name and sent as it stands as the body of a 400 answer.
 */
type FieldErrors = Partial<Record<string, string[]>>;

interface Context {
  store: UserStore;
  shell: () => unknown;
  data: Data;
}

interface SignedInContext extends Context {
  user: PublicUser;
  /**
   * Kept beside the user so that logout can revoke the very token the request came with.
   */
  token: string;
}

/**
 * The auth flag tells the two shapes apart: once answerApi has tested it, the compiler lets a
 * signed-in handler run only with a context that has a user and a token.
 */
type Handler =
  { auth?: false; run: (ctx: Context) => Reply | Promise<Reply> } | { auth: true; run: (ctx: SignedInContext) => Reply | Promise<Reply> };

export const JSON_TYPE = 'application/json; charset=utf-8';
const MIN_PASSWORD_LENGTH = 8;

const REQUIRED = 'This field is required.';
const BLANK = 'This field may not be blank.';
const BAD_EMAIL = 'Enter a valid email address.';
const TOO_SHORT = `This password is too short. It must contain at least ${MIN_PASSWORD_LENGTH} characters.`;

// Local part and dot-separated domain labels, ending in a letters-only top-level label.
const EMAIL_PATTERN =
  /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+(\.[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+)*@([A-Za-z0-9]([A-Za-z0-9-]*[A-Za-z0-9])?\.)+[A-Za-z]{2,}$/;

/**
 * The caller's headers are spread last, so a "Content-Type" given there replaces the JSON one. The
 * value must not be undefined: JSON.stringify would then give undefined instead of a string.
 */
export function json(status: number, value: unknown, headers: Record<string, string> = {}): Reply {
  return { status, headers: { 'Content-Type': JSON_TYPE, ...headers }, body: JSON.stringify(value) };
}

function noContent(): Reply {
  return { status: 204, headers: {}, body: '' };
}

export function detail(status: number, text: string, headers?: Record<string, string>): Reply {
  return json(status, { detail: text }, headers);
}

function isValidEmail(text: string): boolean {
  return text.length <= 254 && EMAIL_PATTERN.test(text);
}

interface FieldSpec {
  trim?: boolean;
  allowBlank?: boolean;
}

/**
 * Reads the named text fields from a request body the way a form serializer would:
 * missing, null, blank and non-text values become field errors.
 */
function readFields<Name extends string>(
  data: Data,
  specs: Record<Name, FieldSpec>,
): { values: Partial<Record<Name, string>>; errors: FieldErrors } {
  // On return each requested name is in exactly one of the two objects. Handlers rely on this: a
  // defined value has no error yet, so their own checks cannot overwrite a "required" or "blank"
  // message.
  const values: Partial<Record<Name, string>> = {};
  const errors: FieldErrors = {};
  for (const [name, { trim = true, allowBlank = false }] of Object.entries<FieldSpec>(specs) as [Name, FieldSpec][]) {
    const raw = data[name];
    if (raw === undefined) {
      errors[name] = [REQUIRED];
      continue;
    }
    if (raw === null) {
      errors[name] = ['This field may not be null.'];
      continue;
    }
    // Numbers are taken as their text, so a JSON password of 12345678 is read as "12345678";
    // booleans, lists and objects are refused.
    if (typeof raw !== 'string' && typeof raw !== 'number') {
      errors[name] = ['Not a valid string.'];
      continue;
    }
    // Passwords are read with trim off, so their outer spaces count: a password of three spaces is
    // not blank here and goes on to the handler's own checks.
    const text = trim ? String(raw).trim() : String(raw);
    if (text === '' && !allowBlank) {
      errors[name] = [BLANK];
      continue;
    }
    values[name] = text;
  }
  return { values, errors };
}

function hasErrors(errors: FieldErrors): boolean {
  return Object.keys(errors).length > 0;
}

function sessionRecord(user: PublicUser, token: string) {
  return { full_name: user.fullName, email: user.email, id: user.id, token };
}

/** Parses a request body into { data }, or gives the { reply } when the body is unusable. */
function parseBody(text: string, contentType: string | undefined): { data: Data } | { reply: Reply } {
  // A missing body counts as an empty object, so logout works without one and other handlers can
  // name each missing field instead of reporting a parse error.
  if (text.trim() === '') return { data: {} };
  if (/^application\/x-www-form-urlencoded\b/i.test(contentType || '')) {
    // When a form repeats a name, the last value wins. A body of any other content type, or of
    // none, is parsed as JSON.
    return { data: Object.fromEntries(new URLSearchParams(text)) };
  }
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return { reply: detail(400, 'JSON parse error.') };
  }
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    // Lists and null are sorted out before typeof, which would call both "object". A body of "abc"
    // in quotes is reported as str, 5 as number and true as boolean.
    const got = Array.isArray(data) ? 'list' : data === null ? 'null' : typeof data === 'string' ? 'str' : typeof data;
    return { reply: json(400, { non_field_errors: [`Invalid data. Expected a dictionary, but got ${got}.`] }) };
  }
  return { data: data as Data };
}

/** The token's user, or a 401 reply. */
function authenticate(store: UserStore, header: string | undefined): { user: PublicUser; token: string } | { reply: Reply } {
  const notProvided = detail(401, 'Authentication credentials were not provided.', { 'WWW-Authenticate': 'Token' });
  const invalid = detail(401, 'Invalid token.', { 'WWW-Authenticate': 'Token' });
  if (!header) return { reply: notProvided };
  // "Token abc" gives a scheme, a token and an empty rest. "Bearer abc" counts as no credentials,
  // while "Token" alone or "Token a b" is an invalid token.
  const [scheme = '', token, ...rest] = header.trim().split(/\s+/);
  if (scheme.toLowerCase() !== 'token') return { reply: notProvided };
  if (token === undefined || rest.length > 0) return { reply: invalid };
  const user = store.userForToken(token);
  return user ? { user, token } : { reply: invalid };
}

async function login(ctx: Context): Promise<Reply> {
  const { values, errors } = readFields(ctx.data, { username: {}, password: { trim: false } });
  const { username, password } = values;
  // Every field is there when there are no errors; the checks below only tell the compiler.
  if (hasErrors(errors) || username === undefined || password === undefined) return json(400, errors);
  const user = await ctx.store.authenticate(username, password);
  // One message for the pair, so the answer does not tell which of the two was wrong.
  if (!user) return json(400, { non_field_errors: ['Unable to log in with provided credentials.'] });
  return json(200, sessionRecord(user, ctx.store.issueToken(user.id)));
}

function logout(ctx: SignedInContext): Reply {
  ctx.store.revokeToken(ctx.token);
  return noContent();
}

async function signUp(ctx: Context): Promise<Reply> {
  const { values, errors } = readFields(ctx.data, {
    full_name: {},
    email: {},
    password: { trim: false },
  });
  const { full_name: fullName, email, password } = values;
  // Only an email that readFields accepted is checked further, its form before the store is asked.
  // The password is checked regardless, so one answer can report faults in several fields.
  if (email !== undefined) {
    if (!isValidEmail(email)) errors.email = [BAD_EMAIL];
    else if (ctx.store.hasEmail(email)) errors.email = ['user with this email already exists.'];
  }
  if (password !== undefined && password.length < MIN_PASSWORD_LENGTH) errors.password = [TOO_SHORT];
  if (hasErrors(errors) || fullName === undefined || email === undefined || password === undefined) return json(400, errors);
  const user = await ctx.store.add({ fullName, email, password });
  // hasEmail was asked before this await, so add can still come back without a user; that is
  // answered like an address already taken.
  if (!user) return json(400, { email: ['user with this email already exists.'] });
  return json(201, sessionRecord(user, ctx.store.issueToken(user.id)));
}

function profiles(ctx: SignedInContext): Reply {
  // A list in form only: it holds just the signed-in user, so the page figures are fixed.
  return json(200, {
    pagination: { count: 1, page: 1, pages: 1, previous: null, next: null, size: 1 },
    results: [{ id: ctx.user.id, email: ctx.user.email }],
  });
}

function resetPassword(ctx: Context): Reply {
  const { values, errors } = readFields(ctx.data, { email: {} });
  if (values.email !== undefined && !isValidEmail(values.email)) errors.email = [BAD_EMAIL];
  if (hasErrors(errors)) return json(400, errors);
  // Same answer whether or not the address is registered.
  return noContent();
}

async function setPassword(ctx: SignedInContext): Promise<Reply> {
  const { values, errors } = readFields(ctx.data, {
    current_password: { trim: false },
    new_password: { trim: false },
    re_new_password: { trim: false },
  });
  const { current_password: current, new_password: next, re_new_password: repeated } = values;
  // Skipped when the field is missing or unusable, which keeps the error readFields already gave.
  if (current !== undefined && !(await ctx.store.checkPassword(ctx.user.id, current))) {
    errors.current_password = ['Invalid password.'];
  }
  if (next !== undefined && next.length < MIN_PASSWORD_LENGTH) {
    errors.new_password = [TOO_SHORT];
  }
  if (hasErrors(errors) || next === undefined) return json(400, errors);
  // Reached only without field errors, so a new password that is both too short and repeated
  // wrongly is reported as too short alone. The comparison is exact, spaces included.
  if (next !== repeated) {
    return json(400, { non_field_errors: ["The two password fields didn't match."] });
  }
  await ctx.store.setPassword(ctx.user.id, next);
  return noContent();
}

/** Deletes the signed-in account once its password is given again; every token it had stops working. */
async function deleteAccount(ctx: SignedInContext): Promise<Reply> {
  const { values, errors } = readFields(ctx.data, { current_password: { trim: false } });
  const current = values.current_password;
  if (current !== undefined && !(await ctx.store.checkPassword(ctx.user.id, current))) {
    errors.current_password = ['Invalid password.'];
  }
  if (hasErrors(errors)) return json(400, errors);
  // Must stay below the error return: that is what stops a missing or wrong password from deleting
  // the account.
  ctx.store.deleteUser(ctx.user.id);
  return noContent();
}

function appShell(ctx: Context): Reply {
  // The shell is asked for on each request, so a changed configuration shows in the next answer.
  return json(200, ctx.shell());
}

// pathname -> method -> handler
const ROUTES: Record<string, Record<string, Handler>> = {
  '/v1/app-shell/': { GET: { run: appShell } },
  '/v1/auth/': { POST: { run: login }, DELETE: { run: logout, auth: true } },
  '/v1/account/': { GET: { run: profiles, auth: true }, POST: { run: signUp } },
  '/v1/account/reset_password/': { POST: { run: resetPassword } },
  '/v1/account/set_password/': { POST: { run: setPassword, auth: true } },
  '/v1/account/me/': { DELETE: { run: deleteAccount, auth: true } },
};

/** Answers one API request. */
export async function answerApi({ method, pathname, headers, body, store, shell }: ApiRequest): Promise<Reply> {
  const route = ROUTES[pathname];
  if (!route) return detail(404, 'Not found.');
  // HEAD runs the GET handler, and the reply still carries the full body; leaving it out is up to
  // the sender.
  const handler = route[method === 'HEAD' ? 'GET' : method];
  if (!handler) {
    // For /v1/auth/ this gives "POST, DELETE, OPTIONS".
    return detail(405, 'Method not allowed.', { Allow: [...Object.keys(route), 'OPTIONS'].join(', ') });
  }
  const withBody = method === 'POST' || method === 'DELETE';
  // A function, so that parsing waits until the branches below call it. For methods other than
  // POST and DELETE the body is ignored, even a malformed one.
  const readData = (): { data: Data } | { reply: Reply } => (withBody ? parseBody(body, headers['content-type']) : { data: {} });
  if (handler.auth) {
    // Credentials first: a signed-out caller gets 401 whatever the body holds.
    const session = authenticate(store, headers.authorization);
    if ('reply' in session) return session.reply;
    const read = readData();
    if ('reply' in read) return read.reply;
    return handler.run({ store, shell, data: read.data, user: session.user, token: session.token });
  }
  const read = readData();
  if ('reply' in read) return read.reply;
  return handler.run({ store, shell, data: read.data });
}
