/*
 * Mounts the listening picture game through its route, binding and controller, and checks what a
 * player sees after each tap. The setup before each test installs fake timers, a fake backend, the
 * stores and recorded object URLs. open() then writes a small book to files, navigates to it and
 * waits until its pictures have settled. Tests tap cells and let settle() carry both fake time and
 * real file reads forward. The lists urls and revoked are shared state: they show which pictures
 * got an object URL and which gave it back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpUtil } from '@/common/apis/http_util';
import { useFakeBackend } from '@/common/apis/testing/fake_backend';
import { TaskDetailEntity } from '@/common/models/task_detail_entity';
import { TaskResourceEntity } from '@/common/models/task_resource_entity';
import { StorageService } from '@/common/services/storage_service';
import { AppConfigStore } from '@/common/store/app_config_store';
import { AppUserStore } from '@/common/store/app_user_store';
import { find, nav, put, putAsync, RouterView } from '@/framework';
import { MemoryImageCodec } from '@/platform/device/image_codec';
import { pngHeader } from '@/platform/device/testing/picture_headers';
import { Platform } from '@/platform/platform';
import { setScreenMetrics } from '@/utils/screen_size';
import { ToastHost } from '@/utils/toast_host';
import { GameingBinding } from './gameing_binding';
import { GameingController } from './gameing_controller';
import { GameingPage } from './gameing_page';

const folder = '/external/mivo_source/g1';

/**
 * Page p carries one sentence with id p + 1, so two pictures give page0 with a1 and page1 with a2.
 * The count is passed separately from the number of pages, so a test can tell which of the two the
 * top bar shows.
 */
async function gameArgs(pictures: number, count = pictures) {
  const tasks: TaskResourceEntity[] = [];
  const resource: Record<string, string> = {};
  for (let p = 0; p < pictures; p++) {
    const id = String(p + 1);
    tasks.push(new TaskResourceEntity(`page${p}`, null, [], [new TaskDetailEntity({ id, resourceId: `a${id}`, startTime: '00:00', endTime: '00:01' })]));
    resource[`page${p}`] = `${folder}/p${p}.jpg`;
    resource[`a${id}`] = `${folder}/a${id}.mp3`;
    // Widths grow by 100 per page while the height stays 800, so the longest side identifies the
    // page when decode calls are examined.
    await Platform.files.writeFile(resource[`page${p}`], pngHeader(1000 + 100 * p, 800));
    await Platform.files.writeFile(resource[`a${id}`], new Uint8Array([1]));
  }
  return { chapterId: 'g1', tasks, resource, count, aiPush: false, typeCode: 'pointreading' };
}

// Taken before the fake timers: picture bytes are read back through real I/O, which only a real
// turn of the event loop completes, however busy the machine is.
const realSetTimeout = globalThis.setTimeout;
const realTurn = () => new Promise<void>((resolve) => realSetTimeout(resolve, 1));

/**
 * Fake and real turns alternate because each may unlock the other: a finished file read can set a
 * timer, and a timer can start a read. The ten rounds are repeated after the jump of ms, for work
 * which that jump started.
 */
const settle = (ms = 0) =>
  act(async () => {
    for (let i = 0; i < 10; i++) {
      await vi.advanceTimersByTimeAsync(0);
      await realTurn();
    }
    if (ms > 0) await vi.advanceTimersByTimeAsync(ms);
    for (let i = 0; i < 10; i++) {
      await vi.advanceTimersByTimeAsync(0);
      await realTurn();
    }
  });

async function open(pictures: number, count = pictures): Promise<GameingController> {
  const args = await gameArgs(pictures, count);
  await act(async () => void nav.toNamed('/reading/gameing', { arguments: args }));
  // The lookup runs in the scope of the top route, so it finds the controller belonging to the
  // page just opened.
  const c = nav.withRoute(nav.top!, () => find(GameingController));
  await c.ready;
  await settle();
  return c;
}

/**
 * Queried afresh on each call, because a new question can replace the buttons and an older list
 * would hold detached ones.
 */
const cells = () => [...document.querySelectorAll<HTMLButtonElement>('[data-page="GameingPage"] [data-cell]')];
const text = (selector: string) => document.querySelector(`[data-page="GameingPage"] ${selector}`)?.textContent;
let urls: string[];
let revoked: string[];

beforeEach(async () => {
  vi.useFakeTimers();
  urls = [];
  revoked = [];
  // Numbering by list length makes each URL unique, blob:test/1 first, so a revoked URL points to
  // exactly one picture.
  URL.createObjectURL = () => {
    urls.push(`blob:test/${urls.length + 1}`);
    return urls[urls.length - 1];
  };
  URL.revokeObjectURL = (url: string) => void revoked.push(url);
  setScreenMetrics({ width: 812, height: 375 });
  await putAsync(StorageService, () => new StorageService().init());
  put(AppConfigStore, new AppConfigStore());
  put(AppUserStore, new AppUserStore()).userId = 'u1';
  await Platform.files.createDirectory(folder, { recursive: true });
  useFakeBackend(() => ({ body: { code: 0, msg: 'ok' } }));
  nav.setRoutes([
    { name: '/', page: () => <div data-testid="home" /> },
    { name: '/reading/gameing', page: () => <GameingPage />, binding: new GameingBinding() },
  ]);
  render(
    <>
      <RouterView />
      <ToastHost />
    </>,
  );
  // Home goes under the game on the stack, so that leaving the game has a page to return to.
  await act(async () => void nav.toNamed('/'));
});

