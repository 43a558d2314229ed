// The reader opened as its route opens it, over in-memory platform services.
import { vi } from 'vitest';
import type { ReaderArguments } from '@/common/download/mv_download_tool';
import { TaskDetailEntity } from '@/common/models/task_detail_entity';
import { TaskResourceEntity } from '@/common/models/task_resource_entity';
import { SqliteManager } from '@/common/services/sqlite_manager';
import { StorageService } from '@/common/services/storage_service';
import { AppConfigStore } from '@/common/store/app_config_store';
import { AppUserStore } from '@/common/store/app_user_store';
import { find, nav, put, putAsync, type GetPage } from '@/framework';
import { Platform } from '@/platform/platform';
import { SpeechEngineMethods, type MemorySpeechEngineChannel } from '@/platform/speech/speech_engine_channel';
import { PointReadingBinding } from './point_reading_binding';
import { PointReadingController } from './point_reading_controller';

/**
 * setUpReader creates this directory, and args then writes one file per sentence into it.
 */
export const folder = '/external/mivo_source/b1';

/** Pages of two sentences each; sentence ids count up from 1, each with its own file. */
export function pages(count: number): TaskResourceEntity[] {
  // The counter sits outside the page loop, so ids run on from page to page: page p holds ids 2p +
  // 1 and 2p + 2, which gives page1 the sentences 3 and 4.
  let n = 0;
  return Array.from({ length: count }, (_, p) => {
    const sentences = [0, 1].map(() => {
      const id = String(++n);
      return new TaskDetailEntity({ id, resourceId: `a${id}`, originalText: `Sentence ${id}`, translator: `句子${id}`, startTime: '00:00', endTime: '00:01' });
    });
    return new TaskResourceEntity(`page${p}`, null, [], sentences);
  });
}

export async function args(overrides: Partial<ReaderArguments> = {}): Promise<ReaderArguments> {
  // Pages given by the caller replace the default four before the files and the count are derived,
  // so both fit the pages in use.
  const tasks = overrides.tasks ?? pages(4);
  const resource: Record<string, string> = {};
  for (const s of tasks.flatMap((t) => t.smallHomeworks)) {
    resource[s.resourceId!] = `${folder}/${s.resourceId}.mp3`;
    await Platform.files.writeFile(resource[s.resourceId!], new Uint8Array([1]));
  }
  const count = tasks.reduce((n, t) => n + t.smallHomeworks.length, 0);
  // The overrides are spread last, so a resource or count given by the caller wins over the
  // derived one.
  return { chapterId: 'b1', typeCode: 'pointreading', tasks, resource, count, aiPush: false, planId: null, isComic: false, checkStatus: false, evaluation: false, ...overrides };
}

/** Stores readings as [sentence id, page, score]. */
export async function stored(...rows: [string, number, number][]): Promise<void> {
  const db = new SqliteManager();
  await db.openDB('pointreading');
  // User u1, task b1 and the pointreading database repeat what setUpReader and the defaults of
  // args use; a test that overrides chapterId or typeCode no longer matches these rows.
  for (const [audioId, pageIndex, score] of rows) await db.insert({ keyId: audioId, userId: 'u1', taskId: 'b1', audioId, pageIndex, score });
  await db.close();
}

export function engine(): MemorySpeechEngineChannel {
  return Platform.speechEngine as MemorySpeechEngineChannel;
}

/** Opens the reader as the route does; `ready` also runs its onReady. */
export async function open(a: ReaderArguments, { ready = true } = {}): Promise<PointReadingController> {
  void nav.toNamed('/reading/point', { arguments: a });
  // The lookup runs in the scope of the route just pushed, so it has to follow toNamed.
  const controller = nav.withRoute(nav.top!, () => find(PointReadingController));
  // With ready set to false the controller comes back before _markReady and onReady, and the
  // caller drives the start.
  if (ready) {
    controller._markReady();
    await controller.onReady();
  }
  return controller;
}

/** Stores, folders, a working engine and the reader's route (with the given view); fake timers. */
export async function setUpReader(routes: GetPage[] = [], readerPage: GetPage['page'] = () => null): Promise<void> {
  // Fake timers go in before the services are built, so a timer set from here on waits until the
  // test moves the clock.
  vi.useFakeTimers();
  await putAsync(StorageService, () => new StorageService().init());
  put(AppConfigStore, new AppConfigStore());
  put(AppUserStore, new AppUserStore()).userId = 'u1';
  await Platform.files.createDirectory(folder, { recursive: true });
  engine().results.set(SpeechEngineMethods.initEngine, 'success');
  nav.setRoutes([
    { name: '/', page: () => null },
    { name: '/reading/point', page: readerPage, binding: new PointReadingBinding() },
    ...routes,
  ]);
  // The root is opened last, once the routes are known, so the reader is later pushed on top of
  // it.
  void nav.toNamed('/');
}
