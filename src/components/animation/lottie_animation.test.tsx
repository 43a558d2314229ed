/*
 * Drives the component and the real worker client against a fake worker and a fake resize
 * observer. Signalling that the screen is usable lets the animations import the client, which
 * makes the worker and observes each box; a layout report then sends the load messages, and
 * replies from the fake worker swap stills for canvases. The fakes keep their instances in static
 * fields, which are emptied before each test.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { notifyFrameDrawn, notifyUsable, whenUsable } from '@/framework';
import { LottieAnimation } from './lottie_animation';
import type { LottieWorkerReply, LottieWorkerRequest } from './lottie_worker_protocol';

// jsdom has no workers, offscreen canvases or layout: these stand in for the browser's, so the
// tests see what crosses to the worker and answer as it would.
class FakeWorker {
  static made: FakeWorker[] = [];
  readonly sent: { message: LottieWorkerRequest; transfer: unknown[] }[] = [];
  onmessage: ((e: { data: LottieWorkerReply }) => void) | null = null;
  onerror: ((e: { message: string }) => void) | null = null;
  terminated = false;
  constructor(readonly url: URL) {
    FakeWorker.made.push(this);
  }
  postMessage(message: LottieWorkerRequest, transfer: unknown[] = []) {
    // A message posted after terminate is dropped, as in a browser, so the destroy messages
    // checked at unmount must have been sent before the worker was stopped.
    if (!this.terminated) this.sent.push({ message, transfer });
  }
  terminate() {
    this.terminated = true;
  }
  reply(data: LottieWorkerReply) {
    // A "drawn" reply sets React state, so it is delivered inside act and the new markup can be
    // checked at once.
    act(() => this.onmessage?.({ data }));
  }
  loads() {
    return this.sent.filter((s) => s.message.type === 'load').map((s) => s.message as Extract<LottieWorkerRequest, { type: 'load' }>);
  }
}

class FakeResizeObserver {
  /**
   * Holds observers from observe until disconnect, so its size also tells how many animations have
   * started.
   */
  static live = new Set<FakeResizeObserver>();
  constructor(private readonly callback: (entries: { contentRect: { width: number; height: number } }[]) => void) {}
  observe() {
    FakeResizeObserver.live.add(this);
  }
  disconnect() {
    FakeResizeObserver.live.delete(this);
  }
  /** Every observed box laid out at this CSS size. */
  static layOut(width: number, height: number) {
    for (const o of FakeResizeObserver.live) o.callback([{ contentRect: { width, height } }]);
  }
}

/**
 * A plain marker: the tests only check that this same object is both in the load message and in
 * its transfer list.
 */
const offscreen = { offscreen: true };

function browserWith({ worker = true, offscreenCanvas = true } = {}) {
  if (worker) vi.stubGlobal('Worker', FakeWorker);
  else vi.stubGlobal('Worker', undefined);
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  // A ratio other than 1 shows up any mix-up of CSS and canvas pixels: a 48 by 56 box must give a
  // 96 by 112 canvas.
  vi.stubGlobal('devicePixelRatio', 2);
  if (offscreenCanvas) HTMLCanvasElement.prototype.transferControlToOffscreen = () => offscreen as unknown as OffscreenCanvas;
}

beforeEach(() => {
  // A fresh worker client each time: it remembers a worker that failed.
  vi.resetModules();
  FakeWorker.made = [];
  FakeResizeObserver.live.clear();
});

afterEach(() => {
  vi.unstubAllGlobals();
  // Deleted rather than set to undefined, because the client tests for the method with "in", which
  // would still find an undefined property.
  delete (HTMLCanvasElement.prototype as Partial<HTMLCanvasElement>).transferControlToOffscreen;
});

function shelf() {
  const view = render(
    <>
      <LottieAnimation path="assets/jsons/moears.json" width="48px" height="56px" label="磨耳朵" onTap={() => {}} />
      <LottieAnimation path="assets/jsons/watch_video.json" width="48px" height="56px" label="看视频" onTap={() => {}} />
    </>,
  );
  const box = (name: string) => view.container.querySelector<HTMLElement>(`[data-animation="assets/jsons/${name}.json"]`)!;
  const still = (name: string) => box(name).querySelector(`svg[data-asset="assets/jsons/${name}"]`);
  return { ...view, box, still };
}

/** Once the screen is usable and the animations have asked for the worker's client. */
async function afterUsable() {
  // Put-off work runs in order, so this runs after the animations' own.
  const ran = new Promise<void>((r) => whenUsable(r));
  notifyFrameDrawn();
  notifyUsable();
  await ran;
  // Awaiting the same module gives the animations' own import time to settle, so finding no worker
  // afterwards means that none was wanted, not that the check came too early.
  await act(() => import('./lottie_worker_client'));
}

async function whenStarted() {
  notifyFrameDrawn();
  notifyUsable();
  // Observing the box is the client's last step before it returns, so two live observers mean that
  // both animations have their worker and canvas.
  await vi.waitFor(() => expect(FakeResizeObserver.live.size).toBe(2));
}

