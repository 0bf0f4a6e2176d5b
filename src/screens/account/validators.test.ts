import { validateEmail, validateNotEmpty, validatePassword } from './validators';

describe('the form validators', () => {
  it.each([
    ['a@b.c', undefined],
    ['a@bcd', undefined], // three lower-case letters after the at sign, no dot
    ['a+tag@x.io', undefined],
    ['a@MiXed.com', undefined],
    ['a@b.c and any words after', undefined],
    ['a@bc', 'Please Enter Valid Email'], // only two characters after the at sign
    ['@b.com', 'Please Enter Valid Email'],
    [' a@b.com', 'Please Enter Valid Email'],
    ['a@b.1', 'Please Enter Valid Email'],
    ['A@B.COM', 'Please Enter Valid Email'],
    ['', 'Please Enter Email Address'],
    [undefined, 'Please Enter Email Address'],
  ])('validateEmail(%j) → %s', (text, expected) => {
    expect(validateEmail(text)).toBe(expected);
  });

  it.each([
    ['', 'Please Enter Password'],
    [null, 'Please Enter Password'],
    ['123456', 'Please Enter Valid Password'],
    ['1234567', undefined],
    ['       ', undefined],
    // Counted in UTF-16 code units: three emoji are six units, a seventh character makes it valid.
    ['😀😀😀', 'Please Enter Valid Password'],
    ['😀😀😀a', undefined],
  ])('validatePassword(%j) → %s', (text, expected) => {
    expect(validatePassword(text)).toBe(expected);
  });

  it.each([
    ['   ', "This field can't be empty"],
    ['', "This field can't be empty"],
    [undefined, undefined],
    [' Ann ', undefined],
  ])('validateNotEmpty(%j) → %s', (text, expected) => {
    expect(validateNotEmpty(text)).toBe(expected);
  });
});
