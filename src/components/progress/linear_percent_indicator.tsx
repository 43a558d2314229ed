import type { CSSProperties } from 'react';
import { argbToCss } from '@/common/theme/hex_color';
import { insetsStyle, type EdgeInsets } from '@/utils/edge_insets';
import { AppColors } from '@/common/theme/app_colors';

export interface LinearPercentIndicatorProps {
  /** The filled share, 0.0 to 1.0. */
  percent: number;
  width: number;
  lineHeight: number;
  /** ARGB colour of the whole track. */
  backgroundColor: number;
  /** ARGB colour of the filled part. */
  progressColor: number;
  /** Corner radius of track and fill. */
  barRadius?: number;
  /** ARGB colour around the bar. */
  fillColor?: number;
  alignment?: 'start' | 'center' | 'end';
  padding?: EdgeInsets;
  /** What the bar measures, for screen readers. */
  label?: string;
}

/** Refuses a share outside 0.0..1.0 (NaN included), as the bar would draw nonsense. */
export function checkPercent(percent: number): number {
  if (!(percent >= 0 && percent <= 1)) {
    throw new RangeError(`Percent value must be a double between 0.0 and 1.0, but it's ${percent}`);
  }
  return percent;
}

const justify = { start: 'flex-start', center: 'center', end: 'flex-end' } as const;

/** A horizontal bar with rounded ends, filled from the left; it shows each new value at once. */
export function LinearPercentIndicator({
  percent,
  width,
  lineHeight,
  backgroundColor,
  progressColor,
  barRadius = 0,
  fillColor = AppColors.transparent,
  alignment = 'start',
  padding,
  label,
}: LinearPercentIndicatorProps) {
  checkPercent(percent);
  const track: CSSProperties = {
    position: 'relative',
    width,
    height: lineHeight,
    borderRadius: barRadius,
    background: argbToCss(backgroundColor),
    overflow: 'hidden',
    flex: 'none',
  };
  // At exactly 0 the fill is transparent, so only the track shows.
  const fill: CSSProperties = {
    position: 'absolute',
    left: 0,
    top: 0,
    width: width * percent,
    height: '100%',
    borderRadius: barRadius,
    background: percent === 0 ? 'transparent' : argbToCss(progressColor),
  };
  return (
    <div style={{ background: argbToCss(fillColor), ...insetsStyle(padding) }}>
      <div style={{ display: 'flex', justifyContent: justify[alignment] }}>
        <div style={track} data-testid="percent-track" role="progressbar" aria-label={label} aria-valuemin={0} aria-valuemax={1} aria-valuenow={percent}>
          <div style={fill} data-testid="percent-fill" />
        </div>
      </div>
    </div>
  );
}
