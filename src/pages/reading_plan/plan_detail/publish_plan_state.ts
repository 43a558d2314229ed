import { rx } from '@/framework';
import type { PickedImage } from '@/platform/device/image_picker';
import { PLAN_AGES, PLAN_LEVELS } from '../models/plan_options';

/** The publish form's values: they stay while the plan detail page lives, also after a submit. */
export class PublishPlanState {
  /** The picked cover's file name; empty without a picture. */
  readonly coverPath = rx('');
  /** The picked cover itself, re-encoded only when it goes up. */
  readonly cover = rx<PickedImage | null>(null);
  readonly ageText = rx(PLAN_AGES[0]);
  readonly levelText = rx(PLAN_LEVELS[0]);
  /** Which choice the options grid edits: 0 the age band, 1 the English base. */
  readonly filterIndex = rx(0);
  readonly filterOpen = rx(false);
  readonly descripFocused = rx(false);
}
