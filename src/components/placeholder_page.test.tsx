/*
 * Pins the exact text `describeValue` gives for plain objects, class instances, maps, cycles and
 * deep nesting.
 */
import { describe, expect, it } from 'vitest';
import { describeValue } from './placeholder_page';

class SeriesEntity {
  constructor(readonly id: number) {}
}

const cyclic: Record<string, unknown> = { name: 'a' };
// The loop is closed afterwards, because the literal cannot refer to itself while it is being
// built.
cyclic.self = cyclic;

describe('describeValue', () => {
  it.each<[unknown, string]>([
    [undefined, 'none'],
    [{ id: 3, entry: 'mine' }, '{id: 3, entry: "mine"}'],
    [new SeriesEntity(7), 'SeriesEntity {id: 7}'],
    [cyclic, '{name: "a", self: (cycle)}'],
    [new Map([['k', [1, 2]]]), 'Map{"k": [1, 2]}'],
    [{ a: { b: { c: { d: 1 } } } }, '{a: {b: {c: {…}}}}'],
  ])('%o reads %s', (value, text) => {
    expect(describeValue(value)).toBe(text);
  });
});
