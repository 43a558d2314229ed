/**
 * Text colours that read (4.5 : 1 or better) on the light surfaces they are drawn on. The app's
 * coral, grey and yellow accents are too light for text on white; text uses these shades of them.
 */
export const AppColors = {
  /** Coral text (links, scores, counts) on white or cream; the coral itself is 0xFFF3715E. */
  coralText: 0xffc8432f,
  /** Secondary grey text on white, for 0xFF798195. */
  greyText: 0xff5f6778,
  /** Quiet text (a refusing button) on white, for 0xFFBFBFBF. */
  quietText: 0xff767676,
  /** Amber text on white, for the yellow 0xFFFBC634. */
  amberText: 0xff9e6a00,
  /** Dark wood brown on cream plates, for 0xFFB5642A. */
  woodText: 0xff8a4b1f,
} as const;
