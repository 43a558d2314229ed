/*
 * Renders the point reader inside a real RouterView and checks what a user sees and can press.
 * Each test prepares stored readings or app settings first, then opens the page, because the
 * reader loads its readings while it starts. After that it clicks through the document and reads
 * the result from the DOM, the controller's state, the navigator or the recorded requests. Time is
 * faked throughout, so nothing timed moves until a test advances the clock.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReaderArguments } from '@/common/download/mv_download_tool';
import { HttpUtil } from '@/common/apis/http_util';
import { useFakeBackend, type FakeAnswer } from '@/common/apis/testing/fake_backend';
import { TaskDetailEntity } from '@/common/models/task_detail_entity';
import { TaskResourceEntity } from '@/common/models/task_resource_entity';
import { SqliteManager } from '@/common/services/sqlite_manager';
import { StorageKeys } from '@/common/services/storage_keys';
import { StorageService } from '@/common/services/storage_service';
import { AppConfigStore } from '@/common/store/app_config_store';
import { stubObjectUrls } from '@/components/test_support';
import { find, nav, RouterView } from '@/framework';
import { wordsPositionSeparator } from '@/common/models/ifly_result_entity';
import { ToastHost } from '@/utils/toast_host';
import { hudState } from '@/utils/hud';
import { setScreenMetrics } from '@/utils/screen_size';
import { PointReadingController } from './point_reading_controller';
import { PointReadingPage } from './point_reading_page';
import { args, setUpReader } from './point_reading_fixtures';

// The dictionary sheet fetches from the web; here it only has to open for the tapped word.
vi.mock('@/pages/task_reading/widgets/word_sheet/word_translator_sheet', () => ({
  WordTranslatorSheet: ({ word }: { word: string }) => <div data-testid="word-sheet">{word}</div>,
}));


/** Two pages of two sentences; sentence ids 1 to 4. */
function pages(): TaskResourceEntity[] {
  // Counts across both pages, so the first page holds sentences 1 and 2 and the second holds 3 and
  // 4.
  let n = 0;
  return [0, 1].map((p) => {
    const sentences = [0, 1].map(() => {
      const id = String(++n);
      return new TaskDetailEntity({ id, resourceId: `a${id}`, originalText: `Ball ${id}.`, translator: `球${id}`, startTime: '00:00', endTime: '00:01' });
    });
    return new TaskResourceEntity(`page${p}`, null, [], sentences);
  });
}

/** The reader's arguments for these pages unless the test gives others. */
const readerArgs = (overrides: Partial<ReaderArguments> = {}) => args({ tasks: pages(), ...overrides });

async function stored(...audioIds: string[]): Promise<void> {
  const db = new SqliteManager();
  await db.openDB('pointreading');
  // Only the sentence id differs between rows; score and pageIndex are fixed, also for sentences 3
  // and 4, so use this helper where it matters which sentences have a reading and not what the
  // reading holds.
  for (const audioId of audioIds) await db.insert({ keyId: audioId, userId: 'u1', taskId: 'b1', audioId, pageIndex: 0, score: 90, filePath: `/x/${audioId}.aac` });
  await db.close();
}

/**
 * Advancing by 0 ms runs pending promise callbacks and timers already due without moving the
 * clock; act then lets React render what they changed.
 */
const settle = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));

/** Opens the reader page on the navigator and lets it start. */
async function open(a: ReaderArguments): Promise<PointReadingController> {
  await act(async () => void nav.toNamed('/reading/point', { arguments: a }));
  const c = nav.withRoute(nav.top!, () => find(PointReadingController));
  // Ready is marked before onReady runs, and both happen in act so that the state they change is
  // rendered before a test queries the page.
  await act(async () => {
    c._markReady();
    await c.onReady();
  });
  await settle();
  return c;
}

/**
 * Both segments' views stay in the document, one of them hidden, so queries are narrowed to one
 * view. The element exists only once the stored readings are loaded.
 */
const mainView = () => within(document.querySelector<HTMLElement>('[data-view="main"]')!);
const bar = () => within(document.querySelector<HTMLElement>('[data-view="main"] [data-operation-bar]')!);
const toastTexts = () => [...document.querySelectorAll('[data-toast]')].map((e) => e.textContent);
/**
 * Gives null for a button that is not there, so tests can check for absence as well as for the
 * disabled state.
 */
