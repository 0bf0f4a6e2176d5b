'use strict';
// The portal's JSON API under /v1/. Answers are built as { status, headers, body } so the
// server can send them whole, late or cut short.

const JSON_TYPE = 'application/json; charset=utf-8';
/**
 * Compared with a string's length, so it counts UTF-16 code units. Sign-up and password change
 * enforce it; login does not, so a short password there simply goes to the store.
 */
const MIN_PASSWORD_LENGTH = 8;

const REQUIRED = 'This field is required.';
const BLANK = 'This field may not be blank.';
const BAD_EMAIL = 'Enter a valid email address.';
const TOO_SHORT = `This password is too short. It must contain at least ${MIN_PASSWORD_LENGTH} characters.`;

// Local part and dot-separated domain labels, ending in a letters-only top-level label.
const EMAIL_PATTERN = /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+(\.[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+)*@([A-Za-z0-9]([A-Za-z0-9-]*[A-Za-z0-9])?\.)+[A-Za-z]{2,}$/;

/**
 * The caller's headers are spread last, so one spelled "Content-Type" replaces the JSON type. The
 * value is serialized here, and changing it afterwards does not alter the answer.
 */
function json(status, value, headers = {}) {
  return { status, headers: { 'Content-Type': JSON_TYPE, ...headers }, body: JSON.stringify(value) };
}

function noContent() {
  return { status: 204, headers: {}, body: '' };
}

function detail(status, text, headers) {
  return json(status, { detail: text }, headers);
}

function isValidEmail(text) {
  // The length is tested first, so the pattern never runs on a longer text.
  return text.length <= 254 && EMAIL_PATTERN.test(text);
}

/**
 * Reads the named text fields from a request body the way a form serializer would:
 * missing, null, blank and non-text values become field errors.
 */
function readFields(data, specs) {
  // Each name in specs ends up in exactly one of the two objects. Handlers rely on this: a value
  // that is not undefined has passed the checks here and has no error yet.
  const values = {};
  const errors = {};
  for (const [name, { trim = true, allowBlank = false }] of Object.entries(specs)) {
    const raw = data[name];
    if (raw === undefined) {
      errors[name] = [REQUIRED];
      continue;
    }
    if (raw === null) {
      errors[name] = ['This field may not be null.'];
      continue;
    }
    // Numbers are taken as text, so a JSON password of 12345678 becomes "12345678". Booleans,
    // lists and objects are refused.
    if (typeof raw !== 'string' && typeof raw !== 'number') {
      errors[name] = ['Not a valid string.'];
      continue;
    }
    // With trim off, a value of spaces is kept as it is and does not count as blank; with trim on,
    // it becomes "" and does.
    const text = trim ? String(raw).trim() : String(raw);
    if (text === '' && !allowBlank) {
      errors[name] = [BLANK];
      continue;
    }
    values[name] = text;
  }
  return { values, errors };
}

function hasErrors(errors) {
  return Object.keys(errors).length > 0;
}

function sessionRecord(user, token) {
  return { full_name: user.fullName, email: user.email, id: user.id, token };
}

/** Parses a request body; resolves to { data } or { reply } when the body is unusable. */
function parseBody(text, contentType) {
  // An empty body counts as an empty object, so the handler can name the fields it misses instead
  // of reporting a parse error.
  if (text.trim() === '') return { data: {} };
  if (/^application\/x-www-form-urlencoded\b/i.test(contentType || '')) {
    // A key given twice keeps its last value: "email=a&email=b" gives "b". Any other content type,
    // or none, is read as JSON below.
    return { data: Object.fromEntries(new URLSearchParams(text)) };
  }
  let data;
  try {
    data = JSON.parse(text);
  } catch {
    return { reply: detail(400, 'JSON parse error.') };
  }
  // typeof is "object" for null and lists too, so both need their own test. The body [1] is
  // reported as "list", "abc" in quotes as "str" and 5 as "number".
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    const got = Array.isArray(data) ? 'list' : data === null ? 'null' : typeof data === 'string' ? 'str' : typeof data;
    return { reply: json(400, { non_field_errors: [`Invalid data. Expected a dictionary, but got ${got}.`] }) };
  }
  return { data };
}

/** The token's user, or a 401 reply. */
function authenticate(store, header) {
  const notProvided = detail(401, 'Authentication credentials were not provided.', { 'WWW-Authenticate': 'Token' });
  const invalid = detail(401, 'Invalid token.', { 'WWW-Authenticate': 'Token' });
  if (!header) return { reply: notProvided };
  // Trimming keeps a leading space from making an empty first part. "Token abc" gives two parts
  // and goes on to the store; "Bearer abc" counts as no credentials, while "Token" alone or "Token
  // a b" is an invalid token.
  const parts = header.trim().split(/\s+/);
  if (parts[0].toLowerCase() !== 'token') return { reply: notProvided };
  if (parts.length !== 2) return { reply: invalid };
  const user = store.userForToken(parts[1]);
  return user ? { user, token: parts[1] } : { reply: invalid };
}

