/*
 * These tests cover how a remote picture is named, cached, fetched and finally shown. An address
 * first loses its `auth_key` signature to give the memory key and the disk name. The loader then
 * uses memory, disk and the network, and the components draw either the loaded picture or a
 * placeholder. The memory cache and the default loader are shared instances, so the groups that
 * load pictures empty the cache before each test and put their own `fetcher` in place of the
 * network.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { Blob as NodeBlob } from 'node:buffer';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageCache } from '@/common/services/image_cache';
import { joinPath } from '@/platform/storage/paths';
import { Platform } from '@/platform/platform';
import { stubObjectUrls } from '../test_support';
import { diskCacheName, memoryCacheKey, NetworkImageLoader } from './network_image_loader';
import { loadBookCoverFrame, rqNetworkImage, ProfilePicture } from './network_image';

/**
 * The same picture under different signatures: only the query value changes, never the path.
 */
const signed = (sig: string) => `https://oss.example/books/12/cover.jpg?auth_key=${sig}`;

describe('cache identity', () => {
  // The signature is cut off even when it follows a second "?", while other parameters stay in the
  // memory key. The memory key keeps percent-encoding; the disk name uses the decoded last
  // segment.
  it.each([
    ['https://h/a/cover.jpg?auth_key=1-2-3', 'https://h/a/cover.jpg', 'cover.jpg'],
    ['https://h/a/cover.jpg', 'https://h/a/cover.jpg', 'cover.jpg'],
    ['https://h/a/cover.jpg?x=1&y=2?auth_key=9', 'https://h/a/cover.jpg?x=1&y=2', 'cover.jpg'],
    ['https://h/a/%E5%B0%81%E9%9D%A2.png?auth_key=9', 'https://h/a/%E5%B0%81%E9%9D%A2.png', '封面.png'],
  ])('%s -> memory %s, disk …_%s', async (url, memory, disk) => {
    expect(memoryCacheKey(url)).toBe(memory);
    // The disk name is 16 hex digits, an underscore and the file name. The dot is escaped so that
    // it matches only a dot.
    expect(await diskCacheName(url)).toMatch(new RegExp(`^[0-9a-f]{16}_${disk.replace('.', '\\.')}$`));
  });

  it('pictures of two books named alike get two disk files; signatures of one picture share its file', async () => {
    const a = await diskCacheName('https://h/books/1/p1.jpg?auth_key=1');
    expect(await diskCacheName('https://h/books/1/p1.jpg?auth_key=2')).toBe(a);
    expect(await diskCacheName('https://h/books/2/p1.jpg?auth_key=1')).not.toBe(a);
  });

  it('a page without the platform digest (no secure context) names pictures alike', async () => {
    const url = 'https://h/books/1/p1.jpg?auth_key=1';
    const withPlatform = await diskCacheName(url);
    // An empty `crypto` has no `subtle` digest, so the name has to be worked out another way. Both
    // ways must agree, or files already stored under one name would not be found under the other.
    vi.stubGlobal('crypto', {});
    try {
      expect(await diskCacheName(url)).toBe(withPlatform);
    } finally {
      // Restored even when the check fails, so later tests get the real `crypto` back.
      vi.unstubAllGlobals();
    }
  });

  it('an address whose last segment is empty or unsafe gets a key that ignores the signature', async () => {
    const a = await diskCacheName('https://h/a/?auth_key=1');
    expect(a).toMatch(/^img_[0-9a-f]{32}$/);
    expect(await diskCacheName('https://h/a/?auth_key=2')).toBe(a);
    // `%2F` decodes to a slash, so this segment would become `../../secret` and point out of the
    // cache folder; the `img_` form is used in its place.
    expect(await diskCacheName('https://h/a/..%2F..%2Fsecret')).toMatch(/^img_/);
  });
});

