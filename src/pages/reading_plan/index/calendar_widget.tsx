/*
 * Draws one month as a grid of tappable days and reports picks through callbacks. `displayedDate`
 * decides which month is drawn and `selectedDay` which day is ringed; they are separate state and
 * are joined with `displayedDate.date(day)` whenever a date is reported. Day colours come from the
 * parent keyed by day of the month only, so the parent has to replace them when the month changes.
 * The sizes of the cells are worked out from the given box after the fixed parts are taken off.
 */
import dayjs, { type Dayjs } from 'dayjs';
import { AppColors } from '@/common/theme/app_colors';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { argbToCss } from '@/common/theme/hex_color';
import { QZDatePicker } from '@/components/datetime_picker/qz_date_picker';
import { loadAssetsImage } from '@/components/elements/asset_image';
import { buildLeading } from '@/components/elements/app_bar';
import { rqImageButton } from '@/components/elements/rq_button';
import { fontFamilyCss } from '@/components/elements/rq_text';
import { pickDevice, set2W, spu } from '@/components/elements/units';
import { nav } from '@/framework';
import { currentTimestamp, dateForDateTime, monthGrid } from '@/utils/date_utils';
import { isTablet, rqSet2W } from '@/utils/screen_size';
import styles from './calendar_widget.module.css';

/**
 * The columns start on Sunday, in step with the blanks that `monthGrid` puts before the 1st. The
 * letters repeat, which is why the header cells are keyed by index.
 */
const WEEKDAYS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];
const GREY = AppColors.slateGrey;
const ACCENT = AppColors.coral;
/** The selected day's figure on its tinted disc; the ring keeps the accent. */
const ACCENT_TEXT = AppColors.coralOnTint;
const DARK = AppColors.ink;

/**
 * The month picker's choice: the month the calendar was opened in shows today (the moment now),
 * any other month its 1st.
 */
export function confirmMonth(date: Dayjs, openedMonth: string, now: Dayjs): { displayedDate: Dayjs; selectedDay: number } {
  // Year and month are both compared. With '2025-03' opened and now being 5 March 2025, March 2025
  // gives now and 5, while March 2024 gives the passed date and 1. The passed date keeps its own
  // day, so callers must apply `selectedDay` to it.
  if (dateForDateTime(date, 'yyyy-MM') === openedMonth) return { displayedDate: now, selectedDay: now.date() };
  return { displayedDate: date, selectedDay: 1 };
}

/** The heights of the parts above and below the date grid, in pixels. */
function chrome() {
  // These values serve twice: they are subtracted from the box to size the day circles, and they
  // set the rendered heights and padding. A part added to the layout needs its height here too.
  return {
    top: rqSet2W(20, 10),
    topRow: rqSet2W(56, 42),
    caption: rqSet2W(40, 26),
    weekdays: rqSet2W(36, 22),
    bottom: rqSet2W(20, 8),
  };
}

export interface CalendarWidgetProps {
  /** Day of the month -> ARGB colour. */
  dayColors: ReadonlyMap<number, number>;
  /**
   * Called on a tap whether or not the day has a colour, and also when it is already the chosen
   * one.
   */
  onDaySelected: (date: Dayjs) => void;
  /**
   * Called after a month is confirmed, even if it is the one already shown; the date carries the
   * newly ringed day.
   */
  onMonthChange: (date: Dayjs) => void;
  /** The calendar's box in pixels. */
  width: number;
  height: number;
}

