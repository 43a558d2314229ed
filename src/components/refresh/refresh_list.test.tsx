/*
 * Drives the refresh list at three levels: the rendered component through synthetic pointer
 * events, the model through direct calls, and the windowing function through plain numbers. The
 * rendered elements have no layout, so the list's scroll range is 0 and a drag either way pulls an
 * indicator at once. Callbacks settle in microtasks, which the tests flush by hand, while the held
 * finished state runs on fake timers that they advance. Both steps are needed, in that order, to
 * bring a header back to rest.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IndicatorResult } from '@/common/base/indicator_result';
import { clock } from '@/utils/clock';
import { classicFooter, classicHeader } from './classic_indicator';
import { RefreshController } from './refresh_controller';
import { RefreshList } from './refresh_list';
import { IndicatorMode, RefreshModel } from './refresh_model';
import { visibleLines } from './windowing';

beforeEach(() => {
  vi.useFakeTimers();
  // The date is built from local parts and the message line formats in local time, so it reads
  // 09:05 in whatever time zone the tests run.
  clock.use(clock.fixed(new Date(2024, 2, 5, 9, 5)));
});

afterEach(() => {
  vi.useRealTimers();
  clock.reset();
});

/** A finger drag on the list from `from` to `to` along its scrolling axis. */
function drag(el: HTMLElement, axis: 'x' | 'y', from: number, to: number) {
  // The other coordinate stays at 10, so the movement is purely along the scrolling axis.
  const at = (v: number) => (axis === 'y' ? { clientX: 10, clientY: v } : { clientX: v, clientY: 10 });
  const id = { pointerId: 1, pointerType: 'touch' };
  fireEvent.pointerDown(el, { ...id, ...at(from) });
  const steps = 10;
  // The first moves only add up until they pass the 6 px tap threshold, and the move that crosses
  // it starts the drag without shifting the list. The pull is therefore shorter than the distance
  // from `from` to `to`.
  for (let i = 1; i <= steps; i++) fireEvent.pointerMove(el, { ...id, ...at(from + ((to - from) * i) / steps) });
  fireEvent.pointerUp(el, { ...id, ...at(to) });
}

/**
 * Promise callbacks are not timers, so advancing the fake clock does not replace this. Running
 * inside act also applies the React updates that follow a settled refresh or load.
 */
const flush = () => act(async () => {
  await Promise.resolve();
});