describe('NetworkImageLoader', () => {
  let fetched: string[];
  let loader: NetworkImageLoader;
  beforeEach(() => {
    stubObjectUrls();
    ImageCache.instance.clear();
    fetched = [];
    // The loader is new for each test, but it is handed the shared memory cache, which is why that
    // is cleared first.
    loader = new NetworkImageLoader(ImageCache.instance);
    loader.fetcher = async (url) => {
      fetched.push(url);
      // jsdom's Blob cannot be read back; the browser's and Node's can.
      return new NodeBlob([new Uint8Array(10)], { type: 'image/jpeg' }) as unknown as Blob;
    };
  });

  it('two signatures of one picture share the memory entry and the disk file', async () => {
    const first = await loader.load(signed('aaa'));
    const second = await loader.load(signed('bbb'));
    expect(second).toBe(first);
    // Only the first signature was requested; the second load was answered without the network.
    expect(fetched).toEqual([signed('aaa')]);
    expect(ImageCache.instance.size).toBe(1);
    const folder = joinPath(Platform.folders.temporary, 'image_cache');
    expect((await Platform.files.list(folder)).map((e) => e.name)).toEqual([await diskCacheName(signed('aaa'))]);
  });

  it('a picture on disk is not fetched again after the memory cache is emptied', async () => {
    await loader.load(signed('aaa'));
    ImageCache.instance.clear();
    // Memory is empty and the signature is new, so only the disk file, whose name ignores
    // signatures, can spare a second fetch.
    await loader.load(signed('ccc'));
    expect(fetched).toHaveLength(1);
  });

  it('concurrent loads of one picture fetch once', async () => {
    // Both calls start before either has finished, so no completed cache entry can serve the
    // second; it has to share the work already under way.
    await Promise.all([loader.load(signed('a')), loader.load(signed('b'))]);
    expect(fetched).toHaveLength(1);
  });
});

describe('rqNetworkImage', () => {
  beforeEach(() => {
    stubObjectUrls();
    ImageCache.instance.clear();
  });

  it('an empty address shows the book-cover placeholder 80 x 80 with corners of 5', () => {
    const { container } = render(<>{rqNetworkImage('')}</>);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('/assets/images/default/default_book_cover.svg');
    expect(img.style).toMatchObject({ width: '80px', height: '80px', borderRadius: '5px', objectFit: 'cover' });
  });

  it('a failed load keeps the unrounded placeholder on screen', async () => {
    // This replaces the fetcher on the shared loader, and the group's `beforeEach` does not put it
    // back, so each later test that loads a picture sets its own.
    NetworkImageLoader.instance.fetcher = async () => {
      throw new Error('offline');
    };
    const { container } = render(<>{rqNetworkImage(signed('x'), { placeholder: 'default_music_cover' })}</>);
    // An empty `act` gives the rejected load a chance to settle before the DOM is read.
    await act(async () => {});
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('/assets/images/default/default_music_cover.svg');
    expect(img.style.borderRadius).toBe('');
    expect(img.style.height).toBe('');
    expect(container.querySelector('[data-network-image]')).toBeNull();
  });

  it('a loaded picture is rounded; one that does not decode falls back to the placeholder', async () => {
    NetworkImageLoader.instance.fetcher = async () => new Blob([new Uint8Array(4)]);
    const { container } = render(<>{rqNetworkImage(signed('x'), { radius: 12, width: 100, height: 60 })}</>);
    await waitFor(() => expect(container.querySelector('[data-network-image]')).not.toBeNull());
    const img = container.querySelector<HTMLImageElement>('[data-network-image]')!;
    expect(img.style).toMatchObject({ width: '100px', height: '60px', borderRadius: '12px' });
    // The four zero bytes are no real picture, but the decoding failure is still triggered by hand
    // with an error event.
    await act(async () => {
      img.dispatchEvent(new Event('error'));
    });
    expect(container.querySelector('[data-network-image]')).toBeNull();
    // The broken picture leaves the memory cache too, so a later load does not get it from there
    // again.
    expect(ImageCache.instance.size).toBe(0);
  });

  it('ProfilePicture with an empty address shows the user placeholder in a circle', () => {
    render(<ProfilePicture url="" size={40} />);
    const box = document.querySelector<HTMLElement>('[data-profile-picture]')!;
    expect(box.style).toMatchObject({ width: '40px', height: '40px' });
    expect(box.querySelector('img')!.getAttribute('src')).toContain('default_user.svg');
    // The `img` found above is not exposed under the image role, so assistive technology passes
    // over it.
    expect(screen.queryByRole('img')).toBeNull();
  });

  // Without a title there is no strip, and the missing width is turned into null for the
  // comparison. With one, the strip is 95px wide for a width argument of 100, so the cover is
  // narrower than the frame.
  it.each([
    [undefined, null],
    ['小猪佩奇', '95px'],
  ])('loadBookCoverFrame with title %s has a strip as wide as the cover: %s', async (title, stripWidth) => {
    NetworkImageLoader.instance.fetcher = async () => new Blob([new Uint8Array(4)]);
    const { container } = render(<>{loadBookCoverFrame(signed('f'), 100, { height: 130, title })}</>);
    // The picture's disk name is digested first, which takes its own while.
    await waitFor(() => expect(container.querySelector('[data-book-frame]')).toBeTruthy());
    expect(container.querySelector<HTMLElement>('[data-title-strip]')?.style.width ?? null).toBe(stripWidth);
  });
});
