// Browser side of the segment benchmark. Sentences play through the page player; the page's
// sound is captured where it leaves the audio graph (every connection to an AudioContext's output
// is also fed to a capture worklet on the audio thread), and each segment's sound is timed from
// its first sample to its first silence, frame by frame. The audio files are twins of the demo
// page audio with every sentence's times, holding steady noise throughout, so the sound after a
// sentence's end (silence in the real files) can be heard when it leaks.
import { MVAudioPlayer } from '@/common/player/mv_audio_player';
import { WebAudioPlayback } from '@/platform/audio/audio_playback_web';
import { pcm16Wav } from '@/platform/audio/wav_file';
import { MemoryFileSystem } from '@/platform/storage/memory_file_system';
import { Platform } from '@/platform/platform';
import { Duration } from '@/utils/duration';

export interface BenchSegment {
  /** The demo page audio the sentence belongs to. */
  audio: string;
  start: number;
  end: number;
  /** Length of the twin file, ms. */
  length: number;
}

export interface SegmentResult {
  /** Sound heard minus the segment's length at its speed, ms: positive is too long. */
  heard: number;
  /** The player's position after the pause minus the segment's end, ms. */
  position: number;
}

const CAPTURE = `
class Capture extends AudioWorkletProcessor {
  constructor() { super(); this.sound = false; this.quiet = 0; this.quietFrom = 0; }
  process(inputs) {
    const ch = inputs[0] && inputs[0][0];
    for (let i = 0; i < 128; i++) {
      const x = ch ? Math.abs(ch[i]) : 0;
      const frame = currentFrame + i;
      if (x >= 1e-3) {
        this.quiet = 0;
        if (!this.sound) { this.sound = true; this.port.postMessage({ on: frame, rate: sampleRate }); }
      } else if (this.sound && x < 1e-4) {
        if (this.quiet++ === 0) this.quietFrom = frame;
        // Sound passes near zero now and then; only a quarter of a millisecond of silence counts.
        if (this.quiet >= sampleRate / 4000) { this.sound = false; this.port.postMessage({ off: this.quietFrom, rate: sampleRate }); }
      } else this.quiet = 0;
    }
    return true;
  }
}
registerProcessor('bench-capture', Capture);`;
const captureUrl = URL.createObjectURL(new Blob([CAPTURE], { type: 'text/javascript' }));

type Edge = { on?: number; off?: number; rate: number };
const edges: Edge[] = [];
const captures = new WeakMap<BaseAudioContext, Promise<AudioWorkletNode>>();
const nativeConnect = AudioNode.prototype.connect as (this: AudioNode, destination: AudioNode, ...rest: number[]) => AudioNode;

function captureOf(context: BaseAudioContext): Promise<AudioWorkletNode> {
  let capture = captures.get(context);
  if (!capture) {
    capture = context.audioWorklet.addModule(captureUrl).then(() => {
      const node = new AudioWorkletNode(context, 'bench-capture');
      node.port.onmessage = (e: MessageEvent<Edge>) => edges.push(e.data);
      // Keeps the worklet pulled; it writes nothing.
      nativeConnect.call(node, context.destination);
      return node;
    });
    captures.set(context, capture);
  }
  return capture;
}

// Whatever reaches a context's output is heard: feed it to the capture as well.
AudioNode.prototype.connect = function (this: AudioNode, destination: AudioNode | AudioParam, ...rest: number[]) {
  const result = (nativeConnect as (this: AudioNode, d: AudioNode | AudioParam, ...r: number[]) => AudioNode | void).call(this, destination, ...rest);
  if (destination instanceof AudioDestinationNode) void captureOf(destination.context).then((c) => nativeConnect.call(this, c));
  return result as AudioNode;
} as typeof AudioNode.prototype.connect;

