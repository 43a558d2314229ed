/*
 * Runs withQuery over a table of addresses and parameters, comparing the whole string so that
 * order, separators and encoding all count.
 */
import { describe, expect, it } from 'vitest';
import { withQuery } from './http_transport';

describe('the query of a request', () => {
  // The brackets of ids[] are added after the key is encoded, so they stay plain. A space is first
  // encoded as %20 and then turned into +.
  it.each<[string, string, Record<string, unknown> | undefined, string]>([
    ['none', '/qz/a', undefined, '/qz/a'],
    ['only empty values', '/qz/a', { a: null, b: undefined }, '/qz/a'],
    ['values as text, empty ones left out', '/qz/a', { id: 7, on: true, name: 'x y', gone: null }, '/qz/a?id=7&on=true&name=x+y'],
    ['separators kept, the rest encoded', '/qz/a', { t: '1:2,3$', q: '读&=?' }, '/qz/a?t=1:2,3$&q=%E8%AF%BB%26%3D%3F'],
    ['a list once per item', '/qz/a', { ids: [1, null, 2] }, '/qz/a?ids[]=1&ids[]=2'],
    ['an object as JSON', '/qz/a', { f: { k: 1 } }, '/qz/a?f=%7B%22k%22:1%7D'],
    ['after a query already there', '/qz/a?x=1', { y: 2 }, '/qz/a?x=1&y=2'],
    ['before a fragment, which goes', '/qz/a#top', { y: 2 }, '/qz/a?y=2'],
  ])('%s', (_label, url, params, expected) => {
    expect(withQuery(url, params)).toBe(expected);
  });
});
