import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MVClient } from '@/common/apis/mv_client';
import { useFakeBackend, type FakeAnswer, type SentRequest } from '@/common/apis/testing/fake_backend';
import { DownloadManager } from '@/common/download/download_manager';
import { downloadUi } from '@/common/download/download_ui';
import { bookAnswer } from '@/common/download/testing/book_fixtures';
import { TaskDetailEntity } from '@/common/models/task_detail_entity';
import { TaskResourceEntity } from '@/common/models/task_resource_entity';
import { StorageService } from '@/common/services/storage_service';
import { AppConfigStore } from '@/common/store/app_config_store';
import { AppUserStore } from '@/common/store/app_user_store';
import { find, lazyPut, nav, put, putAsync, type Binding } from '@/framework';
import type { MemoryAudioPlaybackFactory } from '@/platform/audio/audio_playback_memory';
import { Platform } from '@/platform/platform';
import { hudState } from '@/utils/hud';
import type { RandomSource } from '@/pages/task_reading/tool/gameing_tool';
import { GameingController, resultText } from './gameing_controller';

// The real overlays, recorded: the picture each one shows.
const overlays = vi.hoisted(() => [] as string[]);
vi.mock('@/components/dialog/toast_dialogs', async (original) => {
  const real = await original<typeof import('@/components/dialog/toast_dialogs')>();
  return {
    ...real,
    opResultDialog: (image: string, onDismiss?: () => void) => {
      overlays.push(image);
      return real.opResultDialog(image, onDismiss);
    },
    showCoinDialog: (options: { onDismiss?: () => void } = {}) => {
      overlays.push('coins');
      return real.showCoinDialog(options);
    },
  };
});

const folder = '/external/mivo_source/g1';
const GAME = '/reading/gameing';
const READER = '/reading/point';
const GREAT = 'assets/reading/img_game_great.png';
const EXCELLENT = 'assets/reading/img_game_excellent.png';

/** A small seeded generator, so a game's draws are the same on every run. */
function seeded(seed: number): RandomSource {
  let t = seed >>> 0;
  return () => {
    t = (t + 0x6d2b79f5) >>> 0;
    let r = Math.imul(t ^ (t >>> 15), 1 | t);
    r = (r + Math.imul(r ^ (r >>> 7), 61 | r)) ^ r;
    return ((r ^ (r >>> 14)) >>> 0) / 4294967296;
  };
}

let random: RandomSource = seeded(1);
let answers: Record<string, FakeAnswer | Error>;
let requests: SentRequest[];

/** `pictures` pages of `perPage` sentences; the pages in `missing` have no picture file. */
async function gameArgs({ pictures = 4, perPage = 2, missing = [] as number[], aiPush = false, extra = {} as Record<string, unknown> } = {}) {
  const tasks: TaskResourceEntity[] = [];
  const resource: Record<string, string> = {};
  let n = 0;
  for (let p = 0; p < pictures; p++) {
    const sentences = Array.from({ length: perPage }, () => {
      const id = String(++n);
      return new TaskDetailEntity({ id, resourceId: `a${id}`, originalText: `Sentence ${id}`, startTime: '00:00', endTime: '00:01' });
    });
    tasks.push(new TaskResourceEntity(`page${p}`, null, [], sentences));
    resource[`page${p}`] = `${folder}/p${p}.jpg`;
    if (!missing.includes(p)) await Platform.files.writeFile(resource[`page${p}`], new Uint8Array([p]));
    for (const s of sentences) {
      resource[s.resourceId!] = `${folder}/${s.resourceId}.mp3`;
      await Platform.files.writeFile(resource[s.resourceId!], new Uint8Array([1]));
    }
  }
  // The reader's arguments, as the download tool and the point reader hand them over.
  return { chapterId: 'g1', typeCode: 'pointreading', tasks, resource, count: n, aiPush, planId: null, isComic: false, checkStatus: false, evaluation: false, ...extra };
}

async function open(args: unknown): Promise<GameingController> {
  void nav.toNamed(GAME, { arguments: args });
  const c = nav.withRoute(nav.top!, () => find(GameingController));
  await c.ready;
  await settle();
  return c;
}

async function settle(ms = 0): Promise<void> {
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0);
  if (ms > 0) await vi.advanceTimersByTimeAsync(ms);
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0);
}

const asked = (c: GameingController) => c._tool!.playingAudio!.id!;
const coinRequests = () => requests.filter((r) => r.path === '/base/giveGoldCoin');
const dialogOpen = () => nav.top?.kind === 'dialog';

/** Answers the question right and waits out the reward overlay. */
async function answerRight(c: GameingController): Promise<void> {
  c.didSelectedAtIndex(c.answerPosition);
  await settle(1200);
}

async function answerWrong(c: GameingController): Promise<void> {
  c.didSelectedAtIndex((c.answerPosition + 1) % c.state.optionCount.value);
  await settle(800);
}

