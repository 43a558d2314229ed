/**
 * First-frame notification: stores registered before the app has painted get their onReady
 * after the first frame; later ones on the next frame. Work that the first screen can do without
 * waits until the app says that screen is usable (`whenUsable`).
 */
type Task = () => void;

/** Put-off work starts this long after the first frame should the app never say it is usable. */
export const USABLE_FALLBACK_MS = 3000;

let firstFrameDrawn = false;
const waiting: Task[] = [];
let usable = false;
let fallback: ReturnType<typeof setTimeout> | undefined;
const deferred: Task[] = [];

function nextFrame(task: Task): void {
  if (typeof requestAnimationFrame === 'function' && typeof document !== 'undefined' && !document.hidden) {
    requestAnimationFrame(() => task());
  } else {
    setTimeout(task, 0);
  }
}

function whenIdle(task: Task): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout: 1000 });
  else setTimeout(task, 0);
}

export function afterFrame(task: Task): void {
  if (firstFrameDrawn) nextFrame(task);
  else waiting.push(task);
}

/** Called by the root view once it has committed its first frame. */
export function notifyFrameDrawn(): void {
  if (firstFrameDrawn) return;
  firstFrameDrawn = true;
  fallback = setTimeout(notifyUsable, USABLE_FALLBACK_MS);
  const tasks = waiting.splice(0);
  nextFrame(() => tasks.forEach((t) => t()));
}

/** Runs the task at idle time once the first screen is usable (at once, at idle, when it is). */
export function whenUsable(task: Task): void {
  if (usable) whenIdle(task);
  else deferred.push(task);
}

/** Called by the app when its first screen is drawn with what makes it usable. */
export function notifyUsable(): void {
  if (usable) return;
  usable = true;
  clearTimeout(fallback);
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
  clearTimeout(fallback);
}
