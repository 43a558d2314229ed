/**
 * A progress from 0 to 1 as a whole percentage, the fraction cut off (0.999 -> 99). A hair is
 * added before cutting so that binary fractions such as 0.29 do not show one less; values
 * outside 0..1 or not a number (a transfer of unknown length) are held to 0..100.
 */
export function progressPercent(progress: number): number {
  if (!Number.isFinite(progress) || progress <= 0) return 0;
  if (progress >= 1) return 100;
  return Math.floor(progress * 100 + 1e-9);
}
