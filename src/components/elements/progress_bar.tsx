/*
 * Puts the linear percent indicator in a padded box and rounds it by half the line height, which
 * makes the ends half circles at any thickness.
 */
import { LinearPercentIndicator } from '@/components/progress/linear_percent_indicator';
import { insetsStyle, zeroInsets, type EdgeInsets } from '@/utils/edge_insets';
import { AppColors } from '@/common/theme/app_colors';

/** The thin progress bar; `percent` must lie between 0 and 1. */
export function progressBar(
  lineHeight: number,
  percent: number,
  width: number,
  { bgColor = AppColors.peach, padding = zeroInsets, progressColor = AppColors.coral, label }: { bgColor?: number; padding?: EdgeInsets; progressColor?: number; label?: string } = {},
) {
  // The padding sits on the outer element, so `width` measures the track without it.
  return (
    <div style={insetsStyle(padding)}>
      <LinearPercentIndicator
        percent={percent}
        width={width}
        lineHeight={lineHeight}
        backgroundColor={bgColor}
        progressColor={progressColor}
        barRadius={lineHeight / 2}
        label={label}
      />
    </div>
  );
}