/** A month of reading days: a tap picks a day, the caption opens the month picker. */
export const CalendarWidget = observer(function CalendarWidget({ dayColors, onDaySelected, onMonthChange, width, height }: CalendarWidgetProps) {
  // Has no setter: it stays the month of the first render, and `confirmMonth` compares later
  // choices with it.
  const [month] = useState(() => dateForDateTime(dayjs(currentTimestamp()), 'yyyy-MM'));
  const [displayedDate, setDisplayedDate] = useState(() => dayjs(currentTimestamp()));
  const [selectedDay, setSelectedDay] = useState(() => dayjs(currentTimestamp()).date());
  const { blanks, daysCount, rows } = monthGrid(displayedDate);

  // Only the ring changes here; `displayedDate` keeps its own day. Dayjs values are immutable, so
  // `date(day)` makes a new one, and since `day` comes from the grid it cannot run over into the
  // next month.
  const onDayTap = (day: number) => {
    setSelectedDay(day);
    onDaySelected(displayedDate.date(day));
  };

  // The clock is read again, so picking the opened month rings the day it is at confirmation, not
  // at mount. The callback uses `next` because the state set just before is not visible until the
  // next render.
  const _confirmDate = (date: Dayjs) => {
    const next = confirmMonth(date, month, dayjs(currentTimestamp()));
    setDisplayedDate(next.displayedDate);
    setSelectedDay(next.selectedDay);
    onMonthChange(next.displayedDate.date(next.selectedDay));
  };

  const openMonthPicker = () => {
    const now = dayjs(currentTimestamp());
    // The range runs from 1 January ten years back to now: in 2025 it starts at 1 January 2015.
    // The choice comes back through `_confirmDate`, so the returned value is not needed.
    void QZDatePicker.showMonthPicker(displayedDate, now, dayjs(new Date(now.year() - 10, 0, 1)), _confirmDate);
  };

  const c = chrome();
  const side = rqSet2W(24, 16);
  // A phone month of six rows moves in from both sides to fit.
  const narrow = !isTablet() && blanks + daysCount >= 36 ? rqSet2W(10, 10) : 0;
  // Clamped at 0, as are the sizes below, so a box smaller than its fixed parts does not give
  // negative lengths.
  const gridHeight = Math.max(0, height - c.top - c.topRow - c.caption - c.weekdays - c.bottom);
  // Both the padding and the narrowing count twice: a width of 440 with a side of 16 and a
  // narrowing of 10 gives (440 - 32 - 20) / 7, about 55.4.
  const cellWidth = Math.max(0, (width - 2 * side - 2 * narrow) / 7);
  // The tighter direction decides, so circles stay round and fit their row: a cell 55 wide and 40
  // high gives 40 * 0.86 = 34.4.
  const diameter = Math.max(0, Math.min(cellWidth, gridHeight / rows) * 0.86);
  const fontSize = pickDevice(20, 14);

  const cells = [];
  for (let i = 0; i < blanks + daysCount; i++) {
    if (i < blanks) {
      // The prefix keeps blank keys apart from day keys, which are plain numbers.
      cells.push(<div key={`b${i}`} className={styles.cell} data-testid="calendar-blank" />);
      continue;
    }
    // With 5 blanks, index 5 is day 1 and index 35 is day 31.
    const day = i - blanks + 1;
    const colour = dayColors.get(day);
    const selected = day === selectedDay;
    // A chosen day without a colour keeps its grey number and gets the ring alone; the accent text
    // is for numbers on a fill.
    const text = colour === undefined ? GREY : selected ? ACCENT_TEXT : DARK;
    // The border is 2 wide on chosen and unchosen days alike and only its colour changes, so
    // moving the ring does not shift the layout.
    cells.push(
      <div key={day} className={styles.cell}>
        <div
          className={styles.day}
          role="button"
          aria-label={`${displayedDate.month() + 1}月${day}日`}
          aria-pressed={selected}
          onClick={() => onDayTap(day)}
          data-testid="calendar-day"
          data-day={day}
          data-colour={colour === undefined ? undefined : argbToCss(colour)}
          style={{
            width: diameter,
            height: diameter,
            background: colour === undefined ? 'transparent' : argbToCss(colour),
            borderWidth: 2,
            borderColor: selected ? argbToCss(ACCENT) : 'transparent',
            color: argbToCss(text),
            fontFamily: fontFamilyCss('CorpV1'),
            fontSize: spu(fontSize),
          }}
        >
          {day}
        </div>
      </div>,
    );
  }

  return (
    <div className={styles.calendar} style={{ padding: `${c.top}px ${side}px ${c.bottom}px` }} data-testid="calendar" data-month={dateForDateTime(displayedDate, 'yyyy-MM')}>
      <div className={styles.topRow} style={{ height: c.topRow }}>
        {buildLeading({ title: '学习计划' })}
        {rqImageButton(loadAssetsImage('assets/images/plan/ic_plan_menu.png', { width: set2W(48, 36), height: set2W(48, 36) }), {
          width: set2W(48, 36),
          height: set2W(48, 36),
          onPressed: () => void nav.toNamed('/plan/manage_book_list'),
          label: '计划管理',
        })}
      </div>
      <div
        className={styles.caption}
        style={{ height: c.caption, color: argbToCss(GREY), fontSize: spu(pickDevice(20, 16)) }}
        role="button"
        aria-haspopup="dialog"
        onClick={openMonthPicker}
        data-testid="calendar-caption"
      >
        {`— ${displayedDate.month() + 1}月阅读计划 —`}
      </div>
      <div className={styles.weekdays} style={{ height: c.weekdays, color: argbToCss(GREY), fontFamily: fontFamilyCss('CorpV1'), fontSize: spu(fontSize) }} aria-hidden>
        {WEEKDAYS.map((d, i) => (
          <span key={i}>{d}</span>
        ))}
      </div>
      <div className={styles.grid} style={{ gridTemplateRows: `repeat(${rows}, 1fr)`, margin: `0 ${narrow}px` }} data-testid="calendar-grid" data-rows={rows}>
        {cells}
      </div>
    </div>
  );
});
