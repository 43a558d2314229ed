import { CircularProgressBar } from '@/components/progress/circular_progress_bar';
import { cssColor, spu } from '@/components/elements/units';
import { AppColors } from '@/common/theme/app_colors';

export const ACCENT = AppColors.coral;

/** A progress ring with the percentage and a smaller "%" in its centre. */
export function ProgressRing({ size, value, percent, fontSize }: { size: number; value: number; percent: string; fontSize: number }) {
  return (
    <div style={{ position: 'relative', width: size, height: size, flex: 'none', transition: 'width 300ms ease, height 300ms ease' }} data-testid="progress-ring" data-value={value}>
      <CircularProgressBar size={size} value={value} strokeWidth={4} backgroundStrokeWidth={4} progressColor={ACCENT} backgroundColor={AppColors.lightGrey} />
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', color: cssColor(AppColors.ink) }}>
        <span style={{ fontSize: spu(fontSize) }} data-testid="percent">
          {percent}
        </span>
        <span style={{ fontSize: spu(Math.max(6, fontSize - 4)) }}>%</span>
      </div>
    </div>
  );
}

/** "已读：" then the books read in the accent colour, "/" and the plan's books; in the shades that read on white. */
export function ReadCount({ read, count, fontSize }: { read: number; count: number; fontSize: number }) {
  return (
    <div style={{ fontSize: spu(fontSize), color: cssColor(AppColors.greyText), whiteSpace: 'nowrap' }} data-testid="read-count">
      已读：<span style={{ color: cssColor(AppColors.coralText) }}>{read}</span>/{count}
    </div>
  );
}
