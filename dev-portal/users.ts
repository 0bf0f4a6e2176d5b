// In-memory accounts and tokens for one running portal. Passwords are kept only as salted
// scrypt keys; the clear text exists for the length of one request and is never stored.

import crypto from 'node:crypto';

const SALT_BYTES = 16;
const KEY_BYTES = 64;

/** What the API may show of an account. */
export interface PublicUser {
  id: number;
  fullName: string;
  email: string;
}

/** An account as kept: the password only as "scrypt$<salt hex>$<key hex>". */
export interface StoredUser extends PublicUser {
  passwordHash: string;
}

export interface NewUser {
  fullName: string;
  email: string;
  password: string;
}

export interface UserStore {
  hasEmail(email: string): boolean;
  /** Resolves to the new user, or null when the e-mail is already taken. */
  add(user: NewUser): Promise<PublicUser | null>;
  authenticate(email: string, password: string): Promise<PublicUser | null>;
  checkPassword(userId: number, password: string): Promise<boolean>;
  setPassword(userId: number, password: string): Promise<void>;
  issueToken(userId: number): string;
  userForToken(token: string): PublicUser | null;
  revokeToken(token: string): void;
  /** Removes the account and every token it was given. */
  deleteUser(userId: number): void;
  /** Copies of the stored records, for white-box checks of what is kept. */
  records(): StoredUser[];
}

function scrypt(password: string, salt: Buffer, keyLength: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    crypto.scrypt(password, salt, keyLength, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(SALT_BYTES);
  const key = await scrypt(password, salt, KEY_BYTES);
  return `scrypt$${salt.toString('hex')}$${key.toString('hex')}`;
}

async function passwordMatches(password: string, stored: string): Promise<boolean> {
  const [scheme, saltHex, keyHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !keyHex) return false;
  const expected = Buffer.from(keyHex, 'hex');
  const actual = await scrypt(password, Buffer.from(saltHex, 'hex'), expected.length);
  return crypto.timingSafeEqual(actual, expected);
}

function emailKey(email: string): string {
  return email.trim().toLowerCase();
}

export function createUserStore(): UserStore {
  const users = new Map<number, StoredUser>();
  const idsByEmail = new Map<string, number>(); // lower-cased e-mail -> id
  const tokens = new Map<string, number>(); // token -> user id
  let nextId = 1;
  // A miss on the e-mail still pays for one scrypt, so response time does not tell
  // whether an address is registered.
  const decoyHash = hashPassword(crypto.randomBytes(16).toString('hex'));

  function publicUser(record: StoredUser): PublicUser {
    return { id: record.id, fullName: record.fullName, email: record.email };
  }

  return {
    hasEmail(email) {
      return idsByEmail.has(emailKey(email));
    },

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

    deleteUser(userId) {
      const record = users.get(userId);
      if (!record) return;
      users.delete(userId);
      idsByEmail.delete(emailKey(record.email));
      for (const [token, owner] of tokens) if (owner === userId) tokens.delete(token);
    },

    records() {
      return [...users.values()].map((r) => ({ ...r }));
    },
  };
}

// Tests reach a running portal's store through this map rather than through the handle,
// so the handle carries nothing beyond its documented fields.
const storesByOwner = new WeakMap<object, UserStore>();

export function bindStore(owner: object, store: UserStore): void {
  storesByOwner.set(owner, store);
}

export function storeOf(owner: object): UserStore | undefined {
  return storesByOwner.get(owner);
}
