/*
 * Checks the picture game's draws and its question picker with chance under control. The draw
 * functions run with constant sources that land on the lowest, a middle and the highest index. The
 * picker runs on hand-made sentences, either with a repeatable number sequence or with a single
 * sentence, where the draw has just one outcome. The audio lookup uses a file the test writes
 * itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TaskDetailEntity } from '@/common/models/task_detail_entity';
import { StorageService } from '@/common/services/storage_service';
import { putAsync } from '@/framework';
import { Platform } from '@/platform/platform';
import { answerCell, drawDistinct, MVGameingTool, optionCountFor } from './gameing_tool';

const sources: [string, () => number][] = [
  ['0', () => 0],
  ['nearly 1', () => 0.999999],
  ['0.5', () => 0.5],
];

describe('the game\'s draws', () => {
  // Each row is a picture count and its cells. The rows stand on both sides of each step, and 40
  // shows that the count stays at 4.
  it.each([
    [0, 0],
    [1, 0],
    [2, 2],
    [3, 3],
    [4, 3],
    [5, 4],
    [40, 4],
  ])('%i pictures: %i per question', (pictures, cells) => {
    expect(optionCountFor(pictures)).toBe(cells);
  });

  it.each(sources)('other pictures drawn with a source giving %s are different ones and the draw ends, also when too few are there', (_, random) => {
    // With [5, 3] and the source near 1, the swap partner is index 4 each time, so the draw gives
    // 4, 0, 1. [2, 3] and [0, 2] ask for more than there is and must give 2 and 0 indices.
    for (const [from, count] of [[5, 3], [3, 3], [2, 3], [1, 1], [0, 2]]) {
      const drawn = drawDistinct(from, count, random);
      expect(drawn).toHaveLength(Math.min(from, count));
      expect(new Set(drawn).size).toBe(drawn.length);
      expect(drawn.every((i) => i >= 0 && i < from)).toBe(true);
    }
  });

  it.each(sources)('the right cell with a source giving %s is never the previous one', (_, random) => {
    for (const cells of [2, 3, 4]) for (let previous = 0; previous < cells; previous++) {
      // With 3 cells, previous 1 and the source 0.5, the raw draw is 1 and is shifted to 2, past
      // the previous cell.
      const cell = answerCell(cells, previous, random);
      expect(cell).not.toBe(previous);
      expect(cell >= 0 && cell < cells).toBe(true);
    }
  });
});

describe('MVGameingTool', () => {
  beforeEach(async () => {
    await putAsync(StorageService, () => new StorageService().init());
  });

  const sentence = (id: string, resourceId: string | null, resource: string | null = null) => new TaskDetailEntity({ id, resourceId, resource, startTime: '00:01.500', endTime: '00:02.250' });

  it('asks each sentence once, keeps the last one to replay after the end, and starts over on reset', () => {
    let r = 0;
    // The sequence 0.37, 0.74, 0.11 draws indices 1, 1 and 0 from the shrinking list, so the
    // sentences are asked as 2, 3, 1.
    const tool = new MVGameingTool({}, ['1', '2', '3'].map((id) => sentence(id, null)), 'b1', () => (r = (r + 0.37) % 1));
    tool.initFirstOption();
    const asked: string[] = [];
    while (!tool.isFinished) {
      asked.push(tool.playingAudio!.id!);
      tool.nextOption();
      expect(tool.finishedCount).toBe(asked.length);
    }
    expect([...asked].sort()).toEqual(['1', '2', '3']);
    expect(tool.playingAudio?.id).toBe(asked[2]);
    expect([tool.start.inMilliseconds, tool.end]).toEqual([1500, 2250]);
    tool.resetOption();
    expect([tool.isFinished, tool.finishedCount, tool._remainingTasks.length]).toEqual([false, 0, 3]);
  });

  it('finds the audio in the resource map, else in the book folder by the address\'s file name, else none', async () => {
    await Platform.files.createDirectory('/external/mivo_source/b1', { recursive: true });
    await Platform.files.writeFile('/external/mivo_source/b1/p2.mp3', new Uint8Array([1]));
    // The mapped path wins without a file behind it. The last sentence gets none although p2.mp3
    // exists, because it has no audio id.
    const cases: [TaskDetailEntity, string | null][] = [
      [sentence('1', 'a1', 'https://x.invalid/books/b1/p1.mp3'), '/mapped/a1.mp3'],
      [sentence('2', 'a2', 'https://x.invalid/books/b1/p2.mp3'), '/external/mivo_source/b1/p2.mp3'],
      [sentence('3', 'a3', 'https://x.invalid/books/b1/p3.mp3'), null],
      [sentence('4', null, 'https://x.invalid/books/b1/p2.mp3'), null],
    ];
    for (const [s, expected] of cases) {
      const tool = new MVGameingTool({ a1: '/mapped/a1.mp3' }, [s], 'b1');
      tool.initFirstOption();
      expect(await tool.audioPath()).toBe(expected);
    }
  });
});
