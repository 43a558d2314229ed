import type { ReactNode } from 'react';
import { cssColor } from './units';

/** A glyph of the app's icon font, named by its code point. */
export interface IconData {
  codePoint: number;
  fontFamily?: string;
}

export const Icons = {
  back: { codePoint: 0xe646, fontFamily: 'iconfont' },
  close: { codePoint: 0xe606, fontFamily: 'iconfont' },
  reload: { codePoint: 0xe61f, fontFamily: 'iconfont' },
  comic: { codePoint: 0xe632, fontFamily: 'iconfont' },
  more: { codePoint: 0xe64b, fontFamily: 'iconfont' },
} satisfies Record<string, IconData>;

// The glyphs are drawn as paths here rather than shipped as a font.
const paths: Record<number, string> = {
  0xe646: 'M15.5 4.5L8 12l7.5 7.5',
  0xe606: 'M6 6l12 12M18 6L6 18',
  0xe61f: 'M19 12a7 7 0 1 1-2.05-4.95M19 4.5V8h-3.5',
  // Two comic panels and a speech bubble.
  0xe632: 'M4 5h16v14H4zM4 12h7M11 5v14M14.5 9.5h3M14.5 13h2',
  0xe64b: 'M5.5 12h.01M12 12h.01M18.5 12h.01',
};

export function Icon({ icon, size = 22, color }: { icon: IconData; size?: number | string; color?: number | string }): ReactNode {
  const d = paths[icon.codePoint];
  const css = cssColor(color) ?? 'currentColor';
  if (d) {
    return (
      <svg style={{ width: size, height: size }} viewBox="0 0 24 24" aria-hidden data-icon={icon.codePoint.toString(16)}>
        <path d={d} fill="none" stroke={css} strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    );
  }
  return (
    <span style={{ fontFamily: icon.fontFamily ?? 'iconfont', fontSize: size, color: css, lineHeight: 1 }} aria-hidden>
      {String.fromCodePoint(icon.codePoint)}
    </span>
  );
}