const button = (name: string) => bar().queryByRole('button', { name }) as HTMLButtonElement | null;

beforeEach(async () => {
  stubObjectUrls();
  setScreenMetrics({ width: 812, height: 375 });
  await setUpReader([{ name: '/reading/comic', page: () => <div data-testid="comic" /> }], () => <PointReadingPage />);
  render(
    <>
      <RouterView />
      <ToastHost />
    </>,
  );
  // The router is mounted by now, so this navigation is rendered; each test then opens the reader
  // on top of the root.
  await act(async () => void nav.toNamed('/'));
});

afterEach(() => {
  // Undoes the fake timers that setUpReader installs before each test.
  vi.useRealTimers();
  HttpUtil.configure();
});

describe('PointReadingPage operation bar', () => {
  it.each([
    ['the first sentence has no previous button, its place kept', 0, 0, '上一句', '下一句'],
    ['the last sentence has no next button, its place kept', 1, 1, '下一句', '上一句'],
  ])('%s', async (_name, page, sentence, gone, shown) => {
    const c = await open(await readerArgs());
    // Page and sentence are both zero-based here: (0, 0) is the first of the four sentences and
    // (1, 1) the last.
    await act(async () => c._appointTaskAudio(page, sentence));
    expect(button(gone)).toBeNull();
    // The missing button leaves a placeholder carrying its label, so the other buttons keep their
    // positions.
    expect(document.querySelector(`[data-view="main"] [data-empty="${gone}"]`)).not.toBeNull();
    expect(button(shown)).not.toBeNull();
  });

  it('during a recording previous, next, score and play do nothing; the microphone stops it', async () => {
    // Sentence 2 gets a reading before the page opens, since the score and play buttons are about
    // an existing reading.
    await stored('2');
    const c = await open(await readerArgs());
    await act(async () => c._appointTaskAudio(0, 1));
    await act(async () => void fireEvent.click(button('录音')!));
    await settle();
    expect(c.state.isRecording.value).toBe(true);
    // The spies are set after the recording has begun, so they count only calls caused by the
    // clicks below.
    const moves = vi.spyOn(c, 'switchToNext');
    const plays = vi.spyOn(c, 'playRecordedAudio');
    const analysis = vi.spyOn(c, 'onScoreAnalysis');
    for (const name of ['上一句', '下一句', '得分', '播放录音']) {
      expect(button(name)!.disabled).toBe(true);
      fireEvent.click(button(name)!);
    }
    expect([moves, plays, analysis].map((m) => m.mock.calls.length)).toEqual([0, 0, 0]);
    // taskIndex counts from 1 through the book, so page 0, sentence 1 is 2. An unchanged value
    // also shows that the previous button did not move the reader, which the spy on switchToNext
    // alone would not tell.
    expect(c.state.taskIndex.value).toBe(2);
    await act(async () => void (await vi.advanceTimersByTimeAsync(600)));
    await act(async () => void fireEvent.click(button('停止录音')!));
    await settle();
    expect(c.state.isRecording.value).toBe(false);
    expect(button('得分')!.disabled).toBe(false);
  });
});

describe('PointReadingPage loading', () => {
  it('a reopened reader shows its loading state until the stored readings are read', async () => {
    await stored('1', '2');
    let release = () => {};
    const gate = new Promise<void>((r) => (release = r));
    const queryTask = SqliteManager.prototype.queryTask;
    vi.spyOn(SqliteManager.prototype, 'queryTask').mockImplementation(async function (this: SqliteManager, ...a) {
      await gate;
      return queryTask.apply(this, a);
    });
    await act(async () => void nav.toNamed('/reading/point', { arguments: await readerArgs() }));
    const c = nav.withRoute(nav.top!, () => find(PointReadingController));
    let ready: Promise<void> = Promise.resolve();
    await act(async () => {
      c._markReady();
      // The promise is stored and not awaited here: it cannot finish before the gate opens, so
      // waiting inside this act would hang the test.
      ready = c.onReady();
    });
    await settle();
    expect(screen.getByTestId('loading-spinner')).not.toBeNull();
    // The progress belongs to the views that wait for the readings, while the back button is in
    // the navigation bar, which is drawn during loading too.
    expect(document.querySelector('[data-progress]')).toBeNull();
    expect(screen.getByRole('button', { name: '返回' })).not.toBeNull();

    release();
    await act(async () => void (await ready));
    await settle();
    expect(screen.queryByTestId('loading-spinner')).toBeNull();
    expect(document.querySelector('[data-view="main"] [data-progress]')!.textContent).toBe('已完成 2/4');
  });
});

