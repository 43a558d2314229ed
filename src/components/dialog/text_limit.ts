/**
 * The text cut to at most `max` characters. Characters are code points, so a character outside
 * the basic plane counts once and is never cut in half.
 */
export function limitCharacters(text: string, max: number): string {
  const chars = Array.from(text);
  return chars.length <= max ? text : chars.slice(0, max).join('');
}
