/*
 * Renders the shared page builders and checks the resulting elements: texts, inline sizes, child
 * order and the effect of taps. Routes, screen metrics and the device flag live outside the
 * components, so tests that depend on them set them before rendering. The refresh indicators are
 * checked by calling their builder functions directly, without a list around them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { nav, put } from '@/framework';
import { AppConfigStore } from '@/common/store/app_config_store';
import { IndicatorResult } from '@/common/base/indicator_result';
import { IndicatorMode } from '@/components/refresh/refresh_model';
import { setScreenMetrics } from '@/utils/screen_size';
import {
  buildEmpty,
  buildLeading,
  containerEmpty,
  PinnedHeader,
  progressBar,
  SliverHeaderDelegate,
  verticalClassicHeader,
} from './page_frame';

/**
 * Lists the text of each child element in document order; bare text nodes are not counted, so
 * every expected piece must have its own element.
 */
const turnedTexts = (el: Element) => [...el.children].map((c) => c.textContent);

describe('buildLeading', () => {
  it('without arguments shows only the back picture, and a tap pops the top route', () => {
    nav.setRoutes([{ name: '/a', page: () => null }, { name: '/b', page: () => null }]);
    void nav.toNamed('/a');
    void nav.toNamed('/b');
    // With no `onPop` the tap falls back to `popCurrentRoute`, so one pop from /b must uncover /a.
    // The empty default title adds no second child.
    render(buildLeading());
    const leading = screen.getByTestId('leading');
    expect(leading.children).toHaveLength(1);
    fireEvent.click(screen.getByTestId('leading-back'));
    expect(nav.top?.name).toBe('/a');
  });

  it('cuts a long title to one line at half the screen width', () => {
    setScreenMetrics({ width: 812, height: 375 });
    let popped = 0;
    render(buildLeading({ title: '一个很长很长很长很长很长很长很长很长的标题', onPop: () => popped++ }));
    const box = screen.getByTitle('一个很长很长很长很长很长很长很长很长的标题');
    // Half of the 812 wide screen is 406.
    expect(box.style.maxWidth).toBe('406px');
    expect(box.firstElementChild?.className).toContain('single');
    // The title box carries the same handler as the back picture but is its sibling, so one tap
    // counts once.
    fireEvent.click(box);
    expect(popped).toBe(1);
  });
});

describe('empty views', () => {
  it.each([
    { mobile: true, fontSize: '15px', height: '100%' },
    { mobile: false, fontSize: '18px', height: 'calc(500 * var(--h))' },
  ])('buildEmpty on a phone: $mobile writes at $fontSize, $height high', ({ mobile, fontSize, height }) => {
    setScreenMetrics(mobile ? { width: 812, height: 375 } : { width: 1194, height: 834 });
    // Set before rendering because `buildEmpty` asks for the device kind while it builds. Only an
    // explicit false selects the tablet values, 18 and `hu(500)`.
    put(AppConfigStore, new AppConfigStore()).setMobile(mobile);
    render(buildEmpty());
    expect(screen.getByText('暂无数据~').style.fontSize).toBe(fontSize);
    expect(screen.getByTestId('empty').style.height).toBe(height);
  });

  it('buildEmpty shows the picture and caption it is given', () => {
    render(buildEmpty({ imagePath: 'search_without_data', title: '暂无搜索结果' }));
    // `data-asset` holds the path without the .png ending that the builder adds to the name.
    expect(screen.getByTestId('empty').querySelector('img')?.dataset.asset).toBe('assets/images/default/search_without_data');
    expect(screen.queryByText('暂无搜索结果')).not.toBeNull();
  });

  it('containerEmpty 200 high shows a picture 170 square', () => {
    render(containerEmpty({ height: 200 }));
    // The side is 0.85 of the height: 200 * 0.85 = 170.
    const img = screen.getByTestId('container-empty').querySelector('img');
    expect([img?.style.width, img?.style.height]).toEqual(['170px', '170px']);
  });
});

describe('sideways refresh indicators', () => {
  it('lay their labels out in reverse character order', () => {
    const header = verticalClassicHeader();
    // The builder uses only the text; the mode and result are passed to satisfy its signature.
    render(<>{header.textBuilder?.('刷新完成', IndicatorMode.processed, IndicatorResult.success)}</>);
    expect(turnedTexts(document.querySelector('[data-refresh-text]')!)).toEqual(['成', '完', '新', '刷']);
  });

  it('a refresh at 09:05 shows the numbers 5 and 9 before the turned label', () => {
    // Months count from zero, so 2 is March. The date is built in local time and read back with
    // local getters, so the expected hour does not depend on the time zone.
    const at = new Date(2024, 2, 5, 9, 5).getTime();
    render(<>{verticalClassicHeader().messageBuilder?.(at)}</>);
    const message = screen.getByTestId('sideways-message');
    // The minute comes first because the line is read turned, and neither number is padded: 5, not
    // 05. The fifth child is the label, checked separately below.
    expect(turnedTexts(message).slice(0, 4)).toEqual(['5', ' : ', '9', ' ']);
    expect(turnedTexts(message.querySelector('[data-refresh-text]')!)).toEqual([...'最后更新时间'].reverse());
  });
});

describe('progressBar', () => {
  it('at 0.5 with line height 6 fills half the track, corners rounded by 3', () => {
    render(progressBar(6, 0.5, 120));
    const track = screen.getByTestId('percent-track');
    const fill = screen.getByTestId('percent-fill');
    // Half of 120 is 60, and the corner radius is half the line height, 6 / 2 = 3.
    expect([fill.style.width, track.style.borderRadius, fill.style.borderRadius]).toEqual(['60px', '3px', '3px']);
  });
});

describe('SliverHeaderDelegate', () => {
  it('a new delegate of the same height does not rebuild the header; another height does', () => {
    const { rerender } = render(<PinnedHeader delegate={SliverHeaderDelegate.fixedHeight(71, <span>segments</span>)} />);
    // `shouldRebuild` compares extents, not children, so 71 against 71 lets memo keep the old
    // output. A new child of equal height therefore stays unseen until an extent, the shrink
    // offset or the overlap flag changes.
    act(() => rerender(<PinnedHeader delegate={SliverHeaderDelegate.fixedHeight(71, <span>new child</span>)} />));
    expect(screen.queryByText('segments')).not.toBeNull();
    // Going from 71 to 100 changes both extents, so the new child and the new height appear
    // together.
    act(() => rerender(<PinnedHeader delegate={SliverHeaderDelegate.fixedHeight(100, <span>new child</span>)} />));
    expect(screen.queryByText('new child')).not.toBeNull();
    expect(screen.getByTestId('pinned-header').style.height).toBe('100px');
  });
});
