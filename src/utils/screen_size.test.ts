/*
 * Pins the phone-or-tablet decision, the scaling built on it and the line cap of text heights. The
 * decision is kept in an AppConfigStore registered with put, the screen size in the shared
 * screenMetrics; the scaling functions depend on both, so a test sets them before it calls.
 */
import { describe, expect, it } from 'vitest';
import { put } from '@/framework';
import { AppConfigStore } from '@/common/store/app_config_store';
import { decideFirstLayout, designSize, rqSet2H, rqSet2W, setScreenMetrics } from './screen_size';
import { calculateTextHeight } from './text_measure';

describe('first layout decision', () => {
  // 851 x 551 is landscape, so 551 + 48 = 599 is still a phone, and one more unit of height gives
  // 600, a tablet. Width is tested first: 0 there means empty, while height 0 only leaves the kind
  // open.
  it.each([
    [551 + 300, 551, { empty: false, mobile: true }],
    [552 + 300, 552, { empty: false, mobile: false }],
    [375, 812, { empty: false, mobile: true }], // portrait adds nothing
    [600, 900, { empty: false, mobile: false }],
    [0, 375, { empty: true, mobile: null }],
    [812, 0, { empty: false, mobile: null }],
  ])('%i x %i', (width, height, expected) => {
    expect(decideFirstLayout(width, height)).toEqual(expected);
  });

  it('keeps the first decision when the screen changes later', () => {
    const config = put(AppConfigStore, new AppConfigStore());
    config.setMobile(decideFirstLayout(1194, 834).mobile!);
    // Taken alone, 375 + 48 = 423 would make this a phone, but the store keeps its first value.
    config.setMobile(decideFirstLayout(812, 375).mobile!);
    expect(config.isMobile.value).toBe(false);
    expect(designSize()).toEqual({ width: 1194, height: 834 });
  });
});

describe('rqSet2W and rqSet2H', () => {
  it.each([
    // kind, width, height, rqSet2W(20, 16), rqSet2H(20, 16)
    [true, 812, 375, 16, 16],
    [false, 1194, 834, 20, 20],
    [false, 2388, 1668, 40, 40],
    [null, 812, 375, 16, 16],
    [null, 1624, 750, 32, 32],
  ])('mobile=%s on %i x %i', (mobile, width, height, w, h) => {
    const config = put(AppConfigStore, new AppConfigStore());
    // Null leaves the kind undecided, which uses the phone value and design: at 1624 x 750 the 16
    // doubles to 32.
    if (mobile !== null) config.setMobile(mobile);
    setScreenMetrics({ width, height });
    expect(rqSet2W(20, 16)).toBeCloseTo(w);
    expect(rqSet2H(20, 16)).toBeCloseTo(h);
  });

  it('scales W by height and H by width (812 x 390 phone)', () => {
    put(AppConfigStore, new AppConfigStore()).setMobile(true);
    setScreenMetrics({ width: 812, height: 390 });
    // The height factor is 390 / 375 = 1.04, the width factor 812 / 812 = 1.
    expect(rqSet2W(0, 100)).toBeCloseTo(104);
    expect(rqSet2H(0, 100)).toBeCloseTo(100);
  });
});

describe('calculateTextHeight', () => {
  it('stops at maxLines', () => {
    const style = { fontSize: 10, height: 1 };
    const long = Array.from({ length: 300 }, () => 'word').join(' ');
    // The 300 words need more lines than the default cap of 99, so the cap sets the height.
    expect(calculateTextHeight(long, style, 30)).toBe(99 * 10);
    expect(calculateTextHeight(long, style, 30, 3)).toBe(30);
    expect(calculateTextHeight('a\nb', style, 300)).toBe(20);
  });
});
