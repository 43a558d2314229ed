/*
 * Renders the reading settings panel and checks it from the outside, through the data attributes
 * it writes and the callbacks it runs. Small readers turn a slider's DOM into lists of marked
 * titles and dot colours, so an expectation covers the whole slider and not just the option
 * touched. The cases separate what the panel remembers itself, the slider marks, from what it
 * takes from its props on each render, the switch pictures and the callbacks.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ReadingBottomSheet, type ReadingBottomSheetProps } from './reading_bottom_sheet';

/**
 * Written in the rgb() form in which the DOM gives back an inline colour, since the tests compare
 * the style strings directly.
 */
const ORANGE = 'rgb(243, 113, 94)';
const WHITE = 'rgb(255, 255, 255)';

/**
 * Each call makes new spies, so call counts do not carry over between tests; `over` is spread last
 * and wins over the defaults.
 */
function props(over: Partial<ReadingBottomSheetProps> = {}): ReadingBottomSheetProps {
  return {
    translationOn: false,
    autoReadingOn: false,
    playSpeed: 1.0,
    fontSize: 20,
    onTranslationTap: vi.fn(),
    onAutoReadingTap: vi.fn(),
    onCancel: vi.fn(),
    onSpeedSelected: vi.fn(),
    onFontSizeSelected: vi.fn(),
    ...over,
  };
}

const slider = (name: string) => document.querySelector<HTMLElement>(`[data-slider="${name}"]`)!;
/**
 * An unmarked title has no data-marked attribute at all, so the selector returns just the marked
 * ones; a list of one title also proves that no second option is marked.
 */
const marked = (name: string) => [...slider(name).querySelectorAll('[data-marked]')].map((e) => e.getAttribute('data-title'));
const dotColours = (name: string) => [...slider(name).querySelectorAll<HTMLElement>('[data-dot]')].map((d) => d.style.background);
// Each option's button is found by its name, as a screen reader announces it.
const sliderTitles: Record<string, string> = { rate: '播放速率', font: '阅读字号' };
/**
 * A string name has to match the whole accessible name, so "阅读字号 小" does not also find the button
 * for "超小".
 */
const tap = (name: string, title: string) => fireEvent.click(screen.getByRole('button', { name: `${sliderTitles[name]} ${title}` }));
/**
 * The expected asset names carry no ".png", although the panel builds its paths with it.
 */
const switchPicture = (label: string) => document.querySelector(`[data-switch="${label}"] img`)!.getAttribute('data-asset');

describe('ReadingBottomSheet', () => {
  it('opened with 1.0 and 20 marks "1X" and "正常": the dots before them orange, their knob white, their titles orange', () => {
    render(<ReadingBottomSheet {...props()} />);
    expect(marked('rate')).toEqual(['1X']);
    expect(marked('font')).toEqual(['正常']);
    expect(dotColours('rate')).toEqual([ORANGE, ORANGE, WHITE, WHITE, WHITE]);
    const title = slider('font').querySelector<HTMLElement>('[data-title="正常"] span')!;
    expect(title.style.color).toBe(ORANGE);
  });

  // Options are matched by strict equality, not by the nearest value: 1.0000001 falls back to
  // "0.5X" and not to "1X".
  it.each([
    [2.0, 21],
    [1.0000001, 19.5],
  ])('a rate of %s and a size of %s, equal to no option, mark the first options', (playSpeed, fontSize) => {
    render(<ReadingBottomSheet {...props({ playSpeed, fontSize })} />);
    expect(marked('rate')).toEqual(['0.5X']);
    expect(marked('font')).toEqual(['超小']);
  });

  // With "1.5X" (id 4) the four dots before it are orange and its own stays white; with "超小" (id
  // 0) no dot comes before it, so all five are white.
  it('a tap marks the option and reports its value, also when it is already marked', () => {
    const p = props();
    render(<ReadingBottomSheet {...p} />);
    tap('rate', '1.5X');
    expect(marked('rate')).toEqual(['1.5X']);
    expect(dotColours('rate')).toEqual([ORANGE, ORANGE, ORANGE, ORANGE, WHITE]);
    tap('font', '超小');
    expect(marked('font')).toEqual(['超小']);
    expect(dotColours('font')).toEqual([WHITE, WHITE, WHITE, WHITE, WHITE]);
    tap('rate', '1.5X');
    expect(p.onSpeedSelected).toHaveBeenNthCalledWith(1, 1.5);
    expect(p.onSpeedSelected).toHaveBeenNthCalledWith(2, 1.5);
    expect(p.onFontSizeSelected).toHaveBeenCalledExactlyOnceWith(16);
  });

  // The taps reach spies that change no prop, so the pictures must still be the "off" ones; they
  // turn only when the rerender passes new values.
  it('the switches show the reader values on every rebuild and never flip by themselves', () => {
    const p = props();
    const view = render(<ReadingBottomSheet {...p} />);
    fireEvent.click(document.querySelector('[data-switch="中文翻译"] button')!);
    fireEvent.click(document.querySelector('[data-switch="自动跟读"] button')!);
    expect(p.onTranslationTap).toHaveBeenCalledOnce();
    expect(p.onAutoReadingTap).toHaveBeenCalledOnce();
    expect(switchPicture('中文翻译')).toBe('assets/reading/btn_task_translate_off');
    expect(switchPicture('自动跟读')).toBe('assets/reading/btn_task_reading_off');
    view.rerender(<ReadingBottomSheet {...p} translationOn autoReadingOn />);
    expect(switchPicture('中文翻译')).toBe('assets/reading/btn_task_translate_on');
    expect(switchPicture('自动跟读')).toBe('assets/reading/btn_task_reading_on');
  });

  it('a rebuild with other values keeps the marks the panel made, and taps reach the newest actions', () => {
    const p = props();
    const view = render(<ReadingBottomSheet {...p} />);
    tap('rate', '0.75X');
    const newer = vi.fn();
    // A panel newly opened with these values would mark "1.25X" and "超大"; the marks expected below
    // show that the rerender does not read them again.
    view.rerender(<ReadingBottomSheet {...p} playSpeed={1.25} fontSize={24} onSpeedSelected={newer} />);
    expect(marked('rate')).toEqual(['0.75X']);
    expect(marked('font')).toEqual(['正常']);
    tap('rate', '1X');
    expect(newer).toHaveBeenCalledExactlyOnceWith(1.0);
  });

  it('"取消" only runs onCancel', () => {
    const p = props();
    const view = render(<ReadingBottomSheet {...p} />);
    fireEvent.click(view.getByText('取消'));
    expect(p.onCancel).toHaveBeenCalledOnce();
    expect(p.onTranslationTap).not.toHaveBeenCalled();
    // The panel is still there after the tap, because closing it is left to whoever passed
    // onCancel.
    expect(view.getByText('取消')).toBeTruthy();
  });
});
