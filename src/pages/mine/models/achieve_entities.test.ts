/*
 * Pins how badge answers turn into picture names, with their fallbacks.
 */
import { describe, expect, it } from 'vitest';
import { MyAchieveDetailEntity, MyAchieveEntity } from './achieve_entities';

describe('badge pictures', () => {
  // Level 0 borrows the grey picture of level 1. A missing type and the unknown type 11 both use
  // the reading-count pictures.
  it.each([
    [{ type: 2, level: 0 }, 'ah_readed_words_no_1'],
    [{ type: 5, level: 3 }, 'ah_gold_count_yes_3'],
    [{ level: 2 }, 'ah_readed_count_no_1'],
    [{ type: 11, level: 1 }, 'ah_readed_count_yes_1'],
  ])('badge %o → %s', (json, name) => {
    expect(MyAchieveEntity.fromJson(json).localImg()).toBe(name);
  });

  // A did marks the level as reached, but a negative kind ignores both did and level.
  it.each([
    [{ level: 2 }, 7, 'ah_share_count_no_2'],
    [{ level: 2, did: 9 }, 7, 'ah_share_count_yes_2'],
    [{ level: 2, did: 9 }, -1, 'ah_readed_count_no_0'],
  ])('level %o of kind %i → %s', (json, type, name) => {
    expect(MyAchieveDetailEntity.fromJson(json).localImg(type)).toBe(name);
  });

  it('a level without a time has no date; missing numbers read 0', () => {
    const level = MyAchieveDetailEntity.fromJson({});
    expect([level.level, level.count, level.getTime(), level.isReached]).toEqual([0, 0, '', false]);
  });
});
