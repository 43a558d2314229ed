/// <reference lib="webworker" />
// Plays the app's vector animations off the main thread: building a player and drawing its frames
// took 75–150 ms per animation there (CPU 4×), long enough to hold back a tap.
import './lottie_worker_shim';
import lottie, { type AnimationItem } from 'lottie-web/build/player/lottie_light_canvas';
import type { LottieWorkerReply, LottieWorkerRequest } from './lottie_worker_protocol';

const scope = self as unknown as DedicatedWorkerGlobalScope;
const players = new Map<number, AnimationItem>();
/** Loads still fetching, so that a destroy before the file came stops them. */
const pending = new Map<number, AbortController>();
const hidden = new Set<number>();
const reply = (message: LottieWorkerReply) => scope.postMessage(message);

async function load({ id, canvas, url, width, height }: Extract<LottieWorkerRequest, { type: 'load' }>) {
  const abort = new AbortController();
  pending.set(id, abort);
  try {
    const response = await fetch(url, { signal: abort.signal });
    if (!response.ok) throw new Error(`${url}: HTTP ${response.status}`);
    const animationData: unknown = await response.json();
    if (abort.signal.aborted) return;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d context on the offscreen canvas');
    canvas.width = width;
    canvas.height = height;
    // dpr 1: the canvas already has the device's pixels, and the player scales the file to them.
    const player = lottie.loadAnimation({
      renderer: 'canvas',
      loop: true,
      autoplay: true,
      animationData,
      rendererSettings: { context: context as unknown as CanvasRenderingContext2D, clearCanvas: true, dpr: 1 },
    } as Parameters<typeof lottie.loadAnimation>[0]);
    players.set(id, player);
    if (hidden.has(id)) player.pause();
    player.addEventListener('DOMLoaded', () => reply({ type: 'drawn', id }));
  } catch (e) {
    if (!abort.signal.aborted) reply({ type: 'failed', id, message: e instanceof Error ? e.message : String(e) });
  } finally {
    pending.delete(id);
  }
}

scope.onmessage = ({ data }: MessageEvent<LottieWorkerRequest>) => {
  switch (data.type) {
    case 'load':
      void load(data);
      break;
    case 'resize':
      players.get(data.id)?.resize(data.width, data.height);
      break;
    case 'shown':
      if (data.shown) {
        hidden.delete(data.id);
        players.get(data.id)?.play();
      } else {
        hidden.add(data.id);
        players.get(data.id)?.pause();
      }
      break;
    case 'destroy':
      hidden.delete(data.id);
      pending.get(data.id)?.abort();
      players.get(data.id)?.destroy();
      players.delete(data.id);
      break;
  }
};