describe('RefreshList', () => {
  // StrictMode runs effects, their cleanup and the effects again in development, so the pull has
  // to work on a list that has been through that cycle.
  it.each([
    { direction: 'vertical', axis: 'y' },
    { direction: 'horizontal', axis: 'x' },
  ] as const)('$direction: a pull released past 70 refreshes, a shorter one does nothing (also after a development re-mount)', async ({ direction, axis }) => {
    const onRefresh = vi.fn(async () => IndicatorResult.success);
    render(
      <StrictMode>
        <RefreshList direction={direction} header={classicHeader()} onRefresh={onRefresh} testId="list">
          <div>content</div>
        </RefreshList>
      </StrictMode>,
    );
    const list = screen.getByTestId('list');
    // Steps of 6 px: the first is spent on starting the drag, which leaves 54 px of travel, short
    // of the trigger at 70 even before pull resistance.
    drag(list, axis, 0, 60);
    await flush();
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.getByTestId('refresh-header').dataset.mode).toBe(IndicatorMode.inactive);

    drag(list, axis, 0, 200);
    await flush();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    const header = screen.getByTestId('refresh-header');
    expect(header.dataset.mode).toBe(IndicatorMode.processed);
    expect(header.textContent).toContain('刷新完成');
    // The finished state stays for a second, then the header goes.
    act(() => vi.advanceTimersByTime(999));
    expect(header.dataset.mode).toBe(IndicatorMode.processed);
    // The last millisecond completes the header's processedDuration of 1000, so the two checks pin
    // the exact boundary.
    act(() => vi.advanceTimersByTime(1));
    expect(header.dataset.mode).toBe(IndicatorMode.inactive);
  });

  it('shows the state texts of a vertical pull, with the last update time', () => {
    render(
      <RefreshList header={classicHeader()} onRefresh={async () => IndicatorResult.success} testId="list">
        <div>content</div>
      </RefreshList>,
    );
    const list = screen.getByTestId('list');
    const at = (y: number) => ({ pointerId: 1, clientX: 0, clientY: y });
    fireEvent.pointerDown(list, at(0));
    // This move only starts the drag. The next one pulls 30 px, below the trigger, and the one to
    // 200 adds 160 / (1 + 30 / 140), about 132, which takes the pull to about 162 and arms the
    // header. No pointer up follows, so the texts are read in mid-pull.
    fireEvent.pointerMove(list, at(10));
    fireEvent.pointerMove(list, at(40));
    const header = screen.getByTestId('refresh-header');
    expect(header.textContent).toContain('下拉可以刷新');
    expect(header.textContent).toContain('最后更新时间：09:05');
    fireEvent.pointerMove(list, at(200));
    expect(header.textContent).toContain('松开立即刷新');
  });

  it('a footer pull loads more; after no-more it only says so, until a refresh re-arms it', async () => {
    const onLoad = vi.fn(async () => IndicatorResult.noMore);
    const onRefresh = vi.fn(async () => IndicatorResult.success);
    render(
      <RefreshList header={classicHeader()} footer={classicFooter()} onRefresh={onRefresh} onLoad={onLoad} testId="list">
        <div>content</div>
      </RefreshList>,
    );
    const list = screen.getByTestId('list');
    drag(list, 'y', 300, 100);
    await flush();
    expect(onLoad).toHaveBeenCalledTimes(1);
    const footer = screen.getByTestId('refresh-footer');
    // The classic footer has a processedDuration of 0, so one flush takes it through loading and
    // back to inactive.
    expect(footer.dataset.mode).toBe(IndicatorMode.inactive);

    const at = (y: number) => ({ pointerId: 2, clientX: 0, clientY: y });
    // The pointer is held down while the text is read; the release afterwards must not start a
    // second load.
    fireEvent.pointerDown(list, at(300));
    fireEvent.pointerMove(list, at(290));
    fireEvent.pointerMove(list, at(100));
    expect(footer.textContent).toContain('已经全部加载完毕');
    fireEvent.pointerUp(list, at(100));
    await flush();
    expect(onLoad).toHaveBeenCalledTimes(1);

    drag(list, 'y', 0, 200);
    await flush();
    // Lets the header's finished state run out before the footer is pulled again.
    act(() => vi.advanceTimersByTime(1000));
    drag(list, 'y', 300, 100);
    await flush();
    expect(onLoad).toHaveBeenCalledTimes(2);
  });


  it('a page that sets noMore stops the footer itself, and a refresh leaves that to the page', async () => {
    const onLoad = vi.fn(async () => IndicatorResult.success);
    const onRefresh = vi.fn(async () => IndicatorResult.success);
    // Passing noMore at all, true or false, tells the model that the page controls the footer's
    // end state. A refresh then does not re-arm it, and only a changed prop does, as the rerender
    // with false shows.
    const view = (noMore: boolean) => (
      <RefreshList header={classicHeader()} footer={classicFooter()} onRefresh={onRefresh} onLoad={onLoad} noMore={noMore} testId="list">
        <div>content</div>
      </RefreshList>
    );
    const { rerender } = render(view(true));
    const list = screen.getByTestId('list');
    drag(list, 'y', 300, 100);
    await flush();
    expect(onLoad).not.toHaveBeenCalled();

    drag(list, 'y', 0, 200);
    await flush();
    act(() => vi.advanceTimersByTime(1000));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    drag(list, 'y', 300, 100);
    await flush();
    expect(onLoad).not.toHaveBeenCalled();

    rerender(view(false));
    drag(list, 'y', 300, 100);
    await flush();
    expect(onLoad).toHaveBeenCalledTimes(1);
  });
  it('a footer given only once the list has grown shows at once, and goes when taken away', () => {
    const onLoad = vi.fn(async () => IndicatorResult.success);
    // Footer and onLoad go together because onLoad alone would bring in the classic footer.
    const view = (more: boolean) => (
      <RefreshList footer={more ? classicFooter() : undefined} onLoad={more ? onLoad : undefined} testId="list">
        <div>content</div>
      </RefreshList>
    );
    const { rerender } = render(view(false));
    expect(screen.queryByTestId('refresh-footer')).toBeNull();
    rerender(view(true));
    expect(screen.getByTestId('refresh-footer')).toBeTruthy();
    rerender(view(false));
    expect(screen.queryByTestId('refresh-footer')).toBeNull();
  });

  it('a tap reaches the content, a drag does not click it', () => {
    const onClick = vi.fn();
    render(
      <RefreshList header={classicHeader()} onRefresh={async () => IndicatorResult.success} testId="list">
        <button onClick={onClick}>book</button>
      </RefreshList>,
    );
    const button = screen.getByText('book');
    fireEvent.pointerDown(button, { pointerId: 1, clientY: 0 });
    fireEvent.pointerUp(button, { pointerId: 1, clientY: 0 });
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
    // Steps of 4 px cross the tap threshold at the second move. The release then blocks clicks
    // until a zero-delay timeout, which the fake timers hold back, so the click below is still
    // swallowed.
    drag(button, 'y', 0, 40);
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('a refresh controller opens the header from code while the list is shown, and not once it has gone', async () => {
    const onRefresh = vi.fn(async () => IndicatorResult.success);
    const controller = new RefreshController();
    const view = render(
      <StrictMode>
        <RefreshList onRefresh={onRefresh} controller={controller}>
          <p>row</p>
        </RefreshList>
      </StrictMode>,
    );
    // With only onRefresh given, the list supplies the classic header itself. The second call
    // returns false because no microtask has run yet and the refresh is still busy.
    act(() => void expect(controller.callRefresh()).toBe(true));
    expect(screen.getByText('刷新数据中...')).not.toBeNull();
    expect(controller.callRefresh()).toBe(false);
    await flush();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // Unmounting detaches the list from the controller, so a page that still holds the controller
    // gets false rather than starting a refresh on a list that is gone.
    view.unmount();
    expect(controller.callRefresh()).toBe(false);
  });

  it('builds only the cells near the viewport of a long list', () => {
    // The scroller measures 0 here, so the list falls back to a viewport of 1000 px; the 10,000
    // items would otherwise make 5,000 lines.
    const { container } = render(
      <RefreshList items={{ count: 10_000, extent: 100, crossAxisCount: 2, render: (i) => <span>item {i}</span> }} />,
    );
    const cells = container.querySelectorAll('[data-index]');
    // One screen of 1000 px and one more after it: 20 lines of 2.
    expect(cells.length).toBe(40);
    expect(screen.queryByText('item 39')).not.toBeNull();
    expect(screen.queryByText('item 40')).toBeNull();
  });

  it('pads windowed cells across the list once: the cells take the side padding, the content box only the ends', () => {
    const { container } = render(
      <RefreshList
        padding={{ left: 8, right: 8, top: 4, bottom: 6 }}
        items={{ count: 3, extent: 50, crossAxisCount: 3, crossAxisSpacing: 8, render: (i) => <span>item {i}</span> }}
      />,
    );
    const content = (container.querySelector('[data-testid="refresh-cells"]') as HTMLElement).parentElement!;
    expect([content.style.paddingLeft, content.style.paddingRight, content.style.paddingTop, content.style.paddingBottom]).toEqual(['0px', '0px', '4px', '6px']);
    const first = container.querySelector('[data-index="0"]') as HTMLElement;
    // The cells add the left padding to their own position. If the content box padded its sides as
    // well, the first cell would start at 16px instead of 8px.
    expect(first.style.left).toContain('8px + 0 *');
  });
});

describe('RefreshModel', () => {
  it('the footer loads by itself within 70 of the end, once at a time', async () => {
    // The promise executor runs as soon as onLoad is called and stores its resolver here, so the
    // test decides when the load ends.
    let finish: (r: IndicatorResult) => void = () => {};
    const onLoad = vi.fn(() => new Promise<IndicatorResult>((r) => (finish = r)));
    const model = new RefreshModel({ footer: () => classicFooter(), onLoad: () => onLoad });
    expect(model.nearEnd(71)).toBe(false);
    expect(model.nearEnd(70)).toBe(true);
    // Well within range, but refused because the load started at 70 is still running. Once it has
    // finished, the last check shows that the footer can load again.
    expect(model.nearEnd(10)).toBe(false);
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(model.footer.text).toBe('加载数据中...');
    finish(IndicatorResult.success);
    await Promise.resolve();
    await Promise.resolve();
    // The footer's finished state is not held.
    expect(model.footer.mode).toBe(IndicatorMode.inactive);
    expect(model.nearEnd(0)).toBe(true);
  });

  it.each([
    [IndicatorResult.fail, '加载失败'],
    [IndicatorResult.noMore, '已经全部加载完毕'],
    [IndicatorResult.success, '加载完成'],
  ])('a footer load ending with %s says "%s" when it finishes', async (result, text) => {
    // The hold of 500 ms keeps the finished state in place while its text is read; with the
    // default of 0 the footer would already be inactive.
    const model = new RefreshModel({ footer: () => classicFooter({ processedDuration: 500 }), onLoad: () => async () => result });
    model.footer.pull(80);
    model.footer.release();
    await Promise.resolve();
    await Promise.resolve();
    expect(model.footer.text).toBe(text);
  });

  it('a refresh and a load never run together', async () => {
    // A promise that never settles keeps the refresh running, so the footer is refused even at
    // distance 0.
    const never = () => new Promise<IndicatorResult>(() => {});
    const onRefresh = vi.fn(never);
    const onLoad = vi.fn(never);
    const model = new RefreshModel({
      header: () => classicHeader(),
      footer: () => classicFooter(),
      onRefresh: () => onRefresh,
      onLoad: () => onLoad,
    });
    expect(model.header.start()).toBe(true);
    expect(model.nearEnd(0)).toBe(false);
    expect(onLoad).not.toHaveBeenCalled();
  });
});

describe('visibleLines', () => {
  it.each([
    { scroll: 0, viewport: 300, expected: [0, 6] },
    { scroll: 1000, viewport: 300, expected: [7, 16] },
    { scroll: 9700, viewport: 300, expected: [94, 100] },
  ])('scroll $scroll over 300 px of 100-px lines: $expected', ({ scroll, viewport, expected }) => {
    expect(visibleLines({ count: 100, extent: 100 }, scroll, viewport)).toEqual(expected);
  });
});