/** Plays a whole game; gives each question's sentence, right cell and pictures. */
async function playGame(c: GameingController, { wrongAt = [] as number[] } = {}) {
  const questions: { sentence: string; answer: number; options: string[] }[] = [];
  for (let q = 0; !c._tool!.isFinished; q++) {
    questions.push({ sentence: asked(c), answer: c.answerPosition, options: [...c.state.optionImages.value] });
    for (const _ of wrongAt.filter((w) => w === q)) await answerWrong(c);
    await answerRight(c);
  }
  return questions;
}

beforeEach(async () => {
  vi.useFakeTimers();
  overlays.length = 0;
  random = seeded(1);
  await putAsync(StorageService, () => new StorageService().init());
  put(AppConfigStore, new AppConfigStore());
  put(AppUserStore, new AppUserStore()).userId = 'u1';
  await Platform.files.createDirectory(folder, { recursive: true });
  const binding: Binding = { dependencies: () => lazyPut(GameingController, () => new GameingController(random)) };
  nav.setRoutes([
    { name: '/', page: () => null },
    { name: GAME, page: () => null, binding },
    { name: READER, page: () => null },
  ]);
  void nav.toNamed('/');
  answers = {
    '/base/giveGoldCoin': { body: { code: 0, msg: '金币领取成功' } },
    '/book/selectNewChapter': { body: { code: 0, msg: '绘本都读完啦' } },
  };
  requests = useFakeBackend((r) => answers[r.path] ?? { body: { code: 1, msg: `no ${r.path}` } });
  vi.spyOn(downloadUi, 'getStoragePermission').mockResolvedValue(true);
});

afterEach(() => {
  MVClient.reset();
  vi.useRealTimers();
});

describe('how many pictures a question shows', () => {
  it.each([
    [2, 2],
    [3, 3],
    [4, 3],
    [5, 4],
    [6, 4],
  ])('%i page pictures give %i cells, every question filled with different pictures', async (pictures, cells) => {
    const c = await open(await gameArgs({ pictures, perPage: 1 }));
    expect(c.state.optionCount.value).toBe(cells);
    const questions = await playGame(c);
    expect(questions).toHaveLength(pictures);
    for (const q of questions) {
      expect(q.options).toHaveLength(cells);
      expect(new Set(q.options).size).toBe(cells);
    }
  });

  it.each([
    ['one picture', { pictures: 1 }],
    ['no sentences', { pictures: 4, perPage: 0 }],
    ['no picture file with a sentence', { pictures: 3, missing: [0, 1, 2] }],
  ])('%s: the empty view, nothing played or asked', async (_, options) => {
    const c = await open(await gameArgs(options));
    expect(c.state.isEmpty.value).toBe(true);
    expect(c.state.optionImages.length).toBe(0);
    c.didSelectedAtIndex(0);
    await settle(2000);
    expect(requests).toEqual([]);
    expect((Platform.audio as MemoryAudioPlaybackFactory).players).toHaveLength(0);
  });

  it('a page id without a picture path gives the empty view', async () => {
    const args = await gameArgs({ pictures: 4 });
    delete (args.resource as Record<string, string>).page2;
    expect((await open(args)).state.isEmpty.value).toBe(true);
  });

  it.each([
    ['tasks', []],
    ['resource', { page0: 1 }],
    ['count', '8'],
    ['aiPush', 1],
    ['chapterId', null],
  ])('fails at once on a wrong "%s"', async (key, value) => {
    const args = await gameArgs({ extra: { [key]: value } });
    await expect(open(args)).rejects.toThrow(new RegExp(`"${key}"`));
  });
});

