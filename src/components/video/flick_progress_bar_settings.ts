/*
 * Resolves the optional colours and sizes of the seek bar into a complete set of read-only values,
 * so that drawing code needs no defaults of its own.
 */
import type { EdgeInsets } from '@/utils/edge_insets';
import { AppColors } from '@/common/theme/app_colors';

export interface FlickProgressBarOptions {
  /** ARGB colours. */
  playedColor?: number;
  bufferedColor?: number;
  handleColor?: number;
  backgroundColor?: number;
  /** Height of the track, in pixels. */
  height?: number;
  /** Space around the track inside the bar; part of the bar's touch area. */
  barInsets?: EdgeInsets;
  handleRadius?: number;
  barRadius?: number;
}

/** The seek bar's look. */
export class FlickProgressBarSettings {
  readonly playedColor: number;
  readonly bufferedColor: number;
  readonly handleColor: number;
  readonly backgroundColor: number;
  readonly height: number;
  /**
   * All four sides are filled in, whatever form the option had.
   */
  readonly barInsets: { top: number; right: number; bottom: number; left: number };
  readonly handleRadius: number;
  readonly barRadius: number;

  /**
   * A default replaces a missing or undefined option; an explicit 0 is kept. With the defaults the
   * bar is 10 + 12 + 10 = 32 pixels high.
   */
  constructor({
    playedColor = AppColors.lightSky,
    bufferedColor = AppColors.white38,
    handleColor = AppColors.sky,
    backgroundColor = AppColors.white24,
    height = 12,
    barInsets = { top: 10, bottom: 10 },
    handleRadius = 6,
    barRadius = 4,
  }: FlickProgressBarOptions = {}) {
    this.playedColor = playedColor;
    this.bufferedColor = bufferedColor;
    this.handleColor = handleColor;
    this.backgroundColor = backgroundColor;
    this.height = height;
    const sides = typeof barInsets === 'number' ? { top: barInsets, right: barInsets, bottom: barInsets, left: barInsets } : barInsets;
    // Given insets replace the default as a whole and are not merged with it: { left: 8 } yields 0
    // at the top and bottom, not 10.
    this.barInsets = { top: sides.top ?? 0, right: sides.right ?? 0, bottom: sides.bottom ?? 0, left: sides.left ?? 0 };
    this.handleRadius = handleRadius;
    this.barRadius = barRadius;
  }
}
