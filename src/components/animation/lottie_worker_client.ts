import { rqPrint } from '@/utils/print';
import type { LottieWorkerReply, LottieWorkerRequest } from './lottie_worker_protocol';

/** What a played animation tells its view. */
interface Watcher {
  drawn(): void;
}

// One worker plays every animation shown; it goes when the last one does.
let worker: Worker | undefined;
/** Set once the worker failed to start: later animations keep their stills. */
let broken = false;
let nextId = 1;
const watchers = new Map<number, Watcher>();

/** Whether this browser can play in a worker: module workers drawing into a canvas handed to them. */
export function canPlayInWorker(): boolean {
  return !broken && typeof Worker !== 'undefined' && typeof HTMLCanvasElement !== 'undefined' && 'transferControlToOffscreen' in HTMLCanvasElement.prototype;
}

function playerWorker(): Worker {
  if (worker) return worker;
  const started = new Worker(new URL('./lottie_worker.ts', import.meta.url), { type: 'module', name: 'animations' });
  started.onmessage = ({ data }: MessageEvent<LottieWorkerReply>) => {
    if (data.type === 'drawn') watchers.get(data.id)?.drawn();
    else rqPrint(`animation ${data.id} not played: ${data.message}`);
  };
  started.onerror = (e) => {
    // The script did not load or threw at start: nothing plays, every still stays.
    rqPrint(`animation worker failed: ${e.message}`);
    broken = true;
    stopWorker();
  };
  worker = started;
  return started;
}

function stopWorker() {
  worker?.terminate();
  worker = undefined;
}

const send = (message: LottieWorkerRequest, transfer: Transferable[] = []) => worker?.postMessage(message, transfer);

/** The box's size in canvas pixels: its CSS size × devicePixelRatio. */
function pixelSize({ contentRect }: ResizeObserverEntry): [number, number] {
  const ratio = globalThis.devicePixelRatio || 1;
  return [Math.round(contentRect.width * ratio), Math.round(contentRect.height * ratio)];
}

/**
 * Plays the animation file at `url` in a canvas filling `box`, drawn by the worker at the box's
 * size in device pixels; `onDrawn` once its first frame is drawn. Returns the stop, or undefined
 * when this browser cannot play it off the main thread (the caller keeps its still).
 */
export function playInWorker(box: HTMLElement, url: string, onDrawn: () => void): (() => void) | undefined {
  if (!canPlayInWorker() || typeof ResizeObserver === 'undefined') return undefined;
  const id = nextId++;
  const target = playerWorker();
  // A canvas of its own each time: a canvas hands its drawing to a worker only once.
  const canvas = document.createElement('canvas');
  canvas.style.cssText = 'position:absolute;inset:0;width:100%;height:100%';
  box.appendChild(canvas);
  watchers.set(id, { drawn: onDrawn });
  let size: [number, number] | undefined;
  let shown = true;
  // The first size the observer reports starts the animation; later ones resize it. A box of no
  // size is not shown (a covered page is not laid out): its animation waits.
  const observer = new ResizeObserver(([entry]) => {
    const [width, height] = pixelSize(entry);
    const showing = width > 0 && height > 0;
    if (size && showing !== shown) send({ type: 'shown', id, shown: showing });
    shown = showing;
    if (!showing || (size && size[0] === width && size[1] === height)) return;
    if (!size) {
      canvas.width = width;
      canvas.height = height;
      const offscreen = canvas.transferControlToOffscreen();
      target.postMessage({ type: 'load', id, canvas: offscreen, url: new URL(url, location.href).href, width, height } satisfies LottieWorkerRequest, [offscreen]);
    } else {
      send({ type: 'resize', id, width, height });
    }
    size = [width, height];
  });
  observer.observe(box);
  return () => {
    observer.disconnect();
    watchers.delete(id);
    canvas.remove();
    if (size) send({ type: 'destroy', id });
    if (watchers.size === 0) stopWorker();
  };
}
