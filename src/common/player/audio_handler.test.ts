/*
 * Tests the audio handler over a real playlist player and an in-memory playback, so loads,
 * positions and disposal can be read back without sound. Each test builds its own handler through
 * makeHandler, sends commands, lets pending stream events run with settle, and then compares what
 * the handler publishes with the state of the player and the playback.
 */
import { describe, expect, it } from 'vitest';
import { MemoryAudioPlayback } from '@/platform/audio/audio_playback_memory';
import { AudioServiceProcessingState, AudioServiceShuffleMode, type MediaItem, type PlaybackState } from '@/platform/audio/background_media';
import { PlaylistPlayer } from '@/platform/audio/background_media_player';
import { AudioPlayerHandler } from './audio_handler';

/**
 * A zero timer fires after the promise callbacks already queued, so events delivered that way have
 * arrived when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A fixed sequence of "random" numbers, so shuffle orders are known. */
function seeded(values = [0.7, 0.1, 0.9, 0.4, 0.3, 0.6, 0.2, 0.8]): () => number {
  let i = 0;
  // Starts again at the first value after the last: the ninth call returns 0.7.
  return () => values[i++ % values.length];
}

/**
 * Carries no durationMs, so a duration seen later must come from playback. The prefix tells a
 * second batch from the first: song(2, 'n') is n2.
 */
function song(i: number, prefix = 's'): MediaItem {
  return { id: `${prefix}${i}`, title: `Song ${i}`, extras: { index: i, url: `https://audio.test/${prefix}${i}.mp3`, audioCount: 1 } };
}

/**
 * With count 0 addQueueItems is never called, which leaves the handler with its initial empty
 * queue.
 */
async function makeHandler(count = 0) {
  const audio = new MemoryAudioPlayback();
  const player = new PlaylistPlayer<MediaItem>(audio, seeded());
  const handler = new AudioPlayerHandler(player);
  const items = Array.from({ length: count }, (_, i) => song(i));
  if (count > 0) await handler.addQueueItems(items);
  await settle();
  const current: (MediaItem | null)[] = [];
  // Listens only after the queue has settled, so current collects what the test causes and not the
  // setup.
  handler.mediaItem.listen((item) => current.push(item));
  return { audio, player, handler, items, current };
}

describe('AudioPlayerHandler queue', () => {
  // -1 and 3 lie just outside the valid positions 0 to 2. The empty loads also show that filling a
  // queue loads no audio by itself.
  it.each([-1, 3])('skipToQueueItem(%i) on a queue of three does nothing', async (index) => {
    const { audio, player, handler, current } = await makeHandler(3);
    await handler.skipToQueueItem(index);
    await settle();
    expect(audio.loads).toEqual([]);
    expect(player.currentIndex).toBe(0);
    expect(current).toEqual([]);
  });

  it('addQueueItems replaces what the handler held, in the given order', async () => {
    const { player, handler } = await makeHandler(3);
    // The index extras run 2, 0, so the test would fail if the queue were sorted by them instead
    // of kept as given.
    const fresh = [song(2, 'n'), song(0, 'n')];
    await handler.addQueueItems(fresh);
    await settle();
    expect(handler.queue.value.map((i) => i.id)).toEqual(['n2', 'n0']);
    expect(player.sequenceState.sequence.map((s) => s.tag.id)).toEqual(['n2', 'n0']);
    expect(player.sequenceState.sequence.map((s) => s.uri)).toEqual(['https://audio.test/n2.mp3', 'https://audio.test/n0.mp3']);
  });

  it('a duration reported while the queue is empty publishes nothing', async () => {
    const { player, handler, current } = await makeHandler(0);
    let published = 0;
    handler.queue.listen(() => published++);
    // Sends a duration straight into the stream, as no item exists that could be loaded to produce
    // one.
    player.durationStream._deliver(4200);
    await settle();
    expect(published).toBe(0);
    expect(current).toEqual([]);
  });

  it('fills the playing item’s duration into the queue and the current item', async () => {
    const { handler } = await makeHandler(2);
    await handler.skipToQueueItem(1);
    await settle();
    expect(handler.mediaItem.value).toMatchObject({ id: 's1', durationMs: 10_000 });
    // The first item was never loaded, so its duration stays unknown.
    expect(handler.queue.value.map((i) => i.durationMs ?? null)).toEqual([null, 10_000]);
  });

  it('with shuffle on, queue positions are play-order positions both ways', async () => {
    const { audio, player, handler, items } = await makeHandler(4);
    await handler.setShuffleMode(AudioServiceShuffleMode.all);
    await settle();
    const order = [...player.shuffleIndices];
    // With an unshuffled order, the checks below would pass even if positions were never mapped.
    expect(order).not.toEqual([0, 1, 2, 3]);
    // The queue is republished in play order.
    expect(handler.queue.value.map((i) => i.id)).toEqual(order.map((i) => items[i].id));
    await handler.skipToQueueItem(2);
    await settle();
    // If the play order were 2, 0, 3, 1, queue position 2 would mean playlist index 3, the song
    // s3.
    expect(player.currentIndex).toBe(order[2]);
    expect(audio.loads).toEqual([items[order[2]].extras!.url]);
    // The current-index event (a playlist index) maps back to the item at its shuffle position.
    expect(handler.mediaItem.value?.id).toBe(handler.queue.value[2].id);
    expect(handler.mediaItem.value?.id).toBe(items[order[2]].id);
  });

  it('the store finds a list position’s place in play order', async () => {
    const { player, handler } = await makeHandler(5);
    await handler.setShuffleMode(AudioServiceShuffleMode.all);
    // Looking up the found position must lead back to the entry: in an order 3, 0, 4, 1, 2, entry
    // 4 is at position 2, and index 2 holds 4.
    for (let entry = 0; entry < 5; entry++) expect(player.shuffleIndices[handler.queuePositionOfEntry(entry)]).toBe(entry);
    await handler.setShuffleMode(AudioServiceShuffleMode.none);
    expect(handler.queuePositionOfEntry(3)).toBe(3);
  });
});

describe('AudioPlayerHandler playback state', () => {
  it('follows the player’s processing state one to one and offers no media buttons', async () => {
    const { audio, handler } = await makeHandler(2);
    const states: PlaybackState[] = [];
    handler.playbackState.listen((s) => states.push(s));
    await handler.play();
    await settle();
    // Loading is passed through quickly, so it is looked for among the collected states, while the
    // settled state is read from the current value.
    expect(states.map((s) => s.processingState)).toContain(AudioServiceProcessingState.loading);
    expect(handler.playbackState.value).toMatchObject({ processingState: AudioServiceProcessingState.ready, playing: true, queueIndex: 0 });
    // Moves the in-memory playback on by three seconds, which is the position the pause must then
    // report.
    audio.advance(3000);
    await handler.pause();
    await settle();
    expect(handler.playbackState.value).toMatchObject({ playing: false, updatePositionMs: 3000 });
    expect(states.every((s) => s.controls.length === 0 && s.systemActions.size === 0)).toBe(true);
  });

  it('a custom action other than "dispose" leaves the player running; "dispose" releases it', async () => {
    const { audio, handler } = await makeHandler(1);
    await handler.play();
    await settle();
    // An unknown name must not stop anything; the store's onClose relies on exactly "dispose" to
    // release the player.
    await handler.customAction('shutdown');
    expect(audio.status.playing).toBe(true);
    await handler.customAction('dispose');
    expect(audio.disposed).toBe(true);
  });
});
