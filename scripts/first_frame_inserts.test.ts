/*
 * Checks that insertionsInto finds insertions from which withInsertions rebuilds the target text,
 * and returns null when the target is not the base with text added.
 */
import { describe, expect, it } from 'vitest';
// @ts-expect-error plain ES module without types
import { insertionsInto, withInsertions } from './first_frame_inserts.mjs';

describe('insertionsInto', () => {
  const base = '<div class="home" data-x="1"><p>书</p><p>书</p></div>';
  it.each([
    ['nothing put in', base],
    ['at the start', `<i></i>${base}`],
    ['at the end', `${base}<div role="dialog">同意</div>`],
    ['in two places, one of them repeating what follows', `<div class="home" inert="" data-x="1"><p>书</p><p>书</p><p>书</p></div>`],
  ])('%s: the insertions rebuild the text', (_name, text) => {
    const inserts = insertionsInto(base, text);
    expect(inserts).not.toBeNull();
    // The round trip is compared, not the positions: with a repeated paragraph, more than one set
    // of insertions gives the same text.
    expect(withInsertions(base, inserts)).toBe(text);
  });

  it.each([
    ['something taken out', base.replace(' data-x="1"', '')],
    ['something changed', base.replace('home', 'shelf')],
  ])('%s: none', (_name, text) => {
    expect(insertionsInto(base, text)).toBeNull();
  });
});
