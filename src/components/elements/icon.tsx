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
  /** Shown while a video plays: tapping it pauses. */
  videoPause: { codePoint: 0xe61a, fontFamily: 'iconfont' },
  /** Shown while a video is paused: tapping it plays. */
  videoPlay: { codePoint: 0xe61b, fontFamily: 'iconfont' },
  videoNext: { codePoint: 0xe622, fontFamily: 'iconfont' },
  videoPrevious: { codePoint: 0xe623, fontFamily: 'iconfont' },
  /** Two opposite arrows: switch to another way. */
  switchWay: { codePoint: 0xe60f, fontFamily: 'iconfont' },
  /** A waste bin: deletes what it stands beside (the search history). */
  delete: { codePoint: 0xe63e, fontFamily: 'iconfont' },
  /** The toolkit's replay arrow. */
  replay: { codePoint: 0xe042, fontFamily: 'MaterialIcons' },
} satisfies Record<string, IconData>;

// Glyphs drawn filled rather than stroked.
const filled: Record<number, string> = {
  0xe61a: 'M7 5h3.5v14H7zM13.5 5H17v14h-3.5z',
  0xe61b: 'M8 4.8v14.4a.8.8 0 0 0 1.2.7l11-7.2a.8.8 0 0 0 0-1.4l-11-7.2A.8.8 0 0 0 8 4.8z',
  0xe622: 'M5 5.6v12.8a.7.7 0 0 0 1.1.6l9.4-6.4a.7.7 0 0 0 0-1.2L6.1 5a.7.7 0 0 0-1.1.6zM16.5 5H19v14h-2.5z',
  0xe623: 'M19 5.6v12.8a.7.7 0 0 1-1.1.6l-9.4-6.4a.7.7 0 0 1 0-1.2L17.9 5a.7.7 0 0 1 1.1.6zM7.5 5H5v14h2.5z',
};

// The glyphs are drawn as paths here rather than shipped as a font.
const paths: Record<number, string> = {
  0xe646: 'M15.5 4.5L8 12l7.5 7.5',
  0xe606: 'M6 6l12 12M18 6L6 18',
  0xe61f: 'M19 12a7 7 0 1 1-2.05-4.95M19 4.5V8h-3.5',
  // Two comic panels and a speech bubble.
  0xe632: 'M4 5h16v14H4zM4 12h7M11 5v14M14.5 9.5h3M14.5 13h2',
  0xe64b: 'M5.5 12h.01M12 12h.01M18.5 12h.01',
  0xe60f: 'M5 8.5h13.5M15 5l3.5 3.5L15 12M19 15.5H5.5M9 12l-3.5 3.5L9 19',
  0xe63e: 'M4.5 7h15M9.5 4h5M6.5 7l1 13h9l1-13M10 11v5.5M14 11v5.5',
  // An arrow turning back on itself.
  0xe042: 'M12 5a7 7 0 1 1-7 7M12 5V2L8 5.5 12 9V5',
};

export function Icon({ icon, size = 22, color }: { icon: IconData; size?: number | string; color?: number | string }): ReactNode {
  const d = paths[icon.codePoint];
  const css = cssColor(color) ?? 'currentColor';
  const solid = filled[icon.codePoint];
  if (solid) {
    return (
      <svg style={{ width: size, height: size }} viewBox="0 0 24 24" aria-hidden data-icon={icon.codePoint.toString(16)}>
        <path d={solid} fill={css} />
      </svg>
    );
  }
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