afterEach(() => {
  vi.useRealTimers();
  HttpUtil.configure();
});

describe('GameingPage', () => {
  it('shows the question\'s pictures and counts; a wrong tap counts, a right one moves on and releases the old pictures', async () => {
    const c = await open(4);
    expect(cells()).toHaveLength(3);
    expect(document.querySelector<HTMLElement>('[data-grid]')!.style.gridTemplateColumns).toBe('repeat(4, auto)');
    expect(text('[data-progress]')).toBe('已完成 0/4');
    expect(text('[data-wrong]')).toBe('答错 0 次');
    expect(document.querySelectorAll('[data-cell] img')).toHaveLength(3);
    // One past the answer, wrapped over three cells, is a wrong cell wherever the answer lies:
    // answer 2 gives cell 0.
    fireEvent.click(cells()[(c.answerPosition + 1) % 3]);
    await settle(800);
    expect(text('[data-wrong]')).toBe('答错 1 次');
    // Copied now, since urls goes on growing when the next question's pictures load.
    const before = [...urls];
    const paths = () => c.state.optionImages.value.slice(0, c.state.optionCount.value);
    const oldPaths = paths();
    fireEvent.click(cells()[c.answerPosition]);
    await settle(1200);
    expect(text('[data-progress]')).toBe('已完成 1/4');
    // The next question draws its pictures at random: a cell may keep its picture. Every picture
    // that left its cell has its object URL released, and no other.
    const left = oldPaths.filter((path, i) => paths()[i] !== path).length;
    // Cells are compared by position. If p0, p1, p2 become p0, p2, p3, the last two positions
    // changed and two URLs must be released, even though p2 is still on the page.
    expect(revoked).toHaveLength(left);
    const shown = new Set([...document.querySelectorAll<HTMLImageElement>('[data-cell] img')].map((i) => i.getAttribute('src')));
    expect(before.filter((u) => !shown.has(u)).every((u) => revoked.includes(u))).toBe(true);
  });

  it('the result dialog: "再玩一次" starts over, "退出" leaves the game', async () => {
    const c = await open(2);
    for (let i = 0; i < 2; i++) {
      // The answer position is read inside the loop because it belongs to the current question.
      fireEvent.click(cells()[c.answerPosition]);
      await settle(1200);
    }
    await settle(2000);
    expect(screen.getByText('答题结果')).toBeTruthy();
    expect(screen.getByText('全部答对了，真棒~')).toBeTruthy();
    fireEvent.click(screen.getByText('再玩一次'));
    await settle(200);
    expect(nav.top?.name).toBe('/reading/gameing');
    expect(text('[data-progress]')).toBe('已完成 0/2');
    for (let i = 0; i < 2; i++) {
      fireEvent.click(cells()[c.answerPosition]);
      await settle(1200);
    }
    fireEvent.click(screen.getByText('退出'));
    await settle(250);
    expect(screen.getByTestId('home')).toBeTruthy();
    expect(nav.stack.map((r) => r.name)).toEqual(['/']);
  });

  it('a book of one picture shows the empty view and the back button', async () => {
    await open(1);
    expect(document.querySelector('[data-page="GameingPage"] [data-testid="empty"]')).not.toBeNull();
    expect(cells()).toHaveLength(0);
    expect(document.querySelector('[data-page="GameingPage"] [data-play]')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await settle(500);
    expect(nav.stack.map((r) => r.name)).toEqual(['/']);
  });

  it('the top bar counts the book\'s sentences; each picture is decoded at a fifth of its pixels', async () => {
    const codec = new MemoryImageCodec();
    // The codec must be in place before open(), since pictures are decoded while the cells first
    // appear.
    Platform.override({ imageCodec: codec });
    await open(4, 6);
    expect(text('[data-progress]')).toBe('已完成 0/6');
    // Pages 1000, 1100, 1200 and 1300 wide: the longest side times √0.2, once per cell.
    const sides = codec.calls.map((call) => call.maxSide);
    expect(sides).toHaveLength(cells().length);
    expect(new Set(sides).size).toBe(sides.length);
    // Which three of the four pages are drawn is random, so each side only has to be one of the
    // four possible results, such as 1000 × 0.447 = 447.
    expect(sides.every((side) => [447, 492, 537, 581].includes(side!))).toBe(true);
  });
});