describe('PointReadingPage submit button', () => {
  const submit = () => mainView().queryByRole('button', { name: '提交' });

  it.each([
    ['three of four sentences read', ['1', '2', '3'], false],
    ['every sentence read', ['1', '2', '3', '4'], true],
  ])('%s', async (_name, ids, shown) => {
    await stored(...ids);
    await open(await readerArgs());
    // The button is removed from the document and not merely disabled, so its presence is what
    // gets compared.
    expect(submit() !== null).toBe(shown);
  });

  it('goes while a sentence is recorded again and comes back when the new reading is stored', async () => {
    await stored('1', '2', '3', '4');
    const c = await open(await readerArgs());
    await act(async () => void fireEvent.click(button('录音')!));
    await settle();
    expect(submit()).toBeNull();
    await act(async () => void (await vi.advanceTimersByTimeAsync(600)));
    await act(async () => void fireEvent.click(button('停止录音')!));
    await settle();
    // The new reading of sentence 1 takes the place of the old one: the count stays at 4 and does
    // not rise to 5, which would keep the button hidden.
    expect(c.state.finishedCount.value).toBe(4);
    expect(submit()).not.toBeNull();
  });
});

describe('PointReadingPage words and entries', () => {
  // The sentence is drawn on each page that is built, here on both, so the word occurs more than
  // once and the first match is tapped.
  const tapWord = (word: string) => fireEvent.click(mainView().getAllByText(word)[0]!);

  it.each([
    ['in review mode a word tap opens nothing', false, 0],
    ['otherwise the word sheet opens for the word', true, 1],
  ])('%s', async (_name, released, sheets) => {
    AppConfigStore.to.isUpline.value = released;
    await open(await readerArgs());
    await act(async () => tapWord('Ball'));
    const shown = screen.queryAllByTestId('word-sheet');
    expect(shown).toHaveLength(sheets);
    if (sheets) expect(shown[0]!.textContent).toBe('Ball');
  });

  it('a book that is not a comic has no comic button; the magnifier opens the current page enlarged', async () => {
    const c = await open(await readerArgs());
    // Moving to the second page first makes the expected index 1, so a fixed index of 0 would fail
    // the test.
    await act(async () => c._appointTaskAudio(1, 0));
    expect(screen.queryByRole('button', { name: '漫画' })).toBeNull();
    await act(async () => void fireEvent.click(mainView().getByRole('button', { name: '放大' })));
    expect(nav.top?.name).toBe('/reading/comic');
    expect(nav.top?.arguments).toMatchObject({ index: 1, isBig: true });
  });

  it.each([
    ['a tablet', '56%', false],
    ['a phone', '52%', true],
  ])('on %s the page picture takes %s of the width in both views', async (_device, width, mobile) => {
    AppConfigStore.to.isMobile.value = mobile;
    await open(await readerArgs());
    const boxes = (view: string) => [...document.querySelectorAll<HTMLElement>(`[data-view="${view}"] [data-picture-box]`)].map((e) => e.style.width);
    // Checked separately because the joined set below would still match if only the listening view
    // had picture boxes.
    expect(boxes('main').length).toBeGreaterThan(0);
    expect(new Set([...boxes('main'), ...boxes('listen')])).toEqual(new Set([width]));
  });

  it('translation off hides the line in both views and is kept for the whole app', async () => {
    AppConfigStore.to.isTranslation.value = true;
    await open(await readerArgs());
    expect(document.querySelectorAll('[data-view="main"] [data-translation]').length).toBeGreaterThan(0);
    expect(document.querySelectorAll('[data-view="listen"] [data-translation]').length).toBeGreaterThan(0);
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '更多' })));
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '中文翻译' })));
    await settle();
    expect(document.querySelectorAll('[data-translation]')).toHaveLength(0);
    expect(AppConfigStore.to.isTranslation.value).toBe(false);
    // The fallback passed to getBool is true, so false can only come from a value that was really
    // stored.
    expect(StorageService.to.getBool(StorageKeys.userTranslation, true)).toBe(false);
  });
});

