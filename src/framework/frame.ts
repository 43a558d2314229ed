/**
 * First-frame notification: stores registered before the app has painted get their onReady
 * after the first frame; later ones on the next frame.
 */
type Task = () => void;

let firstFrameDrawn = false;
const waiting: Task[] = [];

function nextFrame(task: Task): void {
  if (typeof requestAnimationFrame === 'function' && typeof document !== 'undefined' && !document.hidden) {
    requestAnimationFrame(() => task());
  } else {
    setTimeout(task, 0);
  }
}

export function afterFrame(task: Task): void {
  if (firstFrameDrawn) nextFrame(task);
  else waiting.push(task);
}

/** Called by the root view once it has committed its first frame. */
export function notifyFrameDrawn(): void {
  if (firstFrameDrawn) return;
  firstFrameDrawn = true;
  setTimeout(notifyUsable, USABLE_FALLBACK_MS);
  const tasks = waiting.splice(0);
  nextFrame(() => tasks.forEach((t) => t()));
}

/**
 * Work put off until the app's first screen is usable (the app says when), each task at idle time
 * after that frame. Should the app never say so, the work starts a while after the first frame.
 */
export const USABLE_FALLBACK_MS = 3000;
let usable = false;
const deferred: Task[] = [];

function whenIdle(task: Task): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout: 1000 });
  else setTimeout(task, 0);
}

export function whenUsable(task: Task): void {
  if (usable) whenIdle(task);
  else deferred.push(task);
}

export function notifyUsable(): void {
  if (usable) return;
  usable = true;
  const tasks = deferred.splice(0);
  nextFrame(() => tasks.forEach(whenIdle));
}

export function hasDrawnFirstFrame(): boolean {
  return firstFrameDrawn;
}

/** Test helper: back to the state before the first frame. */
export function resetFrameState(): void {
  firstFrameDrawn = false;
  waiting.length = 0;
  usable = false;
  deferred.length = 0;
}
