/*
 * Pins down how the shared records are read from JSON: which default a missing key gets, which
 * values are refused, and which are converted. Table tests run the same checks over several
 * entities, and the later groups cover what single entities derive, such as dates, type codes and
 * the part cursor of a song. Builders are passed as functions, so each record is made inside its
 * own test and a failure belongs to that row.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { AiAutoPushBook } from './ai_auto_push_book';
import { FinishedWorkEntity } from './finished_work_entity';
import { EntityFormatError } from './json_reader';
import { LoginUserEntity } from './login_user_entity';
import { MoearLyricEntity } from './moear_lyric_entity';
import { MoearSongEntity } from './moear_song_entity';
import { NormalChapterModel } from './normal_chapter_model';
import { RQFinishedTaskEntity } from './rq_finished_task_entity';
import { UserInfoEntity } from './user_info_entity';

/**
 * Copies just the own fields, so the tables compare data and leave out prototype methods.
 */
const plain = (v: object) => ({ ...v });

describe('missing keys give the defaults', () => {
  // Defaults differ by field and callers may rely on that: a login id is "" rather than null, a
  // missing createDate is -1, and a missing game flag is -1, which stays distinct from a real 0.
  it.each([
    [
      'LoginUserEntity',
      () => LoginUserEntity.fromJson({}),
      { id: '', token: null, avar: null, username: null, realname: null, status: null, evaluate: false, createDate: -1 },
    ],
    ['UserInfoEntity', () => UserInfoEntity.fromJson({}), { sex: null, avar: null, birthday: 0 }],
    [
      'NormalChapterModel.fromJson',
      () => NormalChapterModel.fromJson({}),
      { id: null, name: null, cover: null, typeId: null, typeCode: null, resource: null, collectId: null, gameFlag: -1, readStatus: -1 },
    ],
    [
      'AiAutoPushBook',
      () => AiAutoPushBook.fromJson({}),
      { chapterId: null, dayChaterName: null, dayChapterCover: null, typeId: null, pId: null, gameFlag: -1 },
    ],
    [
      'FinishedWorkEntity',
      () => FinishedWorkEntity.fromJson({}),
      { visible: true, id: 0, cover: null, taskTitle: null, praiseCount: 0, combinedScore: 0, complateReleaseTime: 0 },
    ],
    [
      'RQFinishedTaskEntity',
      () => RQFinishedTaskEntity.fromJson({}),
      { id: null, chapterId: null, cover: null, taskTitle: null, typeCode: null, isevaluate: 0, comCount: 0 },
    ],
    [
      'MoearSongEntity',
      () => MoearSongEntity.fromJson({}),
      { resourceIndex: 0, id: null, title: null, cover: null, collectId: 0, grindContentInfoList: [] },
    ],
    ['MoearLyricEntity', () => MoearLyricEntity.fromJson({}), { originalText: null }],
  ])('%s', (_name, build, expected) => {
    expect(plain(build())).toEqual(expected);
  });
});

describe('a value of the wrong JSON kind is refused', () => {
  // Values are refused, not converted, even where a conversion looks obvious, as with '7' for 7. A
  // key that ends up in no field, such as perfectFlag, is checked too, and one bad part fails the
  // whole song.
  it.each([
    ['a number for a text', () => LoginUserEntity.fromJson({ token: 12345 })],
    ['a text for an integer', () => LoginUserEntity.fromJson({ createDate: '1700000000000' })],
    ['a read-only key of the wrong kind', () => LoginUserEntity.fromJson({ perfectFlag: '0' })],
    ['a text birthday', () => UserInfoEntity.fromJson({ birthday: '2015-01-01' })],
    ['a number type code', () => NormalChapterModel.fromJson({ typecode: 3 })],
    ['a text game flag', () => NormalChapterModel.fromJson({ gameFlag: '2' })],
    ['a text plan id', () => AiAutoPushBook.fromJson({ pId: '9' })],
    ['a number publication date', () => AiAutoPushBook.fromJson({ pubDate: 1700000000000 })],
    ['a text work id', () => FinishedWorkEntity.fromJson({ id: '7' })],
    ['a flag for an integer', () => RQFinishedTaskEntity.fromJson({ isevaluate: true })],
    ['a part with a number address', () => MoearSongEntity.fromJson({ grindContentInfoList: [{ resource: 1 }] })],
    ['a map for the parts list', () => MoearSongEntity.fromJson({ grindContentInfoList: {} })],
    ['a number lyric time', () => MoearLyricEntity.fromJson({ startTime: 1.5 })],
    ['a list instead of a record', () => UserInfoEntity.fromJson([])],
  ])('%s', (_label, build) => {
    // The builder is handed over uncalled, because expect has to make the call itself to catch the
    // error.
    expect(build).toThrow(EntityFormatError);
  });
});