const routed = new WeakSet<HTMLMediaElement>();
const nativeRoute = AudioContext.prototype.createMediaElementSource;
AudioContext.prototype.createMediaElementSource = function (this: AudioContext, element: HTMLMediaElement) {
  routed.add(element);
  return nativeRoute.call(this, element);
};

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

/**
 * A 16-bit mono WAV of steady noise. Noise rather than a tone: time-stretching aligns a periodic
 * sound at any of its periods, so a tone's place in the file is lost at other speeds.
 */
function noiseWav(ms: number, rate = 48_000): Uint8Array {
  let seed = 1;
  return pcm16Wav(rate, Math.ceil((ms / 1000) * rate), () => {
    seed = (Math.imul(seed, 1_103_515_245) + 12_345) >>> 0;
    return 0.37 * (seed / 2 ** 31 - 1);
  });
}

async function twinOf(s: BenchSegment): Promise<string> {
  const path = `/bench/${s.audio.split('/').filter(Boolean).join('_').replace(/\.mp3$/, '')}.wav`;
  if (await Platform.files.stat(path)) return path;
  await Platform.files.createDirectory('/bench', { recursive: true });
  await Platform.files.writeFile(path, noiseWav(s.length));
  return path;
}

let busy = false;
/** Keeps the main thread busy for 8 ms of every 16 until stopped. */
function startBusy(): void {
  busy = true;
  const origin = performance.now();
  const spin = () => {
    if (!busy) return;
    const now = performance.now();
    const period = Math.floor((now - origin) / 16);
    const until = origin + period * 16 + 8;
    while (performance.now() < until) {
      // busy
    }
    setTimeout(spin, Math.max(0, origin + (period + 1) * 16 - performance.now()));
  };
  spin();
}

let player: MVAudioPlayer | null = null;
let paused: (() => void) | null = null;

async function setUp(): Promise<void> {
  player = new MVAudioPlayer({ onStateChanged: (playing) => !playing && paused?.() });
  await player.initPlayer();
}

async function playOne(s: BenchSegment, speed: number): Promise<SegmentResult | null> {
  const p = player!;
  if (!(await p.setAudioPath(await twinOf(s)))) throw new Error(`cannot load ${s.audio}`);
  edges.length = 0;
  const stopped = new Promise<void>((resolve) => (paused = resolve));
  await p.seekToPlay(Duration.milliseconds(s.start), s.end);
  await Promise.race([stopped, wait((s.end - s.start) / speed + 2000)]);
  paused = null;
  const position = elements[elements.length - 1].currentTime * 1000 - s.end;
  await wait(120);
  const on = edges.find((e) => e.on !== undefined);
  const off = on && edges.find((e) => e.off !== undefined && e.off > on.on!);
  if (!on || !off) return null;
  const heard = ((off.off! - on.on!) / on.rate) * 1000;
  return { heard: heard - (s.end - s.start) / speed, position };
}

/** Every segment, `passes` times over, at one speed; the main thread busy on request. */
async function run(segments: BenchSegment[], speed: number, passes: number, withBusy: boolean): Promise<{ results: SegmentResult[]; missed: number }> {
  if (!player) await setUp();
  player!.aujustSpeed(speed);
  // The first plays let the player route its element, and start the capture.
  await playOne(segments[0], speed);
  const element = elements[elements.length - 1];
  if (!routed.has(element)) {
    // The player plays the element straight to the speakers: route it to the output as it is.
    const context = new AudioContext();
    routed.add(element);
    nativeRoute.call(context, element).connect(context.destination);
  }
  await playOne(segments[0], speed);
  if (withBusy) startBusy();
  const results: SegmentResult[] = [];
  let missed = 0;
  try {
    for (let pass = 0; pass < passes; pass++) {
      for (const s of segments) {
        const r = await playOne(s, speed);
        if (r) results.push(r);
        else missed++;
        await wait(40);
      }
    }
  } finally {
    busy = false;
  }
  return { results, missed };
}

(window as unknown as Record<string, unknown>).benchSegments = { run };
