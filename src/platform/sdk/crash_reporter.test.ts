/*
 * Follows one reporter through a failing guarded start and then two window events, checking that
 * all three errors become records carrying the user id set during the start.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebCrashReporter } from './crash_reporter';

describe('browser crash reporter', () => {
  it('records the guarded start’s failure and, from then on, uncaught errors and rejections', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const reporter = new WebCrashReporter();
    reporter.runGuarded(async () => {
      await reporter.setUserId('dev-1');
      throw new Error('start failed');
    });
    // Two microtask turns are needed: one resumes the body after setUserId so it throws, the next
    // runs the catch that records the failure ahead of the window events.
    await Promise.resolve();
    await Promise.resolve();
    window.dispatchEvent(new ErrorEvent('error', { error: new TypeError('x is undefined') }));
    window.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: 'lost promise' }));

    expect(reporter.records.map((r) => [r.message, r.userId])).toEqual([
      ['Error: start failed', 'dev-1'],
      ['TypeError: x is undefined', 'dev-1'],
      ['lost promise', 'dev-1'],
    ]);
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^CrashReport===>TypeError: x is undefined/), expect.anything());
  });
});