describe('LoginUserEntity', () => {
  // The id may come as a number or a text and is kept as text, so 15 and '15' compare equal later
  // on.
  it.each([
    [{ id: 15 }, '15'],
    [{ id: 'u-15' }, 'u-15'],
    [{}, ''],
  ])('id of %j is %s', (json, id) => {
    expect(LoginUserEntity.fromJson(json).id).toBe(id);
  });

  // Only the number 1 counts as true. The flag true and the text '1' give false without an error,
  // unlike the strictly checked keys above.
  it.each([
    [1, true],
    [0, false],
    [true, false],
    ['1', false],
  ])('evaluate %j gives %s', (evaluate, expected) => {
    expect(LoginUserEntity.fromJson({ evaluate }).evaluate).toBe(expected);
  });

  // A missing date becomes -1 and, like 0, gives an empty text. The real date is written without a
  // zone, so it's read as local time and 23:30 stays on 5 March wherever the test runs.
  it.each([
    [undefined, ''],
    [0, ''],
    [dayjs('2024-03-05T23:30:00').valueOf(), '2024-03-05'],
  ])('createDate %s gives registerDate "%s"', (createDate, expected) => {
    expect(LoginUserEntity.fromJson({ createDate }).registerDate()).toBe(expected);
  });
});

describe('NormalChapterModel', () => {
  it('fromJson reads "typecode" and fromEasyJson "typeCode", each ignoring the other', () => {
    // Both spellings are present with different values, so a reader that took the wrong key would
    // show up at once.
    const json = { id: 'b1', typecode: 'vertical', typeCode: 'pointreading', typeId: 't', gameFlag: 2, collectId: 'c' };
    expect(NormalChapterModel.fromJson(json).typeCode).toBe('vertical');
    const easy = NormalChapterModel.fromEasyJson(json);
    // The type id, game flag and collect id are in the JSON but stay null here: this reader skips
    // them, and the -1 defaults belong to fromJson alone.
    expect(plain(easy)).toEqual({
      id: 'b1',
      name: null,
      cover: null,
      typeId: null,
      typeCode: 'pointreading',
      resource: null,
      collectId: null,
      gameFlag: null,
      readStatus: null,
    });
  });
});

describe('FinishedWorkEntity.getFinishedDate', () => {
  // Zero stands for no release time and gives '0000' instead of 1970. The other row lies one
  // minute before the new year in local time, where a zone shift would change the year.
  it.each([
    [0, '0000'],
    [dayjs('2023-12-31T23:59:00').valueOf(), '2023'],
  ])('%i gives %s', (complateReleaseTime, year) => {
    expect(FinishedWorkEntity.fromJson({ complateReleaseTime }).getFinishedDate()).toBe(year);
  });

  // The score is a number by default but may be a text, so code using it has to handle both.
  it('keeps a text score as it came', () => {
    expect(FinishedWorkEntity.fromJson({ combinedScore: '88.5' }).combinedScore).toBe('88.5');
  });
});

describe('MoearSongEntity part cursor', () => {
  // A null entry makes a part without an address; no arguments make a song without parts.
  const song = (...resources: (string | null)[]) =>
    MoearSongEntity.fromJson({ grindContentInfoList: resources.map((resource, i) => ({ id: `p${i}`, resource })) });

  it('three parts: getResource rewinds to the first, canNext walks to the end', () => {
    const s = song('a.mp3', 'b.mp3', 'c.mp3');
    s.resourceIndex = 2;
    expect(s.getResource()).toBe('a.mp3');
    expect(s.resourceIndex).toBe(0);
    // Array items are evaluated left to right, so each index is the one left by the call before
    // it. From 0 the cursor goes to 1, 2 and then 3, which is the list's length: the call that
    // answers false still moves it past the last part.
    const steps = [s.canNext(), s.resourceIndex, s.canNext(), s.resourceIndex, s.canNext(), s.resourceIndex];
    expect(steps).toEqual([true, 1, true, 2, false, 3]);
  });

  // With a single part canNext answers false and leaves the cursor at 0, unlike the last step of a
  // longer song.
  it('one part never moves', () => {
    const s = song('a.mp3');
    expect([s.canNext(), s.canNext(), s.resourceIndex]).toEqual([false, false, 0]);
  });

  // A missing first address isn't skipped in favour of the second part; the result is "" in both
  // rows.
  it.each([
    ['no parts', song(), ''],
    ['a first part without an address', song(null, 'b.mp3'), ''],
  ])('%s gives an empty address', (_label, s, expected) => {
    expect(s.getResource()).toBe(expected);
  });
});
