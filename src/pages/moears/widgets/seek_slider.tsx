/*
 * Shows a song's position as a filled track with a thumb, and turns drags and arrow keys into new
 * positions in ms. The position itself stays with the parent: the bar draws the `value` it is
 * given and reports changes through the callbacks. An interaction runs onChangeStart, one or more
 * onChanged, then onChangeEnd. Between pointer events, refs hold the pointer being followed and
 * the last position reported.
 */
import { useRef, type KeyboardEvent, type PointerEvent } from 'react';
import styles from './seek_slider.module.css';
import { AppColors } from '@/common/theme/app_colors';
import { argbToCss } from '@/common/theme/hex_color';

export interface SeekSliderProps {
  /** In ms; 0 for a song whose length is not known. */
  max: number;
  /**
   * Position in ms; drawn clamped to 0..max, so a value past the end fills the bar and no more.
   */
  value: number;
  onChangeStart: () => void;
  onChanged: (value: number) => void;
  /**
   * Also called when the system cancels a drag, with the last position reported, so a started
   * change does get its end.
   */
  onChangeEnd: (value: number) => void;
  trackHeight: number;
  thumb: { width: number; height: number };
  /** The thumb's decoded picture; nothing is drawn for the thumb until it is there. */
  thumbImage: HTMLImageElement | null;
  playedColor?: string;
}

/** Arrow keys move the position by this share of the song. */
const KEY_STEP = 0.05;

/** The seek bar: its track spans the whole width, the thumb is the given picture. */
export function SeekSlider({ max, value, onChangeStart, onChanged, onChangeEnd, trackHeight, thumb, thumbImage, playedColor = argbToCss(AppColors.sunYellow) }: SeekSliderProps) {
  const box = useRef<HTMLDivElement>(null);
  // Id of the pointer that owns the drag, null when idle. A ref, since changing it needs no
  // repaint.
  const dragging = useRef<number | null>(null);
  const last = useRef(0);
  // A `max` of 0 gives 0 here and in the fraction below, which avoids dividing by zero.
  const shown = max > 0 ? Math.min(Math.max(value, 0), max) : 0;
  const fraction = max > 0 ? shown / max : 0;

  // Maps a screen x to ms. With the bar's left edge at 100, a width of 300 and max 200000, x 175
  // gives 75 / 300 = 0.25, so 50000; an x outside the bar lands on 0 or max.
  const valueAt = (clientX: number): number => {
    const rect = box.current?.getBoundingClientRect();
    if (!rect || rect.width <= 0) return 0;
    const f = Math.min(1, Math.max(0, (clientX - rect.left) / rect.width));
    return f * max;
  };

  const down = (e: PointerEvent<HTMLDivElement>) => {
    // A second finger is ignored while one is dragging, and a song of unknown length cannot be
    // sought.
    if (max <= 0 || dragging.current !== null) return;
    dragging.current = e.pointerId;
    // Capture keeps the moves coming when the pointer leaves the bar; the optional call skips it
    // where the environment lacks the method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    last.current = valueAt(e.clientX);
    onChangeStart();
    onChanged(last.current);
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    if (dragging.current !== e.pointerId) return;
    last.current = valueAt(e.clientX);
    onChanged(last.current);
  };
  const up = (e: PointerEvent<HTMLDivElement>) => {
    if (dragging.current !== e.pointerId) return;
    dragging.current = null;
    // A cancel event's coordinates are not used; the last reported position stands.
    if (e.type === 'pointerup') last.current = valueAt(e.clientX);
    onChangeEnd(last.current);
  };
  const key = (e: KeyboardEvent<HTMLDivElement>) => {
    if (max <= 0) return;
    const step = e.key === 'ArrowRight' || e.key === 'ArrowUp' ? 1 : e.key === 'ArrowLeft' || e.key === 'ArrowDown' ? -1 : 0;
    if (step === 0) return;
    // Keeps the arrow keys from scrolling the page as well.
    e.preventDefault();
    // At 98000 of 100000 a right arrow gives 98000 + 5000 = 103000, cut to 100000.
    const next = Math.min(max, Math.max(0, shown + step * KEY_STEP * max));
    // One key press sends the full start, change, end sequence, so the parent handles it like a
    // short drag.
    onChangeStart();
    onChanged(next);
    onChangeEnd(next);
  };

  return (
    <div
      ref={box}
      className={styles.slider}
      style={{ height: Math.max(trackHeight, thumb.height) }}
      role="slider"
      tabIndex={0}
      aria-label="播放进度"
      aria-valuemin={0}
      aria-valuemax={Math.round(max)}
      aria-valuenow={Math.round(shown)}
      aria-disabled={max <= 0}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      onKeyDown={key}
      data-testid="seek-slider"
    >
      <div className={styles.track} style={{ height: trackHeight, borderRadius: trackHeight / 2 }}>
        <div className={styles.played} style={{ width: `${fraction * 100}%`, background: playedColor, borderRadius: trackHeight / 2 }} />
      </div>
      {thumbImage && (
        <img
          alt=""
          src={thumbImage.src}
          draggable={false}
          className={styles.thumb}
          style={{ width: thumb.width, height: thumb.height, left: `calc(${fraction * 100}% - ${thumb.width / 2}px)` }}
          data-testid="seek-thumb"
        />
      )}
    </div>
  );
}
