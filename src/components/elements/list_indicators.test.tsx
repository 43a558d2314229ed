/*
 * Checks the header of sideways lists by calling its two builders directly and reading the order
 * of the pieces they render, without mounting a list.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { IndicatorResult } from '@/common/base/indicator_result';
import { IndicatorMode } from '@/components/refresh/refresh_model';
import { verticalClassicHeader } from './list_indicators';

const turnedTexts = (el: Element) => [...el.children].map((c) => c.textContent);

describe('sideways refresh indicators', () => {
  it('lay their labels out in reverse character order', () => {
    const header = verticalClassicHeader();
    render(<>{header.textBuilder?.('刷新完成', IndicatorMode.processed, IndicatorResult.success)}</>);
    expect(turnedTexts(document.querySelector('[data-refresh-text]')!)).toEqual(['成', '完', '新', '刷']);
  });

  it('a refresh at 09:05 shows the numbers 5 and 9 before the turned label', () => {
    // Months count from zero, so 2 is March. The time is built and read back in local time, so 9
    // and 5 hold in every time zone.
    const at = new Date(2024, 2, 5, 9, 5).getTime();
    render(<>{verticalClassicHeader().messageBuilder?.(at)}</>);
    const message = screen.getByTestId('sideways-message');
    // The minute comes first; the fifth child, left out here, is the label.
    expect(turnedTexts(message).slice(0, 4)).toEqual(['5', ' : ', '9', ' ']);
    expect(turnedTexts(message.querySelector('[data-refresh-text]')!)).toEqual([...'最后更新时间'].reverse());
  });
});
