import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { useEffect, useRef, useState } from 'react';
import { SlideAnimation } from '@/components/side_drawer/slide_animation';
import styles from './slide_switch.module.css';
import { cssColor } from './units';
import { AppColors } from '@/common/theme/app_colors';

export interface SlideSwitchProps {
  /** The owner's current choice; the knob moves only when this changes. */
  value: boolean;
  /** Told the opposite of `value` on a tap. */
  onChanged?: (value: boolean) => void;
  onColor?: number | string;
  offColor?: number | string;
  knobColor?: number | string;
  width?: number;
  height?: number;
  /** Asked for the knob, limited to the track's inner area. */
  knobSize?: number;
  borderRadius?: number;
  padding?: number;
  showText?: boolean;
  onText?: string;
  offText?: string;
  /** Time of the slide and the fades, in ms. */
  duration?: number;
  /** Drawn faded; taps do nothing. */
  disabled?: boolean;
  /** What the switch turns on and off, for screen readers. */
  label?: string;
}

/** The on/off control: a pill track whose knob slides right when on. The owner's value is the truth. */
export const SlideSwitch = observer(function SlideSwitch(props: SlideSwitchProps) {
  const { value, onChanged, onColor = AppColors.coral, offColor = AppColors.paleSlate, knobColor = AppColors.white } = props;
  const { width = 40, height = 20, knobSize = 25, borderRadius = 20, padding = 4 } = props;
  const { showText = false, onText = '', offText = '', duration = 200, disabled = false, label } = props;
  const [animation] = useState(() => {
    const a = new SlideAnimation(duration);
    runInAction(() => {
      a.value = value ? 1 : 0;
    });
    return a;
  });
  const shown = useRef(value);
  useEffect(() => {
    if (shown.current === value) return;
    shown.current = value;
    if (value) animation.forward();
    else animation.reverse();
  }, [value, animation]);
  useEffect(() => () => animation.dispose(), [animation]);

  const innerW = Math.max(0, width - 2 * padding);
  const innerH = Math.max(0, height - 2 * padding);
  const knobW = Math.min(knobSize, innerW);
  const knobH = Math.min(knobSize, innerH);
  const diameter = Math.min(knobW, knobH);
  const tap = () => {
    // The knob already rests at the value's end; only the owner can move it.
    if (value) animation.forward();
    else animation.reverse();
    onChanged?.(!value);
  };
  const fade = { transitionDuration: `${duration}ms` };
  const slotWidth = Math.max(0, width - knobSize);
  return (
    <div className={styles.box} style={{ width }}>
      <button
        type="button"
        role="switch"
        aria-checked={value}
        aria-label={label}
        disabled={disabled}
        className={styles.track}
        style={{ width, height, padding, borderRadius, backgroundColor: cssColor(value ? onColor : offColor) }}
        onClick={tap}
        data-slide-switch
      >
        <span className={styles.inner}>
          <span className={styles.slot} style={{ ...fade, left: 0, width: slotWidth, justifyContent: 'flex-start', opacity: value ? 1 : 0 }}>
            {showText ? onText : ''}
          </span>
          <span className={styles.slot} style={{ ...fade, right: 0, width: slotWidth, justifyContent: 'flex-end', opacity: value ? 0 : 1 }}>
            {showText ? offText : ''}
          </span>
          <span className={styles.knob} style={{ width: knobW, height: knobH, left: animation.value * (innerW - knobW) }} data-knob>
            <span className={styles.circle} style={{ width: diameter, height: diameter, backgroundColor: cssColor(knobColor) }} />
          </span>
        </span>
      </button>
    </div>
  );
});
