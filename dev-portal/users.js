'use strict';
// In-memory accounts and tokens for one running portal. Passwords are kept only as salted
// scrypt keys; the clear text exists for the length of one request and is never stored.

const crypto = require('node:crypto');
const { promisify } = require('node:util');

const scrypt = promisify(crypto.scrypt);

const SALT_BYTES = 16;
const KEY_BYTES = 64;

async function hashPassword(password) {
  const salt = crypto.randomBytes(SALT_BYTES);
  const key = await scrypt(password, salt, KEY_BYTES);
  return `scrypt$${salt.toString('hex')}$${key.toString('hex')}`;
}

async function passwordMatches(password, stored) {
  const [scheme, saltHex, keyHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !keyHex) return false;
  const expected = Buffer.from(keyHex, 'hex');
  const actual = await scrypt(password, Buffer.from(saltHex, 'hex'), expected.length);
  return crypto.timingSafeEqual(actual, expected);
}

function emailKey(email) {
  return email.trim().toLowerCase();
}

function createUserStore() {
  const users = new Map(); // id -> { id, fullName, email, passwordHash }
  const idsByEmail = new Map(); // lower-cased e-mail -> id
  const tokens = new Map(); // token -> user id
  let nextId = 1;
  // A miss on the e-mail still pays for one scrypt, so response time does not tell
  // whether an address is registered.
  const decoyHash = hashPassword(crypto.randomBytes(16).toString('hex'));

  function publicUser(record) {
    return { id: record.id, fullName: record.fullName, email: record.email };
  }

  return {
    hasEmail(email) {
      return idsByEmail.has(emailKey(email));
    },

    /** Resolves to the new user, or null when the e-mail is already taken. */
    async add({ fullName, email, password }) {
      const passwordHash = await hashPassword(password);
      // Checked again after the await: two sign-ups for one address may race.
      if (idsByEmail.has(emailKey(email))) return null;
      const record = { id: nextId++, fullName, email: email.trim(), passwordHash };
      users.set(record.id, record);
      idsByEmail.set(emailKey(email), record.id);
      return publicUser(record);
    },

    async authenticate(email, password) {
      const id = idsByEmail.get(emailKey(email));
      const record = id === undefined ? undefined : users.get(id);
      if (!record) {
        await passwordMatches(password, await decoyHash);
        return null;
      }
      return (await passwordMatches(password, record.passwordHash)) ? publicUser(record) : null;
    },

    async checkPassword(userId, password) {
      const record = users.get(userId);
      return record ? passwordMatches(password, record.passwordHash) : false;
    },

    async setPassword(userId, password) {
      const passwordHash = await hashPassword(password);
      const record = users.get(userId);
      if (record) record.passwordHash = passwordHash;
    },

    issueToken(userId) {
      const token = crypto.randomBytes(20).toString('hex');
      tokens.set(token, userId);
      return token;
    },

    userForToken(token) {
      const id = tokens.get(token);
      const record = id === undefined ? undefined : users.get(id);
      return record ? publicUser(record) : null;
    },

    revokeToken(token) {
      tokens.delete(token);
    },

    /** Copies of the stored records, for white-box checks of what is kept. */
    records() {
      return [...users.values()].map((r) => ({ ...r }));
    },
  };
}

// Tests reach a running portal's store through this map rather than through the handle,
// so the handle carries nothing beyond its documented fields.
const storesByOwner = new WeakMap();

function bindStore(owner, store) {
  storesByOwner.set(owner, store);
}

function storeOf(owner) {
  return storesByOwner.get(owner);
}

module.exports = { createUserStore, bindStore, storeOf };
