/*
 * Lays out the current month as a seven-column grid under a row of weekday letters. The blanks and
 * the day count come from monthGrid, and the caller's itemBuilder draws the content of each day,
 * so the grid itself knows nothing of check-ins.
 */
import { useState, type ReactNode } from 'react';
import { AppColors } from '@/common/theme/app_colors';
import { argbToCss } from '@/common/theme/hex_color';
import { hu, pickDevice } from '@/components/elements/units';
import { clock } from '@/utils/clock';
import { monthGrid } from '@/utils/date_utils';

/**
 * Sunday comes first, matching the blanks counted from Sunday. S and T occur twice, so the letters
 * are keyed by index.
 */
const WEEKDAYS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];

/** The current month's grid from Sunday; the month is fixed when the calendar is made. */
export function CheckInCalendar({ itemBuilder }: { itemBuilder: (date: Date) => ReactNode }) {
  // The initializer runs only on mount, so later renders keep the same month even if midnight
  // passes.
  const [now] = useState(() => new Date(clock.now()));
  const { blanks, daysCount } = monthGrid(now);
  const blank = hu(40);
  const cells: ReactNode[] = [];
  // With 6 blanks and 31 days, i runs from 0 to 36: cells 0 to 5 stay empty, i = 6 gives day 1 and
  // i = 36 gives day 31.
  for (let i = 0; i < blanks + daysCount; i++) {
    cells.push(
      i < blanks ? (
        <span key={i} style={{ width: blank, height: blank }} />
      ) : (
        <span key={i} style={{ display: 'flex', justifyContent: 'center' }}>
          {itemBuilder(new Date(now.getFullYear(), now.getMonth(), i - blanks + 1))}
        </span>
      ),
    );
  }
  return (
    <div data-testid="check-in-calendar" style={{ height: hu(pickDevice(400, 340)), display: 'flex', flexDirection: 'column', gap: hu(8) }}>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', textAlign: 'center', color: argbToCss(AppColors.ashText), fontSize: hu(pickDevice(20, 16)) }}>
        {WEEKDAYS.map((d, i) => (
          <span key={i}>{d}</span>
        ))}
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', rowGap: hu(pickDevice(14, 8)), justifyItems: 'center' }}>{cells}</div>
    </div>
  );
}
