import { argbToCss } from '@/common/theme/hex_color';
import { AppColors } from '@/common/theme/app_colors';

export type RingAlignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

export interface CircularProgressBarProps {
  /** The share to show, 0 to `maxValue`. */
  value: number;
  maxValue?: number;
  /** Turn of the start point from the top, degrees. */
  startAngle?: number;
  /** Angle of a full sweep, degrees. */
  sweepAngle?: number;
  strokeWidth?: number;
  backgroundStrokeWidth?: number;
  /** ARGB colours. */
  progressColor?: number;
  backgroundColor?: number;
  strokeCap?: 'butt' | 'round' | 'square';
  alignment?: RingAlignment;
  /** Side of the square, in pixels. */
  size: number;
}

/** The ring's centre in a w × h square for an alignment. */
export function ringCenter(alignment: RingAlignment, w: number, h: number): [number, number] {
  const x = { Left: 0, Center: w / 2, Right: w };
  const y = { top: 0, center: h / 2, bottom: h };
  if (alignment === 'center') return [w / 2, h / 2];
  const m = /^(top|center|bottom)(Left|Center|Right)$/.exec(alignment);
  if (!m) return [0, 0];
  return [x[m[2] as keyof typeof x], y[m[1] as keyof typeof y]];
}

/** The swept angle in degrees; a value outside 0..maxValue (or no maximum) is held to the ring. */
export function sweepOf(value: number, maxValue: number, sweepAngle: number): number {
  if (!(maxValue > 0) || !Number.isFinite(value)) return 0;
  return (Math.min(maxValue, Math.max(0, value)) * sweepAngle) / maxValue;
}

/** A square ring that fills clockwise from the top; it shows the value it was last given. */
export function CircularProgressBar({
  value,
  maxValue = 1,
  startAngle = 0,
  sweepAngle = 360,
  strokeWidth = 4,
  backgroundStrokeWidth = 4,
  progressColor = AppColors.coral,
  backgroundColor = AppColors.lineGrey,
  strokeCap = 'butt',
  alignment = 'center',
  size,
}: CircularProgressBarProps) {
  const [cx, cy] = ringCenter(alignment, size, size);
  // The track's outer edge touches the square's sides.
  const radius = Math.max(0, (alignment === 'center' ? size / 2 : size) - backgroundStrokeWidth / 2);
  const sweep = sweepOf(value, maxValue, sweepAngle);
  const circumference = 2 * Math.PI * radius;
  const arc = (circumference * Math.min(360, sweep)) / 360;
  return (
    <div style={{ width: size, height: size }} data-testid="circular-progress">
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} style={{ display: 'block', overflow: 'visible' }}>
        <circle
          cx={cx}
          cy={cy}
          r={radius}
          fill="none"
          stroke={argbToCss(backgroundColor)}
          strokeWidth={backgroundStrokeWidth}
          data-testid="ring-track"
        />
        {arc > 0 && (
          <circle
            cx={cx}
            cy={cy}
            r={radius}
            fill="none"
            stroke={argbToCss(progressColor)}
            strokeWidth={strokeWidth}
            strokeLinecap={strokeCap}
            strokeDasharray={`${arc} ${circumference}`}
            transform={`rotate(${-90 + startAngle} ${cx} ${cy})`}
            data-testid="ring-arc"
            data-sweep={sweep}
          />
        )}
      </svg>
    </div>
  );
}
