/*
 * Draws the reading settings panel: two switches, a slider for the play speed, one for the font
 * size, and a cancel button. The switches hold no state and show the props of the current render,
 * while each slider's mark lives in a state object that takes its starting value from the props
 * once. A tap on an option moves the mark first and then reports the option's value to the owner.
 * The marks are observable and are read while the panel itself renders, which is what redraws a
 * slider after a tap.
 */
import { observer } from 'mobx-react-lite';
import { rx } from '@/framework';
import { loadAssetsImage } from '@/components/elements/asset_image';
import { rqFixedTextButton, rqImageButton } from '@/components/elements/rq_button';
import { rqText } from '@/components/elements/rq_text';
import { cssColor, hu } from '@/components/elements/units';
import { useWidgetState, WidgetState } from '@/components/dialog/widget_state';
import styles from './reading_bottom_sheet.module.css';
import { AppColors } from '@/common/theme/app_colors';

/** One option of a slider; `id` is its position, 0 to 4. */
export interface RateEntity {
  /**
   * Doubles as the mark: it is stored as the slider's index, compared with the other ids to colour
   * the dots, and multiplied into the bar's width. Ids must therefore run from 0 in list order.
   */
  readonly id: number;
  readonly title: string;
  readonly value: number;
}

/**
 * An opening speed is matched with ===, which works here because these fractions are exact in
 * binary floating point.
 */
export const rateOptions: readonly RateEntity[] = [
  { id: 0, title: '0.5X', value: 0.5 },
  { id: 1, title: '0.75X', value: 0.75 },
  { id: 2, title: '1X', value: 1.0 },
  { id: 3, title: '1.25X', value: 1.25 },
  { id: 4, title: '1.5X', value: 1.5 },
];

/**
 * The value is both what the opening size is compared with and what a tap reports, so an owner
 * that stores another size, such as 21, gets the first option marked on the next opening.
 */
export const fontOptions: readonly RateEntity[] = [
  { id: 0, title: '超小', value: 16 },
  { id: 1, title: '小', value: 18 },
  { id: 2, title: '正常', value: 20 },
  { id: 3, title: '大', value: 22 },
  { id: 4, title: '超大', value: 24 },
];

export interface ReadingBottomSheetProps {
  translationOn: boolean;
  autoReadingOn: boolean;
  /**
   * Sets the opening mark only, as does fontSize; a later change of either prop does not move a
   * slider.
   */
  playSpeed: number;
  fontSize: number;
  onTranslationTap: () => void;
  onAutoReadingTap: () => void;
  onCancel: () => void;
  onSpeedSelected: (speed: number) => void;
  onFontSizeSelected: (size: number) => void;
}

const GREY = AppColors.paleGrey;
/**
 * In plain pixels, unlike the sizes that go through hu(). The gap and the bar width are both
 * computed from it, so they stay in step when it changes.
 */
const DOT = 12;

/** The id of the first option equal to the value; 0 when none is. */
function indexOf(list: readonly RateEntity[], value: number): number {
  // Without a match the first option gets marked, but nothing is reported: the owner keeps its
  // value until an option is tapped.
  return list.find((e) => e.value === value)?.id ?? 0;
}

/**
 * The sliders' marks. The reader's values are read once, at creation: later rebuilds with other
 * values keep what the panel has marked itself.
 */
export class AdjustRateState extends WidgetState<ReadingBottomSheetProps> {
  /** Gap between two neighbouring dots: the panel less its side spacing, the slider margins and five dots, over four gaps. */
  _space = `calc((340 * var(--h) - ${2 * 16 + 2 * 10 + 5 * DOT}px) / 4)`;
  /**
   * Plain fields, so assigning them redraws nothing; only the two indexes below are observable.
   */
  _rateList: RateEntity[] = [];
  _fontList: RateEntity[] = [];
  readonly _rateIndex = rx(0);
  readonly _fontIndex = rx(0);

  /**
   * The lists are filled before the indexes because the lookup searches them. Filling them here
   * and not in the field initialisers also lets a state that was disposed of be set up again.
   */
  override initState(): void {
    this._rateList = [...rateOptions];
    this._fontList = [...fontOptions];
    this._rateIndex.value = indexOf(this._rateList, this.widget.playSpeed);
    this._fontIndex.value = indexOf(this._fontList, this.widget.fontSize);
  }

  /**
   * Does not check whether the option is already marked, so a second tap on it reports the value
   * again. The callback is looked up at the time of the tap, which lets a rerender replace it.
   */
  _didselectedRate(entry: RateEntity): void {
    this._rateIndex.value = entry.id;
    this.widget.onSpeedSelected(entry.value);
  }

  _didSelectedFont(entry: RateEntity): void {
    this._fontIndex.value = entry.id;
    this.widget.onFontSizeSelected(entry.value);
  }

  /** The filled bar ends 2 past the right edge of the marked dot. */
  barWidth(index: number): string {
    // Counts `index` gaps and `index + 1` dots. For index 2 that is two gaps plus 12 * 3 + 2 =
    // 38px; for index 0 it is 14px, just the first dot and the overhang. At index 4 the four gaps
    // come to 340 * var(--h) - 112px, so the bar is 340 * var(--h) - 50px wide.
    return `calc(${this._space} * ${index} + ${DOT * (index + 1) + 2}px)`;
  }

