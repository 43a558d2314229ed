import { useMemo } from 'react';
import { argbToCss } from '@/common/theme/hex_color';
import { rqSet2W } from '@/utils/screen_size';
import { AppColors } from '@/common/theme/app_colors';

/** The play button's rounded square, in a 1024 × 1024 view box. */
export const roundedSquarePath =
  'M302.0032 15.4368C364.9792 5.1456 434.944 0 512 0c71.1168 0 136.2176 4.3776 195.328 13.1584l14.6688 2.304a341.3248 341.3248 0 0 1 279.1424 267.4688c15.232 73.3952 22.8608 149.76 22.8608 229.0688 0 73.216-6.5024 143.8976-19.456 212.0704l-3.4048 16.9984a341.3248 341.3248 0 0 1-279.1424 267.4944C659.0208 1018.8544 589.056 1024 512 1024c-71.1168 0-136.2176-4.3776-195.328-13.1584l-14.6688-2.304A341.3248 341.3248 0 0 1 22.8608 741.0944C7.6288 667.6736 0 591.3088 0 512c0-73.216 6.5024-143.8976 19.456-212.0704l3.4048-16.9984A341.3248 341.3248 0 0 1 294.656 16.6912l7.3216-1.2544z';

type Segment = { command: string; args: number[] };

const argCounts: Record<string, number> = { m: 2, l: 2, h: 1, v: 1, c: 6, s: 4, q: 4, t: 2, a: 7, z: 0 };

/** Splits path data into commands with their numbers; arc flags may be written without spaces. */
export function parsePathData(d: string): Segment[] {
  const segments: Segment[] = [];
  const re = /([MmLlHhVvCcSsQqTtAaZz])|([-+]?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?)|([\s,]+)/y;
  let current: Segment | null = null;
  let at = 0;
  while (at < d.length) {
    re.lastIndex = at;
    const arcFlag = current && current.command.toLowerCase() === 'a' && [3, 4].includes(current.args.length % 7);
    if (arcFlag && (d[at] === '0' || d[at] === '1')) {
      current!.args.push(Number(d[at]));
      at++;
      continue;
    }
    const m = re.exec(d);
    if (!m) throw new SyntaxError(`Bad path data at ${at}: ${d.slice(at, at + 12)}`);
    at = re.lastIndex;
    if (m[1]) {
      current = { command: m[1], args: [] };
      segments.push(current);
    } else if (m[2]) {
      if (!current) throw new SyntaxError('Path data must start with a command');
      current.args.push(Number(m[2]));
    }
  }
  for (const s of segments) {
    const n = argCounts[s.command.toLowerCase()];
    if (n === 0 ? s.args.length !== 0 : s.args.length === 0 || s.args.length % n !== 0) {
      throw new SyntaxError(`Wrong number of values for ${s.command}`);
    }
  }
  return segments;
}

const round = (n: number) => String(Math.round(n * 1e4) / 1e4);

/** The path scaled by `scale` and moved by (dx, dy); relative values only scale. */
export function transformPath(segments: readonly Segment[], scale: number, dx: number, dy: number): string {
  return segments
    .map(({ command, args }) => {
      const absolute = command === command.toUpperCase();
      const lower = command.toLowerCase();
      const out = args.map((v, i) => {
        if (lower === 'a') {
          const k = i % 7;
          if (k === 2 || k === 3 || k === 4) return v; // rotation and flags
          if (k < 2) return v * scale; // radii
          return v * scale + (absolute ? (k === 5 ? dx : dy) : 0);
        }
        if (lower === 'h') return v * scale + (absolute ? dx : 0);
        if (lower === 'v') return v * scale + (absolute ? dy : 0);
        return v * scale + (absolute ? (i % 2 === 0 ? dx : dy) : 0);
      });
      return `${command}${out.map(round).join(' ')}`;
    })
    .join('');
}

/** A clip shape given in a view box, fitted (as the largest centred square) into any box. */
export class SVGPathClipper {
  readonly path: Segment[];
  readonly viewBox = { width: 1024, height: 1024 };

  constructor(pathData: string = roundedSquarePath) {
    this.path = parsePathData(pathData);
  }

  /** Path data for a w × h box: the view box kept in proportion, centred. */
  getClip(w: number, h: number): string {
    const scale = Math.min(w / this.viewBox.width, h / this.viewBox.height);
    const dx = (w - this.viewBox.width * scale) / 2;
    const dy = (h - this.viewBox.height * scale) / 2;
    return transformPath(this.path, scale, dx, dy);
  }
}

export interface BlurPlayButtonProps {
  /** Width and height; 96 on tablets, 64 on phones (height-scaled) when left out. */
  size?: number;
  /** Size of the play glyph; half the size when left out. */
  iconSize?: number;
  onTap?: () => void;
}

/** A translucent white play button in the shape of a rounded square. */
export function BlurPlayButton({ size, iconSize, onTap }: BlurPlayButtonProps) {
  const side = size ?? rqSet2W(96, 64);
  const glyph = iconSize ?? side / 2;
  const clip = useMemo(() => new SVGPathClipper().getClip(side, side), [side]);
  return (
    <button
      type="button"
      aria-label="播放"
      onClick={() => onTap?.()}
      style={{
        position: 'relative',
        width: side,
        height: side,
        padding: 0,
        border: 'none',
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <span
        data-testid="play-button-shape"
        style={{
          position: 'absolute',
          inset: 0,
          background: argbToCss(AppColors.white61),
          borderRadius: 50,
          clipPath: `path('${clip}')`,
        }}
      />
      {/* The play glyph, drawn here rather than taken from an icon font. */}
      <svg width={glyph} height={glyph} viewBox="0 0 24 24" style={{ position: 'relative' }} aria-hidden="true">
        <path d="M7 4.5v15a1 1 0 0 0 1.53.85l12-7.5a1 1 0 0 0 0-1.7l-12-7.5A1 1 0 0 0 7 4.5z" fill={argbToCss(AppColors.coral)} />
      </svg>
    </button>
  );
}
