import { useId, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { textStyleCss, type TextStyle } from '@/components/elements/rq_text';
import styles from './picker_wheel.module.css';

/** A list longer than this is cut: no wheel of the picker comes near it. */
const MAX_ROWS = 10_000;

export interface PickerWheelProps {
  /** Names the wheel for assistive technology. */
  label: string;
  /** The text of a row; null past the ends, where the wheel stops. */
  rowAt: (row: number) => string | null;
  /** The row the wheel opens on. */
  initialRow: number;
  rowHeight: number;
  /** Height of the visible part. */
  height: number;
  textStyle: TextStyle;
  /** A row's own style, when rows differ (a highlighted value); `textStyle` otherwise. */
  rowStyle?: (row: number) => TextStyle;
  /** Called at once whenever the centred row changes while the wheel turns. */
  onSelectedRow: (row: number) => void;
  /** Called when the wheel has come to rest on a row. */
  onRest: () => void;
}

/**
 * A wheel of fixed-height rows that snaps to whole rows, its centred row the selected one.
 * It scrolls natively (touch, mouse wheel, keyboard) and opens on `initialRow`; to move it to
 * another row from outside, give it a new key.
 */
export function PickerWheel({ label, rowAt, initialRow, rowHeight, height, textStyle, rowStyle, onSelectedRow, onRest }: PickerWheelProps) {
  const rows: string[] = [];
  for (let i = 0; i < MAX_ROWS; i++) {
    const text = rowAt(i);
    if (text === null) break;
    rows.push(text);
  }
  const lastRow = Math.max(0, rows.length - 1);
  const start = Math.max(0, Math.min(lastRow, initialRow));
  const ref = useRef<HTMLDivElement>(null);
  const reported = useRef(start);
  const [centred, setCentred] = useState(start);
  const id = useId();

  useLayoutEffect(() => {
    if (ref.current) ref.current.scrollTop = start * rowHeight;
    // Only where the wheel opens; afterwards the wheel is where the finger left it.
  }, []);

  const rowAtScroll = (el: HTMLElement) => Math.max(0, Math.min(lastRow, Math.round(el.scrollTop / rowHeight)));
  const onScroll = () => {
    const el = ref.current;
    if (!el || rows.length === 0) return;
    const row = rowAtScroll(el);
    setCentred(row);
    if (row === reported.current) return;
    reported.current = row;
    onSelectedRow(row);
  };
  const onScrollEnd = () => {
    const el = ref.current;
    if (!el || rows.length === 0) return;
    // At rest only once snapped onto a row.
    if (Math.abs(el.scrollTop - rowAtScroll(el) * rowHeight) < 1) onRest();
  };
  const onKeyDown = (e: KeyboardEvent) => {
    const step = e.key === 'ArrowDown' ? 1 : e.key === 'ArrowUp' ? -1 : 0;
    if (step === 0) return;
    e.preventDefault();
    const next = Math.max(0, Math.min(lastRow, centred + step));
    ref.current?.scrollTo?.({ top: next * rowHeight, behavior: 'smooth' });
  };

  const padding = Math.max(0, (height - rowHeight) / 2);
  return (
    <div className={styles.wheel} style={{ height }}>
      <div className={styles.band} style={{ top: padding, height: rowHeight }} />
      <div
        ref={ref}
        className={styles.scroller}
        style={{ paddingTop: padding, paddingBottom: padding }}
        role="listbox"
        aria-label={label}
        aria-activedescendant={rows.length > 0 ? `${id}-${centred}` : undefined}
        tabIndex={0}
        onScroll={onScroll}
        onScrollEnd={onScrollEnd}
        onKeyDown={onKeyDown}
        data-picker-wheel={label}
      >
        {rows.map((text, i) => (
          <div key={i} id={`${id}-${i}`} role="option" aria-selected={i === centred} className={styles.row} style={{ height: rowHeight, ...textStyleCss(rowStyle?.(i) ?? textStyle) }}>
            {text}
          </div>
        ))}
      </div>
    </div>
  );
}