  /**
   * Drops the copies made in initState; the exported option lists are untouched by this.
   */
  override dispose(): void {
    this._rateList = [];
    this._fontList = [];
  }
}

/**
 * The state serves only for the bar's width; the mark arrives as a plain number, and taps go out
 * through onSelect.
 */
interface SliderProps {
  state: AdjustRateState;
  list: readonly RateEntity[];
  index: number;
  onSelect: (entry: RateEntity) => void;
  name: string;
  /** What the slider sets; each option's button is named by it and the option. */
  title: string;
}

/**
 * Not an observer itself: the parent reads the observable index and passes it down, so reading it
 * from `state` in here would not be tracked. The marked dot is white like the ones after it, since
 * the comparison is strict, and stands out as the knob at the end of the coral bar. Taps land on a
 * separate row of buttons without a caption, in the same order as the dots, so their label is what
 * gives them a name for screen readers.
 */
function Slider({ state, list, index, onSelect, name, title }: SliderProps) {
  return (
    <div className={styles.slider} data-slider={name}>
      <div className={styles.sliderColumn}>
        <div className={styles.track} style={{ height: hu(16), borderRadius: hu(8), background: cssColor(GREY) }}>
          <div className={styles.bar} style={{ width: state.barWidth(index), height: hu(16), borderRadius: hu(8), background: cssColor(AppColors.coral) }} data-bar />
          <div className={styles.spread}>
            {list.map((e) => (
              <div key={e.id} className={styles.dot} style={{ background: cssColor(e.id < index ? AppColors.coral : AppColors.white) }} data-dot={e.id} />
            ))}
          </div>
        </div>
        <div className={`${styles.spread} ${styles.titles}`}>
          {list.map((e) => (
            <span key={e.id} data-title={e.title} data-marked={e.id === index || undefined}>
              {rqText(e.title, { fontSize: 14, textColor: e.id === index ? AppColors.coral : AppColors.nearBlack })}
            </span>
          ))}
        </div>
      </div>
      <div className={`${styles.spread} ${styles.taps}`}>
        {list.map((e) => (
          <div key={e.id} data-option={e.title}>
            {rqFixedTextButton(() => onSelect(e), '', { width: hu(32), height: hu(50), label: `${title} ${e.title}` })}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * A tap only calls onTap; the picture changes once the owner passes a new `on`. The label is used
 * three times: as the visible caption, as the button's name and as the data-switch key.
 */
function switchBox(label: string, on: boolean, picture: string, onTap: () => void) {
  // For example, "translate" while on gives btn_task_translate_on.png, so each picture name needs
  // both an _on and an _off file.
  const path = `assets/reading/btn_task_${picture}_${on ? 'on' : 'off'}.png`;
  return (
    <div className={styles.switchBox} style={{ background: cssColor(GREY) }} data-switch={label}>
      {rqText(label, { fontSize: 16, textColor: AppColors.nearBlack, textAlign: 'left' })}
      <div style={{ height: hu(8) }} />
      <div className={styles.switchPicture}>
        {rqImageButton(loadAssetsImage(path, { width: 56, height: 28 }), { width: 56, height: 28, onPressed: onTap, label })}
      </div>
    </div>
  );
}

/** The point reader's settings panel; every tap goes to the reader, which applies and stores the values. */
export const ReadingBottomSheet = observer(function ReadingBottomSheet(props: ReadingBottomSheetProps) {
  // The factory's state is kept across rerenders, which is why the marks survive new playSpeed and
  // fontSize values.
  const state = useWidgetState((p) => new AdjustRateState(p), props);
  return (
    <div className={styles.sheet} data-reading-settings>
      <div className={styles.column}>
        <div className={styles.switches}>
          {switchBox('中文翻译', props.translationOn, 'translate', props.onTranslationTap)}
          {switchBox('自动跟读', props.autoReadingOn, 'reading', props.onAutoReadingTap)}
        </div>
        <div style={{ height: hu(22) }} />
        {rqText('播放速率', { fontSize: 16, textColor: AppColors.nearBlack })}
        <div style={{ height: hu(6) }} />
        <Slider state={state} list={state._rateList} index={state._rateIndex.value} onSelect={(e) => state._didselectedRate(e)} name="rate" title="播放速率" />
        <div style={{ height: hu(18) }} />
        {rqText('阅读字号', { fontSize: 16, textColor: AppColors.nearBlack })}
        <div style={{ height: hu(8) }} />
        <Slider state={state} list={state._fontList} index={state._fontIndex.value} onSelect={(e) => state._didSelectedFont(e)} name="font" title="阅读字号" />
      </div>
      <div className={styles.cancel}>
        {rqFixedTextButton(props.onCancel, '取消', { width: hu(340), height: hu(40), bgColor: AppColors.offWhite, textColor: AppColors.slateGrey })}
      </div>
    </div>
  );
});
