/*
 * Compares sha256Hex with Node's own SHA-256 on texts chosen around the 64-byte block edge, and
 * checks that sessionOwnerOf is repeatable, differs between tokens and does not show the start of
 * the token.
 */
import { createHash } from 'node:crypto';
import { sessionOwnerOf, sha256Hex } from './session_owner';

describe('the owner of a private stored answer', () => {
  it.each([
    ['the empty text', ''],
    ['a short text', 'abc'],
    ['55 bytes, the most one block holds', 'x'.repeat(55)],
    ['56 bytes, which need a second block', 'y'.repeat(56)],
    ['one whole block', 'z'.repeat(64)],
    ['characters of two, three and four UTF-8 bytes', 'ünï €😀'],
    ['many blocks', 'a'.repeat(1000)],
  ])('is the SHA-256 digest Node computes, for %s', (_name, text) => {
    expect(sha256Hex(text)).toBe(createHash('sha256').update(text, 'utf8').digest('hex'));
  });

  it('tells two tokens apart and never contains the token', () => {
    const token = 'b7f3e91c04d2a8665fe1';
    expect(sessionOwnerOf(token)).not.toBe(sessionOwnerOf(`${token}x`));
    expect(sessionOwnerOf(token)).toBe(sessionOwnerOf(token));
    // Six hex characters could turn up in a digest by chance, but the token is fixed, so the
    // outcome does not vary between runs.
    expect(sessionOwnerOf(token)).not.toContain(token.slice(0, 6));
  });
});
