/*
 * Checks how the playlist player moves between entries, using an in-memory audio player whose
 * entries end when a test says so. Each case builds a player through playlistOf, drives it, and
 * then compares the loaded addresses, indices or states. Loads and follow-up moves run in
 * promises, so the tests settle before they look at the effects of playback.
 */
import { describe, expect, it } from 'vitest';
import { AudioPlaybackError } from './audio_playback';
import { MemoryAudioPlayback } from './audio_playback_memory';
import { PlaylistPlayer } from './background_media_player';
import { LoopMode } from './play_order';
import { ConcatenatingAudioSource, UriAudioSource } from './playlist_source';

/**
 * A zero timeout fires after the promise callbacks already queued, and those they queue in turn,
 * so chained steps get to run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The random source is fixed at 0.5, which makes the shuffle order repeat from run to run. The
 * index listener is added after the source is set, so indices is meant to show later moves.
 */
async function playlistOf(names: string[], sources?: Map<string, number | null | AudioPlaybackError>) {
  const audio = new MemoryAudioPlayback({ sources });
  const player = new PlaylistPlayer<string>(audio, () => 0.5);
  const playlist = new ConcatenatingAudioSource(names.map((n) => new UriAudioSource(`https://a.test/${n}.mp3`, n)));
  await player.setAudioSource(playlist);
  const indices: (number | null)[] = [];
  player.currentIndexStream.listen((i) => indices.push(i));
  return { audio, player, playlist, indices };
}

/** Plays the current entry to its end and lets the player move on. */
async function finish(audio: MemoryAudioPlayback) {
  // The first wait lets the current entry load and start, so there is something to finish; the
  // second lets the player load the entry it moves to.
  await settle();
  audio.finish();
  await settle();
}

describe('PlaylistPlayer', () => {
  it.each([
    [LoopMode.all, ['a', 'b', 'c', 'a'], 'ready'],
    [LoopMode.off, ['a', 'b', 'c'], 'completed'],
  ] as const)('loop mode %s plays %j', async (mode, expected, endState) => {
    const { audio, player } = await playlistOf(['a', 'b', 'c']);
    await player.setLoopMode(mode);
    await player.play();
    // Three finishes for three entries: with repeat the third wraps to a for a fourth load,
    // without it the third ends the playlist.
    for (let i = 1; i < 4; i++) await finish(audio);
    // The address ends in a.mp3, b.mp3 and so on, so the fifth character from the end is the
    // entry's name.
    expect(audio.loads.map((u) => u.slice(-5, -4))).toEqual(expected);
    expect(player.processingState).toBe(endState);
  });

  it('repeating one entry starts it again from its beginning', async () => {
    const { audio, player, indices } = await playlistOf(['a', 'b']);
    await player.setLoopMode(LoopMode.one);
    await player.play();
    await finish(audio);
    // One load is expected, as the replay seeks to 0 in the audio that is already loaded.
    expect(audio.loads).toEqual(['https://a.test/a.mp3']);
    expect([audio.status.positionMs, audio.status.processingState, audio.status.playing]).toEqual([0, 'ready', true]);
    expect(indices).toEqual([]);
  });

  it('shuffle plays in its drawn order, the current entry first', async () => {
    const { audio, player } = await playlistOf(['a', 'b', 'c', 'd']);
    // Makes entry 2 current before the draw, which is why the order must begin with 2. The seek
    // also loads it, so it is the first load compared below.
    await player.seek(0, 2);
    await player.shuffle();
    await player.setShuffleModeEnabled(true);
    await player.setLoopMode(LoopMode.all);
    const order = [...player.shuffleIndices];
    expect(order[0]).toBe(2);
    expect([...order].sort()).toEqual([0, 1, 2, 3]);
    await player.play();
    for (let i = 1; i < 4; i++) await finish(audio);
    expect(audio.loads.map((u) => 'abcd'.indexOf(u.slice(-5, -4)))).toEqual(order);
  });

  it('next and previous wrap while repeating, also when one entry repeats', async () => {
    const { player } = await playlistOf(['a', 'b']);
    await player.setLoopMode(LoopMode.one);
    // From 0, two steps forward go to 1 and wrap to 0, and one step back wraps to 1. With repeat
    // off, the step forward from 1 finds no entry and changes nothing.
    await player.seekToNext();
    await player.seekToNext();
    expect(player.currentIndex).toBe(0);
    await player.seekToPrevious();
    expect(player.currentIndex).toBe(1);
    await player.setLoopMode(LoopMode.off);
    await player.seekToNext();
    expect(player.currentIndex).toBe(1);
  });

  it('removing the playing entry moves on to the one after it and keeps playing', async () => {
    const { audio, player, playlist } = await playlistOf(['a', 'b', 'c']);
    await player.seek(0, 1);
    await player.play();
    await settle();
    await playlist.removeAt(1);
    await settle();
    // The index stays 1 although the entry differs: c has moved from 2 into the freed place.
    expect(player.currentIndex).toBe(1);
    expect(player.sequenceState.sequence.map((s) => s.tag)).toEqual(['a', 'c']);
    expect(audio.source).toBe('https://a.test/c.mp3');
    expect(audio.status.playing).toBe(true);
  });

  it('an entry that cannot load stops playback and reports the error', async () => {
    const failing = new AudioPlaybackError('network', 'offline');
    const { player } = await playlistOf(['a'], new Map([['https://a.test/a.mp3', failing]]));
    const errors: AudioPlaybackError[] = [];
    player.errorStream.listen((e) => errors.push(e));
    await player.play();
    await settle();
    // The load's own error is expected here, since a playback error is passed on without being
    // wrapped.
    expect(errors).toEqual([failing]);
    expect([player.playing, player.processingState]).toEqual([false, 'idle']);
  });
});
