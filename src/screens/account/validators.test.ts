import {
  MSG_EMAIL_INVALID,
  MSG_EMAIL_REQUIRED,
  MSG_EMPTY_FIELD,
  MSG_PASSWORD_INVALID,
  MSG_PASSWORD_REQUIRED,
  validateEmail,
  validateNotEmpty,
  validatePassword,
} from './validators';

describe('the form validators', () => {
  it.each([
    ['a@b.c', undefined],
    ['a@bcd', undefined], // three lower-case letters after the at sign, no dot
    ['a+tag@x.io', undefined],
    ['a@MiXed.com', undefined],
    ['a@b.c and any words after', undefined],
    ['a@bc', MSG_EMAIL_INVALID], // only two characters after the at sign
    ['@b.com', MSG_EMAIL_INVALID],
    [' a@b.com', MSG_EMAIL_INVALID],
    ['a@b.1', MSG_EMAIL_INVALID],
    ['A@B.COM', MSG_EMAIL_INVALID],
    ['', MSG_EMAIL_REQUIRED],
    [undefined, MSG_EMAIL_REQUIRED],
  ])('validateEmail(%j) → %s', (text, expected) => {
    expect(validateEmail(text)).toBe(expected);
  });

  it.each([
    ['', MSG_PASSWORD_REQUIRED],
    [null, MSG_PASSWORD_REQUIRED],
    ['123456', MSG_PASSWORD_INVALID],
    ['1234567', undefined],
    ['       ', undefined],
    // Counted in UTF-16 code units: three emoji are six units, a seventh character makes it valid.
    ['😀😀😀', MSG_PASSWORD_INVALID],
    ['😀😀😀a', undefined],
  ])('validatePassword(%j) → %s', (text, expected) => {
    expect(validatePassword(text)).toBe(expected);
  });

  it.each([
    ['   ', MSG_EMPTY_FIELD],
    ['', MSG_EMPTY_FIELD],
    [undefined, undefined],
    [' Ann ', undefined],
  ])('validateNotEmpty(%j) → %s', (text, expected) => {
    expect(validateNotEmpty(text)).toBe(expected);
  });
});