async function login(ctx) {
  const { values, errors } = readFields(ctx.data, { username: {}, password: { trim: false } });
  if (hasErrors(errors)) return json(400, errors);
  // The password was read untrimmed, so spaces around it take part in the comparison. A falsy
  // result gives one message that does not tell whether the name or the password was wrong.
  const user = await ctx.store.authenticate(values.username, values.password);
  if (!user) return json(400, { non_field_errors: ['Unable to log in with provided credentials.'] });
  return json(200, sessionRecord(user, ctx.store.issueToken(user.id)));
}

function logout(ctx) {
  // Revokes the token this very request came with; ctx.token is set because the route is marked
  // auth.
  ctx.store.revokeToken(ctx.token);
  return noContent();
}

async function signUp(ctx) {
  const { values, errors } = readFields(ctx.data, {
    full_name: {},
    email: {},
    password: { trim: false },
  });
  // Runs only when the field was read, so a missing email keeps its "required" error. The format
  // is tested before the store is asked.
  if (values.email !== undefined) {
    if (!isValidEmail(values.email)) errors.email = [BAD_EMAIL];
    else if (ctx.store.hasEmail(values.email)) errors.email = ['user with this email already exists.'];
  }
  if (values.password !== undefined && values.password.length < MIN_PASSWORD_LENGTH) errors.password = [TOO_SHORT];
  if (hasErrors(errors)) return json(400, errors);
  const user = await ctx.store.add({ fullName: values.full_name, email: values.email, password: values.password });
  // The address can be taken while add is awaited, after hasEmail said it was free. The client
  // then gets the same field error as from the earlier check.
  if (!user) return json(400, { email: ['user with this email already exists.'] });
  return json(201, sessionRecord(user, ctx.store.issueToken(user.id)));
}

function profiles(ctx) {
  return json(200, {
    pagination: { count: 1, page: 1, pages: 1, previous: null, next: null, size: 1 },
    results: [{ id: ctx.user.id, email: ctx.user.email }],
  });
}

function resetPassword(ctx) {
  const { values, errors } = readFields(ctx.data, { email: {} });
  if (values.email !== undefined && !isValidEmail(values.email)) errors.email = [BAD_EMAIL];
  if (hasErrors(errors)) return json(400, errors);
  // Same answer whether or not the address is registered.
  return noContent();
}

async function setPassword(ctx) {
  const { values, errors } = readFields(ctx.data, {
    current_password: { trim: false },
    new_password: { trim: false },
    re_new_password: { trim: false },
  });
  // The current password is checked even if the new one turns out too short, so both errors go out
  // in one answer.
  if (values.current_password !== undefined && !(await ctx.store.checkPassword(ctx.user.id, values.current_password))) {
    errors.current_password = ['Invalid password.'];
  }
  if (values.new_password !== undefined && values.new_password.length < MIN_PASSWORD_LENGTH) {
    errors.new_password = [TOO_SHORT];
  }
  if (hasErrors(errors)) return json(400, errors);
  // Reached only when all three fields were read, so two strings are compared here. The repeated
  // one needs no length check, since it must equal one that passed.
  if (values.new_password !== values.re_new_password) {
    return json(400, { non_field_errors: ["The two password fields didn't match."] });
  }
  await ctx.store.setPassword(ctx.user.id, values.new_password);
  return noContent();
}

function appShell(ctx) {
  return json(200, ctx.shell());
}

// pathname -> method -> { run, auth }
const ROUTES = {
  '/v1/app-shell/': { GET: { run: appShell } },
  '/v1/auth/': { POST: { run: login }, DELETE: { run: logout, auth: true } },
  '/v1/account/': { GET: { run: profiles, auth: true }, POST: { run: signUp } },
  '/v1/account/reset_password/': { POST: { run: resetPassword } },
  '/v1/account/set_password/': { POST: { run: setPassword, auth: true } },
};

/**
 * Answers one API request.
 * @param {{ method: string, pathname: string, headers: Record<string, string>, body: string,
 *   store: object, shell: () => unknown }} request
 */
async function answerApi({ method, pathname, headers, body, store, shell }) {
  // The path must match exactly, final slash included: "/v1/auth" is answered with 404.
  const route = ROUTES[pathname];
  if (!route) return detail(404, 'Not found.');
  // HEAD runs the GET handler and gets its full reply, body included. On a path without GET it
  // ends in the 405 below, as any unlisted method does: PUT on /v1/auth/ is told "POST, DELETE,
  // OPTIONS".
  const handler = route[method === 'HEAD' ? 'GET' : method];
  if (!handler) {
    return detail(405, 'Method not allowed.', { Allow: [...Object.keys(route), 'OPTIONS'].join(', ') });
  }
  const ctx = { store, shell, data: {} };
  // Comes before the body is parsed, so a signed-out caller gets 401 even with broken JSON.
  // Handlers on routes without auth find no user or token in ctx.
  if (handler.auth) {
    const auth = authenticate(store, headers.authorization);
    if (auth.reply) return auth.reply;
    ctx.user = auth.user;
    ctx.token = auth.token;
  }
  // A body sent with another method is ignored, and data stays empty.
  if (method === 'POST') {
    const parsed = parseBody(body, headers['content-type']);
    if (parsed.reply) return parsed.reply;
    ctx.data = parsed.data;
  }
  return handler.run(ctx);
}

module.exports = { answerApi, json, detail, JSON_TYPE };
