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
  /** The wood brown just dark enough for tab labels on the listening page's cream, for 0xFFB5642A. */
  woodTabText: 0xffaf6129,
  /** Pale slate text (labels, locked levels) on white and cream, for 0xFFA8B0C2. */
  slateText: 0xff64718f,
  /** Gold coin figures on white, for 0xFFF5A623. */
  goldText: 0xffa46907,
  /** Orange text on white, for 0xFFF79A3E. */
  orangeText: 0xffb65e08,
  /** Coral text on the plan calendar's tinted days (pale blue at the darkest), for 0xFFF3715E. */
  coralOnTint: 0xffbb3f2c,
  /** Grey figures on the check-in calendar's light grey discs, for 0xFF8C8C8C. */
  ashText: 0xff6f6f6f,
  /** The coral behind white text (small buttons, selected tabs), for 0xFFF3715E. */
  coralFill: 0xffbc5849,
  /** Yellow text on cream tags and the pale yellow tips plate, for 0xFFFBC634. */
  amberOnCream: 0xff8a6603,
  /** Green text on white (the profile date picker's done label), for 0xFF00DC78. */
  greenText: 0xff00884a,
} as const;
