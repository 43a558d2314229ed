import { Controller, rx } from '@/framework';
import { PLAN_AGES } from '../models/plan_options';
import type { PublicPlanController } from './public_plan_controller';

export const AGE_TITLE = '年龄段';
export const LEVEL_TITLE = '英语基础';
const LEVELS = ['0年', '1年', '2年', '3年', '4年', '5年', '6+年'];

/** What a request sends of the filter: "" for nothing chosen, the level as its index. */
export interface PlanFilter {
  age: string;
  level: string;
}

export class PublicPlanFliterState {
  readonly isOpen = rx(false);
  /** 0 the age band, 1 the English base. */
  readonly selectedIndex = rx(0);
  readonly ageText = rx(AGE_TITLE);
  readonly levelText = rx(LEVEL_TITLE);
}

/** The square's filter bar: two pills and the popup of the selected one's options. */
export class PublicPlanFliterController extends Controller {
  readonly state = new PublicPlanFliterState();
  fliterContent1: string[] = [];
  fliterContent2: string[] = [];
  _superVC: PublicPlanController | null = null;

  /** Made by the square's controller, which it reloads. */
  constructor(private readonly _square: PublicPlanController) {
    super();
  }

  override onInit(): void {
    this.fliterContent1 = [...PLAN_AGES];
    this.fliterContent2 = [...LEVELS];
    this._superVC = this._square;
  }

  override onClose(): void {
    this.fliterContent1 = [];
    this.fliterContent2 = [];
  }

  /** The options of the selected filter. */
  get options(): readonly string[] {
    return this.state.selectedIndex.value === 0 ? this.fliterContent1 : this.fliterContent2;
  }

  /** The selected filter's current text. */
  get selectedText(): string {
    return this.state.selectedIndex.value === 0 ? this.state.ageText.value : this.state.levelText.value;
  }

  /** The selected pill toggles the popup; the other opens it on its own options. */
  onTapFilter(index: number): void {
    const { state } = this;
    state.isOpen.value = state.selectedIndex.value === index ? !state.isOpen.value : true;
    state.selectedIndex.value = index === 1 ? 1 : 0;
  }

  onTapContent(index: number): void {
    const option = this.options[index];
    if (option === undefined) return;
    if (this.state.selectedIndex.value === 0) this.state.ageText.value = option;
    else this.state.levelText.value = option;
  }

  /** "重置": only the selected filter goes back to its title. */
  resetFilterContent(): void {
    if (this.state.selectedIndex.value === 0) this.state.ageText.value = AGE_TITLE;
    else this.state.levelText.value = LEVEL_TITLE;
  }

  /** The filter as the bar holds it. */
  filter(): PlanFilter {
    const { ageText, levelText } = this.state;
    const age = ageText.value === AGE_TITLE ? '' : ageText.value;
    const index = this.fliterContent2.indexOf(levelText.value);
    const level = levelText.value === LEVEL_TITLE || index < 0 ? '' : String(index);
    return { age, level };
  }

  /** "确认": closes the popup and reloads the square from its first page with the choice. */
  confirmFilter(): void {
    const { age, level } = this.filter();
    this.state.isOpen.value = false;
    void this._superVC?.refreshData(age, level);
  }
}
