// Shared by the listening tabs' and dialogs' tests (never imported by the app).
import { vi } from 'vitest';
import { AppMusicStore } from '@/common/player/app_music_store';
import { find, nav, put, type AppRoute, type Type } from '@/framework';

/** The controller of the dialog on top, made as its view would make it, then ready. */
export function top<T extends { onReady(): void }>(type: Type<T>, tag?: string): { c: T; route: AppRoute } {
  const route = nav.top!;
  const c = nav.withRoute(route, () => find(type, tag));
  c.onReady();
  return { c, route };
}

export function child<T extends { onReady(): void }>(route: AppRoute, type: Type<T>, tag: string): T {
  const c = nav.withRoute(route, () => find(type, tag));
  c.onReady();
  return c;
}

/** The listening player with a fake audio handler; starting, pausing and playing are spied on. */
export function player() {
  const store = put(AppMusicStore, new AppMusicStore());
  const handler = { customAction: vi.fn(async () => {}), stop: vi.fn(async () => {}), addQueueItems: vi.fn(async () => {}), addQueueItem: vi.fn(async () => {}) };
  store.audioHandler = handler as never;
  return {
    store,
    handler,
    start: vi.spyOn(store, 'startPlay').mockResolvedValue(),
    pause: vi.spyOn(store, 'pause').mockResolvedValue(),
    play: vi.spyOn(store, 'play').mockResolvedValue(),
  };
}

/** The player as it is while song `current` of the list bound under `key` plays. */
export async function playing(store: AppMusicStore, list: readonly unknown[], key: string, current: string, menuName?: string): Promise<void> {
  const { MoearSongEntity } = await import('@/common/models/moear_song_entity');
  await store.bindMusicData(list.map((s) => MoearSongEntity.fromJson(s)), key, true, { menuName });
  store.teachingContentId.value = current;
  store.playing.value = true;
}
