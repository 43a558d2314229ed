import { appFlags } from './app_flags';

/** Whether the regular expression (case-sensitive, single-line) matches anywhere in the text. */
export function hasMatch(text: string, pattern: string): boolean {
  return new RegExp(pattern).test(text);
}

/** Whether the text has a character in U+4E00 to U+9FFF. */
export function containsChinese(text: string): boolean {
  return /[\u4e00-\u9fff]/.test(text);
}

/** A mainland mobile number: 11 digits, "1" then 3 to 9. */
export function isPhoneValidate(text: string): boolean {
  if (text.length > 16 || text.length < 9) return false;
  return hasMatch(text, '^1[3456789]\\d{9}$');
}

/** True while this app version is not yet released (review mode). */
export function isReviewing(): boolean {
  // Before the configuration store knows the release flag the app is in review.
  return !appFlags().isUpline();
}
