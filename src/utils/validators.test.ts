/*
 * Pins the edge cases of the text validators, then how the review state follows the configuration
 * store's flag.
 */
import { describe, expect, it } from 'vitest';
import { AppConfigStore } from '@/common/store/app_config_store';
import { put } from '@/framework';
import { containsChinese, hasMatch, isPhoneValidate, isReviewing } from './validators';

describe('validators', () => {
  // Ten and twelve digits pass the early length check (9 to 16) and fail only at the pattern; the
  // empty text stops at the length.
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['138123456789', false],
    ['1381234567', false],
    ['1381234567a', false],
    ['', false],
  ])('phone %j is %s', (text, ok) => {
    expect(isPhoneValidate(text)).toBe(ok);
  });

  it('matches anywhere, case-sensitively, on one line', () => {
    expect(hasMatch('say Hello', 'Hello')).toBe(true);
    expect(hasMatch('say hello', 'Hello')).toBe(false);
    // Without the m flag, ^ and $ match only at the ends of the whole text.
    expect(hasMatch('a\nb', '^b$')).toBe(false);
    expect(containsChinese('abc中')).toBe(true);
    // The full-width mark is U+FF01, above the range's end.
    expect(containsChinese('abc！')).toBe(false);
  });
});

describe('isReviewing', () => {
  it('follows the release flag, and holds before the configuration store exists', () => {
    expect(isReviewing()).toBe(true);
    const config = put(AppConfigStore, new AppConfigStore());
    expect(isReviewing()).toBe(true);
    config.isUpline.value = true;
    expect(isReviewing()).toBe(false);
  });
});
