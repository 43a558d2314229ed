/*
 * Drives the browser channel through the app-side wrapper and checks that each request is answered
 * by a failure event, while the pre-login queries answer directly. Fake timers control when those
 * events arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Gyflut, gySuccessCode, MissingPluginError, WebGyflutChannel } from './gyflut';

describe('browser stand-in of the one-tap SDK', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reports every start, pre-login and login as failed, with a reason the page can show', async () => {
    const channel = new WebGyflutChannel();
    const events: [string, Record<string, unknown>][] = [];
    new Gyflut(channel).addEventHandler({
      initGySdkCallBack: (m) => events.push(['init', m]),
      preloginCallback: (m) => events.push(['prelogin', m]),
      loginCallBack: (m) => events.push(['login', m]),
    });
    // A second wrapper makes the calls, yet the first one's callbacks receive the answers, because
    // the handler is held by the shared channel.
    const gy = new Gyflut(channel);
    gy.initGySdk({ debug: false });
    gy.ePreLogin();
    gy.login();
    // Answers wait on a zero-delay timer and then a promise step, so the async form is used to let
    // both run.
    await vi.runAllTimersAsync();
    expect(events.map(([kind]) => kind)).toEqual(['init', 'prelogin', 'login']);
    for (const [, map] of events) {
      expect(map.code).not.toBe(gySuccessCode);
      expect(JSON.parse(map.msg as string).errorDesc).toEqual(expect.any(String));
    }
    expect(await gy.getPreLoginResult()).toBeNull();
    expect(await gy.isPreLoginResultValid()).toBe(false);
    await expect(channel.invokeMethod('other')).rejects.toThrow(MissingPluginError);
  });
});
