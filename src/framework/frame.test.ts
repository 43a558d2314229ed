/*
 * Checks when put-off tasks run, stepping fake timers between assertions so that a run that comes
 * too early fails as well as one that never comes. The cases queue a task through `whenUsable` or
 * `afterFrame`, then send the notices the app would send. The gates behind these calls are module
 * state, so each case relies on starting with them unopened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterFrame, notifyFrameDrawn, notifyFramePartDrawn, notifyUsable, USABLE_FALLBACK_MS, whenUsable } from './frame';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // Drops the own property the paint test defines, so the inherited `hidden` getter shows through
  // again.
  delete (document as { hidden?: boolean }).hidden;
});

describe('work put off until the first screen is usable', () => {
  it('waits for the app to say so, then runs after the next frame, at idle time', async () => {
    vi.useFakeTimers();
    const task = vi.fn();
    whenUsable(task);
    notifyFrameDrawn();
    // Stops at 2900 of the 3000 ms, so the fallback cannot be what runs the task.
    await vi.advanceTimersByTimeAsync(USABLE_FALLBACK_MS - 100);
    expect(task).not.toHaveBeenCalled();
    notifyUsable();
    expect(task).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    expect(task).toHaveBeenCalledTimes(1);
    const later = vi.fn();
    whenUsable(later);
    // Even with the gate open, a task goes through the idle step and never runs inside the call.
    expect(later).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(50);
    expect(later).toHaveBeenCalledTimes(1);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('starts anyway a while after the first frame when the app never says so', async () => {
    vi.useFakeTimers();
    const task = vi.fn();
    whenUsable(task);
    await vi.advanceTimersByTimeAsync(USABLE_FALLBACK_MS * 2);
    expect(task).not.toHaveBeenCalled(); // nothing drawn yet
    notifyFrameDrawn();
    await vi.advanceTimersByTimeAsync(USABLE_FALLBACK_MS + 100);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('holds work put off until the first frame until the parts drawn after it are drawn too', async () => {
    vi.useFakeTimers();
    const task = vi.fn();
    afterFrame(task);
    // One part is drawn with the frame itself: its notice can come before the root's.
    notifyFramePartDrawn();
    // One of two parts is drawn, so the gate stays shut until the second notice.
    notifyFrameDrawn(2);
    await vi.advanceTimersByTimeAsync(USABLE_FALLBACK_MS);
    expect(task).not.toHaveBeenCalled();
    notifyFramePartDrawn();
    await vi.advanceTimersByTimeAsync(50);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs work put off until the first frame after that frame is painted, not before its paint', async () => {
    vi.useFakeTimers();
    // A hidden document would bypass `requestAnimationFrame` for a plain timeout.
    Object.defineProperty(document, 'hidden', { value: false, configurable: true });
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    const task = vi.fn();
    afterFrame(task);
    notifyFrameDrawn();
    // The frame's callbacks run before it is painted.
    for (const cb of frames.splice(0)) cb(0);
    expect(task).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(task).toHaveBeenCalledTimes(1);
  });
});