describe('the questions', () => {
  it.each([
    ['a seeded source', () => seeded(7)],
    ['a source always giving 0', () => () => 0],
    ['a source always giving nearly 1', () => () => 0.999999],
  ])('with %s: every sentence once, the first answer never in cell 0, never the same cell twice running', async (_, source) => {
    random = source();
    const c = await open(await gameArgs({ pictures: 5, perPage: 2 }));
    const questions = await playGame(c);
    expect(questions.map((q) => q.sentence).sort((a, b) => Number(a) - Number(b))).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
    expect(questions[0].answer).not.toBe(0);
    questions.slice(1).forEach((q, i) => expect(q.answer).not.toBe(questions[i].answer));
    // The right cell shows the page of the sentence asked.
    for (const q of questions) expect(q.options[q.answer]).toBe(`${folder}/p${Math.floor((Number(q.sentence) - 1) / 2)}.jpg`);
    expect(c.state.finishedCount.value).toBe(10);
  });

  it('a page without its picture file is offered but none of its sentences is asked', async () => {
    const c = await open(await gameArgs({ pictures: 5, perPage: 2, missing: [4] }));
    const questions = await playGame(c);
    expect(questions.map((q) => q.sentence).sort()).toEqual(['1', '2', '3', '4', '5', '6', '7', '8']);
    expect(c.questionCount).toBe(8);
    const missing = `${folder}/p4.jpg`;
    expect(questions.some((q) => q.options.includes(missing))).toBe(true);
    expect(questions.every((q) => q.options[q.answer] !== missing)).toBe(true);
  });

  it('a wrong tap keeps the question and locks the pictures for 800 ms; the first two right answers in a row show one reward, later ones the other', async () => {
    const c = await open(await gameArgs({ pictures: 4, perPage: 2 }));
    const sentence = asked(c);
    const options = [...c.state.optionImages.value];
    c.didSelectedAtIndex((c.answerPosition + 1) % 3);
    expect(c.state.wrongCount.value).toBe(1);
    await settle(799);
    c.didSelectedAtIndex(c.answerPosition);
    c.didSelectedAtIndex((c.answerPosition + 1) % 3);
    expect([c.state.wrongCount.value, c.state.finishedCount.value, overlays]).toEqual([1, 0, []]);
    await settle(1);
    expect([asked(c), c.state.optionImages.value]).toEqual([sentence, options]);
    for (let i = 0; i < 4; i++) await answerRight(c);
    await answerWrong(c);
    await answerRight(c);
    expect(overlays).toEqual([GREAT, GREAT, EXCELLENT, EXCELLENT, GREAT]);
    expect(c.state.wrongCount.value).toBe(2);
  });

  it('plays the sentence from its start to its end: at the start and 500 ms after a right answer', async () => {
    const c = await open(await gameArgs({ pictures: 4, perPage: 2 }));
    const [main, effects] = (Platform.audio as MemoryAudioPlaybackFactory).players;
    expect(main.source).toBe(`${folder}/a${asked(c)}.mp3`);
    expect(main.status.playing).toBe(true);
    expect(c.state.isPlaying.value).toBe(true);
    c.didSelectedAtIndex(c.answerPosition);
    await settle();
    expect(main.status.playing).toBe(false);
    expect(effects.source).toContain('assets/audios/choiceYear.mp3');
    // The effect does not count as the question playing.
    expect(c.state.isPlaying.value).toBe(false);
    await settle(1200 + 499);
    expect(main.status.playing).toBe(false);
    await settle(1);
    expect([main.source, main.status.playing]).toEqual([`${folder}/a${asked(c)}.mp3`, true]);
  });
});

