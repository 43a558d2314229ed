/**
 * Every colour the app draws, as 32-bit ARGB. Views name a colour from here; CSS modules use the
 * same names as custom properties (`var(--color-coral-light)` for `coralLight`), defined in
 * app_colors.css beside this file.
 */
export const AppColors = {
  // The app's main colours.
  /** Body text, titles and figures. */
  ink: 0xff37455c,
  /** The app's accent: selected tabs, buttons, progress, scores. */
  coral: 0xfff3715e,
  white: 0xffffffff,
  black: 0xff000000,
  transparent: 0x00000000,
  /** App bar titles and icons, dark text on white. */
  nearBlack: 0xff141414,
  /** Secondary text and icons. */
  slateGrey: 0xff798195,
  /** Labels, chevrons, switches when off. */
  paleSlate: 0xffa8b0c2,
  /** Hints, placeholders, quiet buttons. */
  silver: 0xffbfbfbf,
  /** Search hints, captions. */
  ash: 0xff8c8c8c,
  /** The brown of the wooden shelves and frames. */
  wood: 0xffb5642a,
  /** Dark brown text on the song and picture-book shelves. */
  woodDark: 0xff5a3e2a,
  /** The cream of headers and plates. */
  cream: 0xfffef9eb,
  /** Peach fields, borders and tracks. */
  peach: 0xfff4e1d7,

  // Neutrals.
  charcoal: 0xff333333,
  graphite: 0xff404040,
  dimGrey: 0xff666666,
  stoneGrey: 0xff888888,
  mediumGrey: 0xff999999,
  pebbleGrey: 0xffaaaaaa,
  /** The unselected tab label of the theme. */
  tabGrey: 0xff707070,
  /** The unselected item of the bottom navigation bar. */
  navGrey: 0xffa2a5b9,
  lightGrey: 0xffeeeeee,
  dividerGrey: 0xffe3e3e3,
  /** Light grey fields, dividers and cancel buttons. */
  paleGrey: 0xfff2f3f4,
  offWhite: 0xfffafafa,
  warmWhite: 0xfffffaf6,

  // Slate and blue greys.
  deepSlate: 0xff5b6577,
  blueSlate: 0xff6b7b9c,
  greySlate: 0xff8b95a5,
  paleSteel: 0xff9aa1ad,
  coolGrey: 0xffb0b5bf,
  /** Hints of the plan dialogs' fields. */
  lightSlate: 0xffc6cad3,
  /** A star not earned. */
  faintSlate: 0xffdadde2,
  /** Progress tracks and unmarked cells. */
  lineGrey: 0xffdcdde1,
  borderGrey: 0xffdfe2e8,
  hairline: 0xffeef0f3,
  panelGrey: 0xfff0f1f4,
  /** Fields and options of the plan pages. */
  fieldGrey: 0xfff5f6f8,
  snow: 0xfff7f8fa,
  /** Selected text of the date picker. */
  pickerNavy: 0xff000046,

  // Corals, pinks and reds.
  /** The light end of coral gradients. */
  coralLight: 0xfff89a8a,
  /** The pale end of coral gradients and dashed lines. */
  coralPale: 0xfff7a99e,
  coralMist: 0xffffe3dc,
  tangerine: 0xffff8a5b,
  salmon: 0xffff9a7b,
  red: 0xffd0382b,
  blush: 0xfffff0ee,
  coralWash: 0xfffff8f6,
  pinkWash: 0xfffdf1ef,
  dustyPink: 0xfff3cfc1,
  palePink: 0xfff3e9e4,
  apricotWash: 0xfffdf1ea,

  // Yellows and golds.
  /** Score band "right", the today mark, join counts. */
  yellow: 0xfffbc634,
  /** Yellow buttons and badges. */
  warmYellow: 0xfffbcf55,
  /** The light end of yellow gradients. */
  lightYellow: 0xfffcdc85,
  sunYellow: 0xfffbd15d,
  /** Coin figures. */
  gold: 0xfff5a623,
  marigold: 0xfff6b73c,
  goldenrod: 0xfff7c325,
  /** Pale gold text on wood, borders of white cards. */
  paleGold: 0xfffdeec2,
  lemonChiffon: 0xfffff2cd,
  paleLemon: 0xfffff7dc,
  /** Days already read on the plan calendar. */
  butter: 0xfffef3d6,
  paleButter: 0xfffcefc7,
  wheat: 0xfffce3b8,

  // Browns and creams.
  bark: 0xff5a3b1c,
  mocha: 0xff8b6b4a,
  lightMocha: 0xffa67857,
  walnut: 0xff8b5a34,
  chestnut: 0xff8c5c39,
  cinnamon: 0xff9a5b34,
  camel: 0xffc9956a,
  lightWood: 0xffd9925a,
  honey: 0xffe9b77f,
  biscuit: 0xffe9c9a6,
  tan: 0xfff0dcc0,
  taupe: 0xffe3d3c4,
  paleTan: 0xfff6e3cf,
  linenLine: 0xfff1ede6,
  /** The paper of the song panels. */
  paper: 0xfffffdf6,
  /** The sand of the song lists. */
  sand: 0xfffdf0d8,
  linen: 0xfffff6e8,
  shell: 0xfffff4e6,
  paleApricot: 0xfffff4df,
  eggshell: 0xfffbf6ee,
  peachCream: 0xfffde9d6,
  champagne: 0xfffdefd3,
  ivory: 0xfffff9ec,
  palePeach: 0xffffe6d5,

  // Blues, greens and violets.
  /** The theme's primary colour. */
  blue: 0xff4c82eb,
  paleBlue: 0xffeef2fb,
  /** Reading levels, the video's seek handle. */
  sky: 0xff47a6ff,
  lightSky: 0xff90c9ff,
  /** Days planned on the plan calendar. */
  paleSky: 0xffdaedff,
  brightBlue: 0xff239df6,
  cornflower: 0xff5b9dff,
  royalBlue: 0xff2f6fd6,
  /** Score band "great". */
  green: 0xff00dc78,
  mint: 0xff4fd08a,
  forest: 0xff1f8a4c,
  lavender: 0xffb08aff,
  violet: 0xff7a4fd6,
  periwinkle: 0xffa18af5,

  // A plan's review state.
  pendingText: 0xff2968cf,
  pendingFill: 0xffe6efff,
  approvedText: 0xff1c7e46,
  approvedFill: 0xffe3f6ea,
  refusedText: 0xffc63529,
  refusedFill: 0xffffe8e5,

  // Translucent.
  /** The date picker's barrier and unselected items. */
  black54: 0x8a000000,
  black70: 0xb3000000,
  white80: 0xccffffff,
  white61: 0x9cffffff,
  white38: 0x60ffffff,
  white24: 0x3dffffff,
  /** The coral glow under the reader's record button. */
  coralShadow: 0x33f3715e,

  // Text shades: the accents above darkened to read (4.5 : 1 or better) on the light surfaces they
  // are drawn on. The coral, grey and yellow accents are too light for text on white.
  /** Coral text (links, scores, counts) on white or cream, for coral. */
  coralText: 0xffc8432f,
  /** Secondary grey text on white, for slateGrey. */
  greyText: 0xff5f6778,
  /** Quiet text (a refusing button) on white, for silver. */
  quietText: 0xff767676,
  /** Amber text on white, for yellow. */
  amberText: 0xff9e6a00,
  /** Dark wood brown on cream plates, for wood. */
  woodText: 0xff8a4b1f,
  /** The wood brown just dark enough for tab labels on the listening page's cream, for wood. */
  woodTabText: 0xffaf6129,
  /** Pale slate text (labels, locked levels) on white and cream, for paleSlate. */
  slateText: 0xff64718f,
  /** Gold coin figures on white, for gold. */
  goldText: 0xffa46907,
  /** Orange text on white, for 0xFFF79A3E. */
  orangeText: 0xffb65e08,
  /** Coral text on the plan calendar's tinted days (pale blue at the darkest), for coral. */
  coralOnTint: 0xffbb3f2c,
  /** Grey figures on the check-in calendar's light grey discs, for ash. */
  ashText: 0xff6f6f6f,
  /** The coral behind white text (small buttons, selected tabs), for coral. */
  coralFill: 0xffbc5849,
  /** Yellow text on cream tags and the pale yellow tips plate, for yellow. */
  amberOnCream: 0xff8a6603,
  /** Green text on white (the profile date picker's done label), for green. */
  greenText: 0xff00884a,
  /** The grey behind white text (the review form's refusal), for coolGrey. */
  coolGreyFill: 0xff6e7688,
  /** The camel behind linen text (the picture-book dialog's chips), for camel. */
  camelFill: 0xff9c6538,
} as const;

export type AppColorName = keyof typeof AppColors;

/** The custom property a CSS module reads a colour from: `coralLight` is `--color-coral-light`. */
export function colorVariable(name: AppColorName): string {
  return `--color-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}