describe('PointReadingPage score analysis', () => {
  it('an unscored book explains that it has none', async () => {
    await stored('1');
    await open(await readerArgs());
    await act(async () => void fireEvent.click(button('得分')!));
    await settle();
    expect(toastTexts()).toContain('非测评绘本无法解析');
    expect(document.querySelector('[data-score-analysis]')).toBeNull();
  });

  it("a scored book shows the stored reading's words by score", async () => {
    // Written directly, since this reading also needs word scores and words: content holds 95 and
    // 40, and position holds Ball and 1. in the same order, joined by the shared separator.
    const db = new SqliteManager();
    await db.openDB('pointreading');
    await db.insert({ keyId: 'k', userId: 'u1', taskId: 'b1', audioId: '1', pageIndex: 0, score: 77, content: '95,40', position: `Ball${wordsPositionSeparator}1.` });
    await db.close();
    await open(await readerArgs({ evaluation: true }));
    await act(async () => void fireEvent.click(button('得分')!));
    await settle();
    const hud = within(document.querySelector<HTMLElement>('[data-score-analysis]')!);
    expect(hud.getByText('77')).toBeTruthy();
    expect(hud.getByText('第1句')).toBeTruthy();
    // The sentence in the main view marks its words with data-word as well, so the selector is
    // limited to the analysis card.
    expect([...document.querySelectorAll('[data-score-analysis] [data-word]')].map((e) => e.getAttribute('data-word'))).toEqual(['Ball', '1.']);
  });
});

describe('PointReadingPage problem report', () => {
  async function report(answer: FakeAnswer) {
    const requests = useFakeBackend(() => answer);
    const c = await open(await readerArgs());
    // Selects the sentence with id 2, which the request has to carry as exerciseId.
    await act(async () => c._appointTaskAudio(0, 1));
    await act(async () => void fireEvent.click(mainView().getByRole('button', { name: '反馈' })));
    const sheet = within(document.querySelector<HTMLElement>('[data-reading-feedback]')!);
    fireEvent.click(sheet.getByRole('checkbox', { name: '音频问题' }));
    fireEvent.click(sheet.getByRole('checkbox', { name: '翻译问题' }));
    fireEvent.change(sheet.getByRole('textbox'), { target: { value: '声音太小' } });
    await act(async () => void fireEvent.click(sheet.getByRole('button', { name: '确认' })));
    await settle();
    await settle();
    return requests;
  }

  it('posts the marked ids joined by "、" with the sentence id; the thank-you card closes after 2 s', async () => {
    const requests = await report({ body: { code: 0, msg: '反馈成功' } });
    // The ids stand in the order of the taps: 3 for the audio problem, then 1 for the translation
    // problem.
    expect(requests.map((r) => [r.path, r.form])).toEqual([['/base/issue', { type: '3、1', mark: '声音太小', exerciseId: '2' }]]);
    expect(document.querySelector('[data-feedback-success]')).not.toBeNull();
    // settle does not move the clock, so the card's two seconds are still whole: it is open at
    // 1999 ms and gone at 2000 ms.
    await act(async () => void (await vi.advanceTimersByTimeAsync(1999)));
    expect(nav.isDialogOpen).toBe(true);
    await act(async () => void (await vi.advanceTimersByTimeAsync(1)));
    expect(nav.isDialogOpen).toBe(false);
    // Closing the card must take away only the dialog and leave the reader on top.
    expect(nav.top?.name).toBe('/reading/point');
  });

  it.each([
    ["the server's message", { code: 1, msg: '句子不存在' }, '句子不存在'],
    ['"反馈失败" without one', { code: 1, msg: '' }, '反馈失败'],
  ])('a refusal shows %s and no card', async (_name, body, message) => {
    await report({ body });
    // An empty message counts as no message, so the second case expects the general text.
    expect(hudState.error).toBe(message);
    expect(document.querySelector('[data-feedback-success]')).toBeNull();
  });
});