describe('the end of a game', () => {
  it.each([
    [0, '全部答对了，真棒~'],
    [1, '答错次数小于3次，不错哦~'],
    [3, '答错次数小于3次，不错哦~'],
    [4, '答错次数超过3次了\n请继续努力吧~'],
    [9, '答错次数超过3次了\n请继续努力吧~'],
  ])('%i wrong taps: "%s"', (wrong, text) => {
    expect(resultText(wrong)).toBe(text);
  });

  it('another book: coins, their overlay, then the result dialog; "再玩一次" asks all again and ends on the dialog without coins', async () => {
    const c = await open(await gameArgs({ pictures: 4, perPage: 1 }));
    const result = vi.spyOn(c, '_playingResult');
    await playGame(c, { wrongAt: [0, 0, 2, 3] });
    expect(coinRequests()).toHaveLength(1);
    expect(coinRequests()[0].form).toEqual({ giveAmount: '5', type: '3', giveWay: '2' });
    expect(overlays.at(-1)).toBe('coins');
    expect(dialogOpen()).toBe(false);
    await settle(2000);
    expect(dialogOpen()).toBe(true);
    expect(result).toHaveBeenCalledTimes(1);
    expect(c.state.wrongCount.value).toBe(4);
    expect(requests.filter((r) => r.path === '/book/selectNewChapter')).toEqual([]);

    // "再玩一次"
    nav.back('again');
    await settle();
    expect([c.state.wrongCount.value, c.state.finishedCount.value, dialogOpen()]).toEqual([0, 0, false]);
    const again = await playGame(c);
    expect(again.map((q) => q.sentence).sort()).toEqual(['1', '2', '3', '4']);
    await settle(2000);
    expect(dialogOpen()).toBe(true);
    expect(coinRequests()).toHaveLength(1);

    // "退出" closes the dialog, and the game 250 ms later.
    nav.back('exit');
    await settle(249);
    expect(nav.top?.name).toBe(GAME);
    await settle(1);
    expect(nav.top?.name).toBe('/');
    expect(c.isClosed).toBe(true);
  });

  it('a failed coin request: the error toast and the result dialog; the next game asks again', async () => {
    answers['/base/giveGoldCoin'] = { body: { code: 1, msg: '今日金币已领取' } };
    const c = await open(await gameArgs({ pictures: 2, perPage: 1 }));
    await playGame(c);
    await settle();
    expect(hudState.error).toBe('今日金币已领取');
    expect(dialogOpen()).toBe(true);
    expect(overlays).not.toContain('coins');
    expect(c._coinsGiven).toBe(false);

    answers['/base/giveGoldCoin'] = new Error('offline');
    nav.back('again');
    await settle();
    await playGame(c);
    await settle();
    expect(coinRequests()).toHaveLength(2);
    expect(hudState.error).toBe('请求失败');
    expect(dialogOpen()).toBe(true);
  });

  it('the day\'s pushed book: coin overlay, then the next pushed book opens in the reader in place of the game', async () => {
    // The next book's files are already here, so it opens without downloading.
    const next = '/external/mivo_source/b2';
    await Platform.files.createDirectory(next, { recursive: true });
    for (const name of ['n1.jpg', 'n1.mp3']) await Platform.files.writeFile(`${next}/${name}`, new Uint8Array([1]));
    answers['/book/selectNewChapter'] = { body: { code: 0, msg: 'ok', obj: { chapterId: 'b2', dayChaterName: 'Next', typeId: 'pointreading', gameFlag: 1, pubDate: '2025-03-07' } } };
    answers['/book/chapterDataDown'] = { body: { code: 0, msg: 'ok', obj: bookAnswer([{ id: 'n1', cover: 'books/b2/n1.jpg', audio: [{ id: 'n1a', path: 'books/b2/n1.mp3' }] }]) } };
    const download = vi.spyOn(DownloadManager.prototype, 'downloadAiBook');
    const c = await open(await gameArgs({ pictures: 3, perPage: 1, aiPush: true }));
    await playGame(c);
    expect(overlays.at(-1)).toBe('coins');
    await settle(1999);
    expect(requests.map((r) => r.path)).not.toContain('/book/selectNewChapter');
    await settle(1);
    expect(requests.map((r) => r.path)).toContain('/book/selectNewChapter');
    expect(download).toHaveBeenCalledWith(expect.objectContaining({ chapterId: 'b2' }), { needHud: false });
    expect(c._downloadManager?.replaceRoute).toBe(true);
    await settle(300);
    // No chooser for the next book: it is read.
    expect(nav.stack.map((r) => r.name)).toEqual(['/', READER]);
    expect(nav.top?.arguments).toMatchObject({ chapterId: 'b2', aiPush: true, resource: { n1: `${next}/n1.jpg` } });
    expect(c.isClosed).toBe(true);
  });

  it.each([
    ['a success without a book', { body: { code: 0, msg: '绘本都读完啦' } }, null],
    ['a failure', { body: { code: 1, msg: '服务器忙' } }, '服务器忙'],
  ])('the day\'s pushed book, %s: the game stays and nothing opens', async (_, answer, error) => {
    answers['/book/selectNewChapter'] = answer;
    const download = vi.spyOn(DownloadManager.prototype, 'downloadAiBook');
    const c = await open(await gameArgs({ pictures: 2, perPage: 1, aiPush: true }));
    await playGame(c);
    await settle(2000);
    expect(requests.filter((r) => r.path === '/book/selectNewChapter')).toHaveLength(1);
    expect(download).not.toHaveBeenCalled();
    expect(hudState.error).toBe(error);
    expect([nav.top?.name, c.isClosed]).toEqual([GAME, false]);
  });
});

describe('closing the game', () => {
  it.each([
    ['after a wrong tap', false, async (c: GameingController) => c.didSelectedAtIndex((c.answerPosition + 1) % 3)],
    ['during the reward', false, async (c: GameingController) => c.didSelectedAtIndex(c.answerPosition)],
    ['before the next sentence plays', false, async (c: GameingController) => answerRight(c)],
    ['during the coin overlay of the pushed book', true, async (c: GameingController) => void (await playGame(c))],
    ['while "退出" waits', false, async (c: GameingController) => {
      await playGame(c);
      await settle(2000);
      nav.back('exit');
      await settle(100);
    }],
  ])('%s: no step runs afterwards and the players are released', async (_, aiPush, step) => {
    const c = await open(await gameArgs({ pictures: 4, perPage: 1, aiPush }));
    await step(c);
    const players = (Platform.audio as MemoryAudioPlaybackFactory).players;
    const sent = requests.length;
    const handle = vi.spyOn(c, '_handleCompleted');
    const replay = vi.spyOn(c, 'replay');
    nav.removeRoute(nav.stack.find((r) => r.name === GAME)!);
    await settle(3000);
    expect(handle).not.toHaveBeenCalled();
    expect(replay).not.toHaveBeenCalled();
    expect(requests.length).toBe(sent);
    expect(players.every((p) => p.disposed)).toBe(true);
    expect(nav.stack.map((r) => r.name)).toEqual(['/']);
  });
});
