// The theme's colours, shared by the artwork and icon scripts.
export const C = {
  primary: '#F3715E',
  primaryLight: '#F89A8A',
  text: '#37455C',
  yellow: '#FBCF55',
  yellowLight: '#FCDC85',
  brown: '#B5642A',
  brownDark: '#5A3E2A',
  cream: '#FEF9EB',
  peach: '#F4E1D7',
  blue: '#4C82EB',
  green: '#58C28D',
  grey: '#BFBFBF',
  greyLight: '#F2F3F4',
  pink: '#F7A1A8',
  white: '#FFFFFF',
};

/** The logo's leaf, drawn on a 64-unit square. */
export const leafGlyph = (stroke) =>
  `<path d="M32 14C44 18 50 28 46 40C42 50 30 52 22 46C30 42 34 34 32 14Z" fill="#fff"/><path d="M22 46C26 36 30 30 36 24" fill="none" stroke="${stroke}" stroke-width="3" stroke-linecap="round"/>`;