describe('LottieAnimation', () => {
  it('plays in one worker once the screen is usable, keeps its still until its first frame is drawn, and stops there when removed', async () => {
    browserWith();
    const { box, still, unmount } = shelf();
    notifyFrameDrawn();
    // Real time passes here so that a start triggered by the drawn frame alone would have a chance
    // to show.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(FakeWorker.made).toHaveLength(0);

    await whenStarted();
    const [worker] = FakeWorker.made;
    expect(FakeWorker.made).toHaveLength(1);
    expect(worker.loads()).toEqual([]); // nothing is sized before layout
    FakeResizeObserver.layOut(48, 56);
    const loads = worker.loads();
    expect(loads.map(({ url, width, height, canvas }) => ({ url: new URL(url).pathname, width, height, canvas }))).toEqual([
      { url: '/assets/jsons/moears.json', width: 96, height: 112, canvas: offscreen },
      { url: '/assets/jsons/watch_video.json', width: 96, height: 112, canvas: offscreen },
    ]);
    expect(worker.sent.filter((s) => s.message.type === 'load').every((s) => s.transfer[0] === offscreen)).toBe(true);
    // Each canvas is sized before it is handed over, and fills its box.
    const canvas = box('moears').querySelector('canvas')!;
    expect([canvas.width, canvas.height, canvas.style.width, canvas.style.height]).toEqual([96, 112, '100%', '100%']);

    expect(still('moears')).not.toBeNull();
    // Only the first animation is answered. Replies are matched by id, so the other one must keep
    // its still.
    worker.reply({ type: 'drawn', id: loads[0].id });
    expect(still('moears')).toBeNull();
    expect(box('moears').dataset.playing).toBe('true');
    expect(still('watch_video')).not.toBeNull();
    // The place keeps its size all along.
    expect([box('moears').style.width, box('moears').style.height]).toEqual(['48px', '56px']);

    FakeResizeObserver.layOut(48, 56); // the same size again sends nothing
    // At ratio 2 this becomes 120 by 140, which differs from the last size sent, so each animation
    // gets one resize.
    FakeResizeObserver.layOut(60, 70);
    expect(worker.sent.filter((s) => s.message.type === 'resize').map((s) => s.message)).toEqual(
      loads.map(({ id }) => ({ type: 'resize', id, width: 120, height: 140 })),
    );
    // A covered page is not laid out: its animations stop drawing until it is shown again.
    const shown = () => worker.sent.filter((s) => s.message.type === 'shown').map((s) => s.message);
    // An empty box sends only the shown message and leaves the remembered size at 120 by 140.
    // Coming back at 60 by 70 therefore needs no new resize, and the count stays at two.
    FakeResizeObserver.layOut(0, 0);
    expect(shown()).toEqual(loads.map(({ id }) => ({ type: 'shown', id, shown: false })));
    FakeResizeObserver.layOut(60, 70);
    expect(shown().slice(2)).toEqual(loads.map(({ id }) => ({ type: 'shown', id, shown: true })));
    expect(worker.sent.filter((s) => s.message.type === 'resize')).toHaveLength(2);

    unmount();
    // Each animation sends its own destroy, and the shared worker ends only when the last watcher
    // is gone.
    expect(worker.sent.filter((s) => s.message.type === 'destroy').map((s) => s.message)).toEqual(loads.map(({ id }) => ({ type: 'destroy', id })));
    expect(worker.terminated).toBe(true);
  });

  it.each([
    ['no module workers', { worker: false }],
    ['no offscreen canvas', { offscreenCanvas: false }],
  ])('keeps its still where the browser has %s', async (_, browser) => {
    browserWith(browser);
    const { box, still } = shelf();
    await afterUsable();
    expect(FakeWorker.made).toHaveLength(0);
    expect(box('moears').querySelector('canvas')).toBeNull();
    expect([still('moears'), still('watch_video')]).not.toContain(null);
  });

  it('keeps its still when the worker cannot play a file, and every still once the worker fails', async () => {
    browserWith();
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { still, unmount } = shelf();
    await whenStarted();
    FakeResizeObserver.layOut(48, 56);
    const [worker] = FakeWorker.made;
    const [moears] = worker.loads();
    // A failure is only logged. The still goes away on "drawn" alone, so nothing has to be
    // restored here.
    worker.reply({ type: 'failed', id: moears.id, message: 'HTTP 404' });
    expect(still('moears')).not.toBeNull();

    act(() => worker.onerror?.({ message: 'script failed' }));
    expect(worker.terminated).toBe(true);
    expect([still('moears'), still('watch_video')]).not.toContain(null);
    unmount();

    // Later animations do not try again.
    const again = shelf();
    // Waiting for observers would time out here, since a client marked as broken returns before it
    // creates one.
    await afterUsable();
    // The failure is remembered in the client module, which is not reset within a test, so the
    // count stays at the one worker that failed.
    expect(FakeWorker.made).toHaveLength(1);
    expect(again.still('moears')).not.toBeNull();
  });
});
