/*
 * Checks when a picture comes from the page's shared sprite and when from its own file, and how
 * the svg is then sized and fitted. The tests render what the builder functions return and inspect
 * tags, attributes and inline styles, while the symbols themselves are looked up in the text of
 * index.html.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { spritePictures } from '@/utils/picture_sprite';
import { loadAssetsImage, resolveAssetUrl } from './asset_image';
import { rqFixedTextButton, rqTextButton } from './rq_button';
import type { BoxFit } from './units';

/**
 * The fragment adds no element, so the first child is the outermost element the builder made.
 */
const drawn = (node: React.ReactNode) => render(<>{node}</>).container.firstElementChild as HTMLElement;

describe('pictures of the sprite', () => {
  it('every picture of the table has its symbol in index.html, with its own gradient ids', () => {
    const html = readFileSync(join(process.cwd(), 'index.html'), 'utf8');
    for (const { id } of spritePictures.values()) expect(html).toContain(`<symbol id="${id}">`);
    // The space before id keeps out attributes that merely end in it, such as data-id. Ids of the
    // whole page count, since a reference to a duplicated id finds the first match, possibly
    // another picture's.
    const ids = [...html.matchAll(/ id="([^"]+)"/g)].map((m) => m[1]);
    expect(new Set(ids).size).toBe(ids.length);
    expect(html).not.toMatch(/url\(#g\)/);
  });

  it('draws a sprite picture from the sprite, and any other picture from its own file', () => {
    const sprite = drawn(loadAssetsImage('assets/images/home/img_title_book.png', { width: 100, height: 90 }));
    expect(sprite.tagName.toLowerCase()).toBe('svg');
    expect(sprite.getAttribute('data-asset')).toBe('assets/images/home/img_title_book');
    expect(sprite.querySelector('use')!.getAttribute('href')).toBe(`#${spritePictures.get('assets/images/home/img_title_book')!.id}`);
    expect(drawn(loadAssetsImage('assets/images/common/ic_dialog_close.png')).tagName.toLowerCase()).toBe('img');
    // A tinted picture needs its file for the mask.
    expect(drawn(loadAssetsImage('assets/images/home/img_title_book.png', { bgColor: 0xffffffff })).tagName.toLowerCase()).toBe('span');
  });

  it('a button decorated with a sprite picture draws it from the sprite under its button; any other keeps its background', () => {
    const yellow = resolveAssetUrl('assets/images/common/img_button_min_yellow_bg.png');
    const box = drawn(rqFixedTextButton(() => {}, '同意', { width: 125, height: 36, boxDecoration: { color: 0xffffffff, image: { url: yellow, fit: 'fill' } } }));
    // The layer replaces the background image, which would otherwise be drawn twice; the fill
    // colour stays on the box.
    expect(box.style.backgroundImage).toBe('');
    expect(box.style.backgroundColor).toBe('rgb(255, 255, 255)');
    const layer = box.firstElementChild!;
    expect(layer.getAttribute('data-asset')).toBe('assets/images/common/img_button_min_yellow_bg');
    expect(layer.getAttribute('preserveAspectRatio')).toBe('none');
    expect(layer.nextElementSibling!.tagName).toBe('BUTTON');

    // A picture the sprite lacks, or a fit the layer would draw otherwise, stays a background.
    const close = resolveAssetUrl('assets/images/common/ic_dialog_close.png');
    // With fitWidth a background is sized 100% auto, while an svg would take the meet branch and
    // show the whole picture, so this fit cannot move to the layer.
    for (const image of [{ url: close, fit: 'fill' as const }, { url: yellow, fit: 'fitWidth' as const }]) {
      const plain = drawn(rqTextButton('取消', { boxDecoration: { image } }));
      expect(plain.style.backgroundImage).toBe(`url("${image.url}")`);
      expect(plain.firstElementChild!.tagName).toBe('BUTTON');
    }
  });

  // A stretching picture (the title card) and one that keeps its shape (the logo), as <img> draws them.
  it.each<[string, BoxFit | undefined, string]>([
    ['assets/images/home/img_title_book', 'fill', 'none'],
    ['assets/images/home/img_title_book', 'contain', 'xMidYMid meet'],
    ['assets/images/home/img_title_book', 'cover', 'xMidYMid slice'],
    ['assets/images/common/qz_logo_300', 'fill', 'xMidYMid meet'],
    ['assets/images/common/qz_logo_300', undefined, 'xMidYMid meet'],
    ['assets/images/common/qz_logo_300', 'cover', 'xMidYMid slice'],
  ])('%s with fit %s sits in its box as %s', (name, fit, aspect) => {
    // Only fill on an entry with the stretch flag gives none, so the same fit differs between the
    // two pictures.
    expect(drawn(loadAssetsImage(`${name}.png`, { width: 50, height: 50, fit })).getAttribute('preserveAspectRatio')).toBe(aspect);
  });

  // With one side given, the other is auto and follows the ratio: 40 wide at 300 / 300 comes out
  // 40 high. With both given, no ratio is set.
  it.each<[{ width?: number; height?: number }, string, string, string | undefined]>([
    [{ width: 40, height: 20 }, '40px', '20px', undefined],
    [{ width: 40 }, '40px', 'auto', '300 / 300'],
    [{ height: 20 }, 'auto', '20px', '300 / 300'],
    [{}, '300px', '300px', '300 / 300'],
  ])('sized %j: %s wide, %s high', (size, width, height, ratio) => {
    const svg = drawn(loadAssetsImage('assets/images/common/qz_logo_300.png', size));
    // An unset style property reads as an empty string, turned into undefined to match the table.
    expect([svg.style.width, svg.style.height, svg.style.aspectRatio || undefined]).toEqual([width, height, ratio]);
  });
});
