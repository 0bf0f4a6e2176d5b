import { errorMessage } from './error_text';

describe('errorMessage', () => {
  class StoreError extends Error {
    override name = 'StoreError';
  }

  it.each<[string, unknown, string]>([
    ['an Error, by its message', new Error('no current activity'), 'no current activity'],
    ['a subclass, by its message alone', new StoreError('keychain locked'), 'keychain locked'],
    // Thrown values that are not errors can hold anything; only their type reaches the log.
    ['a thrown string', 'Bearer 8f2c-secret-token', 'non-error value thrown: string'],
    ['a thrown object', { password: 'hunter2', toString: () => 'password hunter2' }, 'non-error value thrown: object'],
    ['undefined', undefined, 'non-error value thrown: undefined'],
    ['null', null, 'non-error value thrown: object'],
  ])('%s', (_name, thrown, expected) => {
    expect(errorMessage(thrown)).toBe(expected);
  });
});
