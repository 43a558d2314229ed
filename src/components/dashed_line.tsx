import { useLayoutEffect, useRef, useState } from 'react';
import { argbToCss } from '@/common/theme/hex_color';
import { rqSet2W } from '@/utils/screen_size';
import { AppColors } from '@/common/theme/app_colors';

export type LineAxis = 'horizontal' | 'vertical';

export interface GradientDashedLineProps {
  /** Length of one dash; rqSet2W(4, 2) when left out. */
  width?: number;
  /** Thickness of a dash. */
  height?: number;
  /** Gradient of every dash, from its start to its end. */
  colors?: readonly [number, number];
  axis?: LineAxis;
}

/**
 * n = floor(available / (2 × dash)) dashes, the first at the start and the last at the end, the
 * free space spread evenly over the n − 1 gaps between them. (So a line exactly 2 × n dashes long
 * has gaps of n / (n − 1) dash lengths, not of one.)
 */
export function dashLayout(available: number, dash: number): { count: number; gap: number } {
  if (!(available > 0) || !(dash > 0)) return { count: 0, gap: 0 };
  const count = Math.floor(available / (2 * dash));
  return { count, gap: count > 1 ? (available - count * dash) / (count - 1) : 0 };
}

/** A dashed line whose every dash carries the same colour gradient. */
export function GradientDashedLine({ width, height = 1, colors = [AppColors.coralPale, AppColors.coral], axis = 'horizontal' }: GradientDashedLineProps) {
  const dash = width ?? rqSet2W(4, 2);
  const horizontal = axis === 'horizontal';
  const box = useRef<HTMLDivElement>(null);
  const [available, setAvailable] = useState(0);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setAvailable(horizontal ? el.clientWidth : el.clientHeight);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [horizontal]);

  const { count } = dashLayout(available, dash);
  const gradient = `linear-gradient(${horizontal ? 'to right' : 'to bottom'}, ${argbToCss(colors[0])}, ${argbToCss(colors[1])})`;
  return (
    <div
      ref={box}
      data-testid="dashed-line"
      style={{
        display: 'flex',
        flexDirection: horizontal ? 'row' : 'column',
        justifyContent: 'space-between',
        width: horizontal ? '100%' : height,
        height: horizontal ? height : '100%',
        overflow: 'hidden',
      }}
    >
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          style={{ flex: 'none', width: horizontal ? dash : height, height: horizontal ? height : dash, background: gradient }}
        />
      ))}
    </div>
  );
}
