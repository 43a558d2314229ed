/*
 * Checks that cloning either record keeps its class and values but copies its image.
 */
import { describe, expect, it } from 'vitest';
import { type CloneableImage, PowerImageInfo, PowerTextureImageInfo } from './image_info_ext';

class Picture implements CloneableImage {
  clone(): Picture {
    return new Picture();
  }
}

describe('image information records', () => {
  it.each([
    ['PowerImageInfo', new PowerImageInfo(new Picture(), 2, 'cover')],
    ['PowerTextureImageInfo', new PowerTextureImageInfo(new Picture(), 7, 320, 240, 2, 'cover')],
  ])('%s.clone keeps its kind and values with a copy of the image', (_, info) => {
    const copy = info.clone();
    expect(copy).toBeInstanceOf(info.constructor);
    // Deep equality would also pass with a shared image, so the identity check below is what
    // proves the copy.
    expect(copy).toEqual(info);
    expect(copy.image).not.toBe(info.image);
  });
});
