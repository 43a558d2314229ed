// Browser side of the segment benchmark: plays sentences through the page player and measures
// where each one really stopped, on the audio element's own clock. The MP3s are fetched into the
// app's file system first and played from there, as the reader plays a downloaded book.
import { MVAudioPlayer } from '@/common/player/mv_audio_player';
import { WebAudioPlayback } from '@/platform/audio/audio_playback_web';
import { MemoryFileSystem } from '@/platform/storage/memory_file_system';
import { Platform } from '@/platform/platform';
import { Duration } from '@/utils/duration';

export interface BenchSegment {
  url: string;
  start: number;
  end: number;
}

const elements: HTMLAudioElement[] = [];
Platform.override({
  files: new MemoryFileSystem(),
  audio: {
    create: () =>
      new WebAudioPlayback(
        () => Platform.files,
        () => {
          const element = new Audio();
          elements.push(element);
          return element;
        },
      ),
  },
});

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The address's MP3 as a file of the app. */
async function localCopy(url: string): Promise<string> {
  const path = `/bench/${url.split('/').filter(Boolean).join('_')}`;
  if (await Platform.files.stat(path)) return path;
  const answer = await fetch(url);
  if (!answer.ok) throw new Error(`cannot fetch ${url}: ${answer.status}`);
  await Platform.files.createDirectory('/bench', { recursive: true });
  await Platform.files.writeFile(path, new Uint8Array(await answer.arrayBuffer()));
  return path;
}

/** The page player: overrun (ms) of every segment, past its end when positive. */
async function runPlayer(segments: BenchSegment[]): Promise<number[]> {
  let paused: (() => void) | null = null;
  const player = new MVAudioPlayer({ onStateChanged: (playing) => !playing && paused?.() });
  await player.initPlayer();
  const element = elements[elements.length - 1];
  const overruns: number[] = [];
  for (const s of segments) {
    if (!(await player.setAudioPath(await localCopy(s.url)))) throw new Error(`cannot load ${s.url}`);
    const stopped = new Promise<void>((resolve) => (paused = resolve));
    await player.seekToPlay(Duration.milliseconds(s.start), s.end);
    await Promise.race([stopped, wait(s.end - s.start + 2000)]);
    paused = null;
    overruns.push(element.currentTime * 1000 - s.end);
    await wait(100);
  }
  await player.disposed();
  return overruns;
}

/** For comparison: only an 18 ms watch of the element's own position. */
async function runWatchOnly(segments: BenchSegment[]): Promise<number[]> {
  const element = new Audio();
  const overruns: number[] = [];
  let current = '';
  for (const s of segments) {
    if (current !== s.url) {
      current = s.url;
      if (element.src) URL.revokeObjectURL(element.src);
      element.src = URL.createObjectURL(await Platform.files.readBlob(await localCopy(s.url), 'audio/mpeg'));
      await new Promise((resolve, reject) => {
        element.oncanplay = resolve;
        element.onerror = reject;
      });
    }
    element.currentTime = s.start / 1000;
    await element.play();
    await new Promise<void>((resolve) => {
      const timer = setInterval(() => {
        if (element.currentTime * 1000 >= s.end) {
          element.pause();
          clearInterval(timer);
          resolve();
        }
      }, 18);
    });
    overruns.push(element.currentTime * 1000 - s.end);
    await wait(100);
  }
  element.removeAttribute('src');
  element.load();
  return overruns;
}

(window as unknown as Record<string, unknown>).benchSegments = { runPlayer, runWatchOnly };
