/*
 * Checks the two score cards and the feedback thank-you dialog, mixing direct calls to the scoring
 * helpers with rendered output. The cards render on their own and are read through their data
 * attributes, whereas the feedback dialog needs a route stack because it opens as a route. Most
 * cases sit on the band limits or on incomplete input, where a small change in a comparison or in
 * parsing would show first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { nav } from '@/framework';
import { EntityFormatError } from '@/common/models/json_reader';
import { wordsPositionSeparator } from '@/common/models/ifly_result_entity';
import { renderStack } from '../test_support';
import { feedbackSuccessDialog } from './feedback_success_dialog';
import { MVResultCardHud, MVResultCartEntity, sentenceBand } from './mv_result_card_hud';
import { buildLineSpans, NO_SCORE_COLOUR, ScoreAnalysisHud, wordColour } from './score_analysis_hud';

/**
 * Colours are packed as alpha, red, green, blue, so 0xff00dc78 is the rgb(0, 220, 120) expected
 * further down. Being literals, they make a changed palette value fail here.
 */
const GREEN = 0xff00dc78;
const YELLOW = 0xfffbc634;
const RED = 0xfff3715e;

/**
 * Queried anew on each call and returned in document order, which is what lets the tests check
 * sorting.
 */
const tiles = () => [...document.querySelectorAll<HTMLElement>('[data-tile]')];
const average = () => document.querySelector('[data-average]')!.textContent;

describe('MVResultCardHud', () => {
  it('tiles the sentences by their index and shows the average to one decimal', () => {
    const onClose = vi.fn();
    // The records arrive as 3, 1, 2, so the ascending order below can only come from the card's
    // own sort.
    render(<MVResultCardHud records={[{ index: 3, score: 90 }, { index: 1, score: 75 }, { index: 2, score: 40 }]} onClose={onClose} />);
    expect(tiles().map((t) => t.dataset.tile)).toEqual(['1', '2', '3']);
    // A tile's text is its score directly followed by its index: "751" is score 75 for sentence 1.
    expect(tiles().map((t) => t.textContent)).toEqual(['751', '402', '903']);
    // (90 + 75 + 40) / 3 is 68.33, cut to one decimal by rounding.
    expect(average()).toBe('68.3');
    fireEvent.click(screen.getByLabelText('关闭'));
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('without records shows "0.0" and an empty grid', () => {
    render(<MVResultCardHud records={[]} onClose={() => {}} />);
    expect(average()).toBe('0.0');
    expect(tiles()).toHaveLength(0);
  });

  it('reads stored rows whose score or index is missing or null as 0', () => {
    render(<MVResultCardHud records={[{ index: 2, score: null }, { score: 80 }]} onClose={() => {}} />);
    // The row without an index counts as 0 and sorts ahead of 2. The null score becomes 0 and
    // still counts in the divisor: (0 + 80) / 2 is 40.
    expect(tiles().map((t) => [t.dataset.tile, t.dataset.band])).toEqual([['0', 'right'], ['2', 'error']]);
    expect(average()).toBe('40.0');
  });

  it('refuses a score that is not a whole number', () => {
    // Numeric text is not converted; only a missing or null value falls back to 0.
    expect(() => MVResultCartEntity.fromJson({ score: '85', index: 1 })).toThrow(EntityFormatError);
  });

  // The pairs 60/61 and 80/81 pin both limits from either side.
  it.each([
    [60, 'error'],
    [61, 'right'],
    [80, 'right'],
    [81, 'great'],
    [0, 'error'],
    [100, 'great'],
  ])('a sentence score of %i falls in the %s band', (score, band) => {
    expect(sentenceBand(score)).toBe(band);
  });
});

describe('ScoreAnalysisHud', () => {
  // Word limits are exclusive and differ from the sentence bands: 88 is still yellow, while the
  // fraction 88.5 is already green.
  it.each([
    [88, 'yellow', YELLOW],
    [89, 'green', GREEN],
    [55, 'red', RED],
    [56, 'yellow', YELLOW],
    [88.5, 'green', GREEN],
    [null, 'the text colour', NO_SCORE_COLOUR],
  ])('a word score of %s is %s', (score, _, colour) => {
    expect(wordColour(score)).toBe(colour);
  });

  it('leaves "null" items out, so later scores move forward and the last word has none', () => {
    const words = ['I', 'like', 'it'].join(wordsPositionSeparator);
    // The scores parse to [70, 90], so "like" takes the 90 meant for the third place and "it" runs
    // past the end of the list.
    expect(buildLineSpans('I like it', '70,null,90', words)).toEqual([
      { word: 'I', colour: YELLOW },
      { word: 'like', colour: GREEN },
      { word: 'it', colour: NO_SCORE_COLOUR },
    ]);
  });

  // Columns are the case name, sentence, scores, position text, expected words and expected
  // colours. In the last row "abc" parses to an empty place, so 60 stays with "c"; a "null" item
  // there would have moved it to "b".
  it.each([
    ['the sentence split on single spaces without a position text', 'I like it', '95,40', '', ['I', 'like', 'it'], [GREEN, RED, NO_SCORE_COLOUR]],
    ['no scores at all', 'Go home', '', '', ['Go', 'home'], [NO_SCORE_COLOUR, NO_SCORE_COLOUR]],
    ['the position text over the sentence', 'ignored', '60', `Hello${wordsPositionSeparator}world!`, ['Hello', 'world!'], [YELLOW, NO_SCORE_COLOUR]],
    ['an item that is no number keeping its place', 'a b c', '90,abc,60', '', ['a', 'b', 'c'], [GREEN, NO_SCORE_COLOUR, YELLOW]],
  ])('words from %s', (_, text, scores, positions, words, colours) => {
    const spans = buildLineSpans(text, scores, positions);
    expect(spans.map((s) => s.word)).toEqual(words);
    expect(spans.map((s) => s.colour)).toEqual(colours);
  });

  it('shows the score, the sentence number, the coloured words and the translation', () => {
    render(<ScoreAnalysisHud sentenceNumber={3} score={86} text="I like it" translation="我喜欢它" wordScores="90,50" wordPositions="" />);
    expect(screen.getByText('86')).toBeTruthy();
    expect(screen.getByText('第3句')).toBeTruthy();
    expect(screen.getByText('我喜欢它')).toBeTruthy();
    // Each word's wrapper holds two spans, the word and its trailing space; the query returns the
    // first, which carries the word's colour.
    const colour = (word: string) => document.querySelector<HTMLElement>(`[data-word="${word}"] > span`)!.style.color;
    // Two scores for three words: 90 is green, 50 is red, and "it" keeps the plain text colour.
    expect([colour('I'), colour('like'), colour('it')]).toEqual(['rgb(0, 220, 120)', 'rgb(243, 113, 94)', 'rgb(55, 69, 92)']);
  });
});

describe('feedbackSuccessDialog', () => {
  it('shows the thank-you card until the caller closes it', async () => {
    await renderStack();
    let shown!: ReturnType<typeof feedbackSuccessDialog>;
    await act(async () => {
      shown = feedbackSuccessDialog();
    });
    expect(screen.getByText('感谢您的反馈')).toBeTruthy();
    expect(screen.getByText('您的问题反馈已提交，我们将尽快处理。')).toBeTruthy();
    expect(nav.isDialogOpen).toBe(true);
    act(() => shown.close());
    // Closing without a value settles the result with undefined, so a caller awaiting it is
    // released.
    await expect(shown.result).resolves.toBeUndefined();
    expect(nav.isDialogOpen).toBe(false);
  });
});
