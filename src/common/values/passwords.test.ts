/*
 * Pins the password rule at its edges: 5, 6, 16 and 17 characters, symbols alone, and a line
 * break, which "." never matches.
 */
import { describe, expect, it } from 'vitest';
import { isPasswordValidate } from './passwords';

describe('isPasswordValidate', () => {
  it.each([
    ['@@@@@@', false],
    ['_#@_#@', false],
    ['abc123', true],
    ['a@@@@@', true],
    ['abc12', false],
    ['a'.repeat(16), true],
    ['a'.repeat(17), false],
    ['密码密码密码', true],
    ['abc\n123', false],
  ])('%j is %s', (text, ok) => {
    expect(isPasswordValidate(text)).toBe(ok);
  });
});
