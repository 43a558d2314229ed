import type { ReactNode } from 'react';
import type { FlickProgressBarSettings } from './flick_progress_bar_settings';
import { FlickPortraitControls } from './flick_portrait_controls';
import { AppColors } from '@/common/theme/app_colors';

export interface FlickLandscapeControlsProps {
  showNext?: boolean;
  showPrevious?: boolean;
  onPrevious?: () => void;
  onNext?: () => void;
  progressBarSettings?: FlickProgressBarSettings;
}

/** The controls overlay as full screen shows it: larger times and icons, and the top bar. */
export function FlickLandscapeControls(props: FlickLandscapeControlsProps): ReactNode {
  return <FlickPortraitControls iconSize={30} fontSize={14} iconColor={AppColors.white} showTopBar {...props} />;
}
