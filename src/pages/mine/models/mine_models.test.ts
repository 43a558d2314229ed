/*
 * Pins how the user summary and the messages are read from JSON and what is derived from them:
 * coins to the next grade, progress, grade titles, pictures and dates. The cases centre on missing
 * fields and on both ends of the grade scale.
 */
import { describe, expect, it } from 'vitest';
import { MessageItemEntity } from './message_item_entity';
import { MVGradeLevelEntity, MVUserInfoEntity } from './mv_user_info_entity';

/**
 * The id and levelName are filler; the derived values rest on the other three fields.
 */
const grade = (medal: string, min: number, max: number) => ({ gradeMedalName: medal, minGoldCoin: min, maxGoldCoin: max, id: 1, levelName: 'x' });

describe('MVUserInfoEntity', () => {
  // A next grade without minGoldCoin starts at 0, which would make the division 0 / 0; progress is
  // set to 1 instead. With 80 coins and a next grade at 51, the difference of -29 is raised to 0.
  it.each([
    ['no grade', { realName: 'a' }, { coinsNeeded: 50, progress: 0 }],
    ['Lv3, 300 coins, next at 501', { realName: 'a', goldCoin: 300, gradeLevel: grade('Lv3', 201, 500), nextGradeLevel: grade('Lv4', 501, 1000) }, { coinsNeeded: 201, progress: 300 / 501 }],
    ['the top grade', { realName: 'a', goldCoin: 12000, gradeLevel: grade('Lv9', 10000, 10000) }, { coinsNeeded: null, progress: 1 }],
    ['a next grade from 0', { realName: 'a', goldCoin: 0, gradeLevel: grade('Lv1', 0, 50), nextGradeLevel: { gradeMedalName: 'Lv2' } }, { coinsNeeded: 0, progress: 1 }],
    ['more coins than the next grade asks', { realName: 'a', goldCoin: 80, gradeLevel: grade('Lv1', 0, 50), nextGradeLevel: grade('Lv2', 51, 200) }, { coinsNeeded: 0, progress: 1 }],
  ])('%s', (_label, json, expected) => {
    const info = MVUserInfoEntity.fromJson(json);
    const got = info.nextGradeProgress();
    expect(got.coinsNeeded).toBe(expected.coinsNeeded);
    expect(got.progress).toBeCloseTo(expected.progress);
    expect(Number.isNaN(got.progress)).toBe(false);
  });

  // The medal "L" has no third character, so the number falls back to 1, and no title matches it.
  // The picture name still uses the medal as it came.
  it.each([
    [{ realName: 'a' }, 1, '初级魔法学徒', '高级魔法学徒', 'assets/images/level/img_level_Lv1.png'],
    [{ realName: 'a', gradeLevel: grade('Lv3', 201, 500), nextGradeLevel: grade('Lv4', 501, 1000) }, 3, '魔导士', '大魔导士', 'assets/images/level/img_level_Lv3.png'],
    [{ realName: 'a', gradeLevel: { gradeMedalName: 'L' } }, 1, '初级魔法学徒', '高级魔法学徒', 'assets/images/level/img_level_L.png'],
  ])('grade names and picture of %j', (json, number, name, next, image) => {
    const info = MVUserInfoEntity.fromJson(json);
    expect([info.getLevelNumber(), info.getLevelName(), info.getNextLevelName(), info.getLevelImage()]).toEqual([number, name, next, image]);
  });

  it('reads the defaults, and refuses an answer without a text realName', () => {
    expect(MVUserInfoEntity.fromJson({ realName: '小明' })).toMatchObject({ nickName: '小明', avar: null, mivoLevel: 1, goldCoin: 0, releaseSum: 0 });
    // Keys are case-sensitive: "realname" counts as a missing "realName".
    expect(() => MVUserInfoEntity.fromJson({ realname: '小明' })).toThrow();
    expect(() => MVUserInfoEntity.fromJson({ realName: 7 })).toThrow();
    expect(MVGradeLevelEntity.fromJson({})).toMatchObject({ minGoldCoin: 0, maxGoldCoin: 0, gradeMedalName: null });
  });
});

describe('MessageItemEntity', () => {
  it('a message without a date shows none', () => {
    expect(MessageItemEntity.fromJson({ id: 1 }).getPushTime()).toBe('');
    // Months count from 0 in the Date constructor, so 2 is March. Noon keeps the time away from a
    // change of day.
    expect(MessageItemEntity.fromJson({ pushDate: new Date(2025, 2, 3, 12).getTime() }).getPushTime()).toBe('2025-03-03');
  });
});
