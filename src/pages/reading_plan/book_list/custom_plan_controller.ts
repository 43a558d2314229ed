import { apiRequest, REQUEST_FAILED } from '@/common/apis/api_answer';
import { ReadingPlanAPI } from '@/common/apis/reading_plan_api';
import { isJsonMap } from '@/common/models/json_reader';
import { TextEditingController } from '@/components/elements/text_controller';
import { dropInputFocus } from '@/components/dialog/dialog_route';
import { Controller, rx } from '@/framework';
import { planNameProblem } from '@/common/values/plan_names';
import { RQHud } from '@/utils/hud';

/** The time units of the form: days, weeks, months. */
export const TimeUnit = { day: 0, week: 1, month: 2 } as const;
export const TIME_UNITS: readonly { value: number; label: string; days: number }[] = [
  { value: TimeUnit.day, label: '天', days: 1 },
  { value: TimeUnit.week, label: '周', days: 7 },
  { value: TimeUnit.month, label: '月', days: 30 },
];
/** The longest plan in days and weeks counts its days; in months its months. */
const MAX_DAYS = 100;
const MAX_MONTHS = 12;

/** The "obj" of "/book/addReadPlan": the new plan's id, or null without one. */
function newPlanId(obj: unknown): number | null {
  if (!isJsonMap(obj)) return null;
  const id = obj.id;
  return typeof id === 'number' && Number.isInteger(id) ? id : null;
}

/**
 * "自建阅读计划": a length as a number of days, weeks or months, and a name. `close` ends the form,
 * with the new plan's id once the server made it.
 */
export class CustomPlanController extends Controller {
  readonly timeUnit = rx<number>(TimeUnit.day);
  readonly timeNumber = rx(1);
  readonly minusEnabled = rx(false);
  readonly plusEnabled = rx(true);
  readonly nameController = new TextEditingController();
  private _sending = false;

  constructor(private readonly close: (planId?: number) => void) {
    super();
  }

  /** A unit choice sets the number back to 1, also for the unit already shown. */
  onSelectTimeUnit(unit: number | null | undefined): void {
    this.timeUnit.value = TIME_UNITS.some((u) => u.value === unit) ? (unit as number) : TimeUnit.day;
    this.timeNumber.value = 1;
    this.updateTimeBtns();
  }

  onIncreaseTimeNumber(): void {
    if (!this.plusEnabled.value) return;
    this.timeNumber.value += 1;
    this.updateTimeBtns();
  }

  onDecreaseTimeNumber(): void {
    if (!this.minusEnabled.value) return;
    this.timeNumber.value -= 1;
    this.updateTimeBtns();
  }

  updateTimeBtns(): void {
    const next = this.timeNumber.value + 1;
    this.plusEnabled.value = this.timeUnit.value === TimeUnit.month ? next <= MAX_MONTHS : next * this.factor <= MAX_DAYS;
    this.minusEnabled.value = this.timeNumber.value >= 2;
  }

  private get factor(): number {
    return TIME_UNITS.find((u) => u.value === this.timeUnit.value)?.days ?? 1;
  }

  /** The plan's length in days as the server is told it. */
  get days(): number {
    return this.timeNumber.value * this.factor;
  }

  /** The message to show, or null for a name that may be sent as typed. */
  _verifyInputs(): string | null {
    return planNameProblem(this.nameController.text);
  }

  /** Sends the name as typed; a refusal keeps the form and its input. */
  async onTapConfirm(): Promise<void> {
    const message = this._verifyInputs();
    if (message !== null) {
      RQHud.showError(message);
      return;
    }
    if (this._sending) return;
    this._sending = true;
    RQHud.showLoading('新建中');
    const answer = await apiRequest((callback) => ReadingPlanAPI.addPlan(this.days, this.nameController.text, callback), newPlanId);
    RQHud.dismiss();
    this._sending = false;
    if (answer.kind === 'failed') {
      RQHud.showError(answer.message || REQUEST_FAILED);
      return;
    }
    // Made, but without an id the caller is told nothing (as for a cancel).
    this.close(answer.kind === 'ok' && answer.value !== null ? answer.value : undefined);
  }

  onTapCancel(): void {
    this.close();
  }

  onTapEmpty(): void {
    dropInputFocus();
  }
}
