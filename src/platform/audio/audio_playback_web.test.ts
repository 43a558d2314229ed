import { afterEach, describe, expect, it, vi } from 'vitest';
import { AudioPlaybackError } from './audio_playback';
import { WebAudioPlayback } from './audio_playback_web';
import { MemoryFileSystem } from '../storage/memory_file_system';

/** Enough of an audio element to drive the player: events are fired by the test. */
class FakeAudio extends EventTarget {
  src = '';
  preload = '';
  currentTime = 0;
  duration = Number.NaN;
  playbackRate = 1;
  volume = 1;
  error: MediaError | null = null;
  buffered = { length: 0, end: () => 0 };
  load = vi.fn();
  pause = vi.fn();
  play = vi.fn(async () => {});
  removeAttribute(name: string) {
    if (name === 'src') this.src = '';
  }
  ready(seconds: number) {
    this.duration = seconds;
    this.dispatchEvent(new Event('loadedmetadata'));
    this.dispatchEvent(new Event('canplay'));
  }
}

async function setup() {
  const files = new MemoryFileSystem();
  await files.createDirectory('/docs', { recursive: true });
  await files.writeFile('/docs/a.mp3', new Uint8Array([1, 2, 3]));
  await files.writeFile('/docs/b.mp3', new Uint8Array([4, 5]));
  const element = new FakeAudio();
  const player = new WebAudioPlayback(() => files, () => element as unknown as HTMLAudioElement);
  let next = 0;
  const created: string[] = [];
  const revoked: string[] = [];
  URL.createObjectURL = () => {
    const url = `blob:test/${++next}`;
    created.push(url);
    return url;
  };
  URL.revokeObjectURL = (url: string) => {
    revoked.push(url);
  };
  return { element, player, created, revoked };
}

const originalUrls = { create: URL.createObjectURL, revoke: URL.revokeObjectURL };

afterEach(() => {
  URL.createObjectURL = originalUrls.create;
  URL.revokeObjectURL = originalUrls.revoke;
});

describe('WebAudioPlayback', () => {
  it('plays an app file through an object URL and revokes it when replaced or stopped', async () => {
    const { element, player, created, revoked } = await setup();
    const first = player.setFile('/docs/a.mp3');
    await vi.waitFor(() => expect(element.src).toBe('blob:test/1'));
    element.ready(2.5);
    await expect(first).resolves.toBe(2500);
    expect(player.status.processingState).toBe('ready');

    const second = player.setFile('/docs/b.mp3');
    await vi.waitFor(() => expect(element.src).toBe('blob:test/2'));
    element.ready(1);
    await second;
    expect(revoked).toEqual(['blob:test/1']);
    player.stop();
    expect(revoked).toEqual(['blob:test/1', 'blob:test/2']);
    expect(created).toHaveLength(2);
    expect([player.source, player.status.processingState]).toEqual([null, 'idle']);
  });

  it('a missing file fails with "not-found" and a replaced load with "aborted"', async () => {
    const { player } = await setup();
    await expect(player.setFile('/docs/none.mp3')).rejects.toMatchObject({ code: 'not-found' });
    const pending = player.setUrl('https://a.test/one.mp3');
    void player.setUrl('https://a.test/two.mp3');
    await expect(pending).rejects.toBeInstanceOf(AudioPlaybackError);
    await expect(pending).rejects.toMatchObject({ code: 'aborted' });
  });

  it('reports the end of a source, and a browser refusal to play as "not-allowed"', async () => {
    const { element, player } = await setup();
    const events: string[] = [];
    player.subscribe((e) => events.push(e.type));
    const load = player.setUrl('https://a.test/one.mp3');
    element.ready(3);
    await load;
    await player.play();
    element.dispatchEvent(new Event('ended'));
    expect(events.slice(-1)).toEqual(['completed']);
    expect([player.status.processingState, player.status.playing, player.status.positionMs]).toEqual(['completed', true, 3000]);

    element.play.mockRejectedValueOnce(new DOMException('no gesture', 'NotAllowedError'));
    await expect(player.play()).rejects.toMatchObject({ code: 'not-allowed' });
    expect(player.status.playing).toBe(false);
  });
});
