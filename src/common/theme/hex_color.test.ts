/*
 * Pins down which texts HexColor accepts, the ARGB number each one gives, and the fallback for the
 * rest.
 */
import { describe, expect, it } from 'vitest';
import { HexColor } from './hex_color';

describe('HexColor', () => {
  it.each([
    ['#4c82eb', 0xff4c82eb],
    ['4C82EB', 0xff4c82eb],
    ['#804C82EB', 0x804c82eb],
    ['##ffffff', 0xffffffff],
  ])('%s is %s', (text, value) => {
    expect(new HexColor(text).value).toBe(value);
  });

  // Only six or eight digits pass, so the short CSS form #fff is refused as well.
  it.each(['', '#fff', '#4c82eb0', '#4C82EBAA11', 'zzzzzz'])('refuses %j', (text) => {
    expect(() => new HexColor(text)).toThrow(RangeError);
  });

  it('falls back for a series colour that is no colour', () => {
    const white = new HexColor('#ffffff');
    expect(HexColor.orElse('nope', white)).toBe(white);
    expect(HexColor.orElse(undefined, white)).toBe(white);
    // The leading 80 is the alpha: 128 / 255 rounds to 0.502.
    expect(new HexColor('#804C82EB').css).toBe('rgba(76, 130, 235, 0.502)');
  });
});
