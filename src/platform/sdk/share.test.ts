/*
 * Checks which way a share takes and what outcome the caller gets. MessengerShare uses the WeChat
 * handle if there is one and WeChat is installed, and the system share otherwise; WebShare uses
 * the browser's share sheet and falls back to the clipboard. The in-memory doubles are set up
 * through plain fields before the share runs and record what reached them, so a test can assert
 * both the way taken and that the other stayed unused. The WebClipboard tests need a DOM, since
 * they replace `document.execCommand` and look at focus.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryClipboard, WebClipboard } from '../device/clipboard';
import { MemoryShare, MessengerShare, type ShareMessage } from './share';
import { WebShare } from './share_web';
import { MemoryWeChatSdk } from './wechat';

/**
 * Without a url, MessengerShare picks shareText and WebShare copies the text.
 */
const plan: ShareMessage = { title: '阅读计划', text: 'QZ8K2M', description: 'QZ8K2M' };
/**
 * The url makes MessengerShare pick shareWebPage, and WebShare copies it in preference to the
 * empty text.
 */
const work: ShareMessage = { title: '我的作品', text: '', url: 'https://127.0.0.1/show/7' };

describe('MessengerShare', () => {
  it.each([
    ['wechatSession', plan, 'session', 'text'],
    ['wechatTimeline', work, 'timeline', 'webPage'],
  ] as const)('%s goes through an installed WeChat (%s, %s)', async (target, message, scene, kind) => {
    const sdk = new MemoryWeChatSdk();
    const system = new MemoryShare();
    const outcome = await new MessengerShare(() => sdk.createApi(), system).share(target, message);
    expect(outcome).toBe('sent');
    expect(sdk.shares).toEqual([expect.objectContaining({ kind, share: expect.objectContaining({ scene, title: message.title }) })]);
    expect(system.shares).toEqual([]);
  });

  it('reports a share WeChat refused as failed', async () => {
    const sdk = new MemoryWeChatSdk();
    // WeChat still counts as installed here, so only the request itself is refused. MemoryShare
    // would have answered 'sent', so 'failed' also shows that a refusal isn't passed on to the
    // system share.
    sdk.shareResult = false;
    expect(await new MessengerShare(() => sdk.createApi(), new MemoryShare()).share('wechatSession', plan)).toBe('failed');
  });

  it.each([
    ['WeChat missing', 'wechatSession', false],
    ['no WeChat handle', 'wechatSession', null],
    ['QQ', 'qq', true],
  ] as const)('%s: the system share takes it', async (_case, target, installed) => {
    const sdk = new MemoryWeChatSdk();
    // For QQ this is true and must make no difference: QQ has no scene, so the handle is never
    // asked for.
    sdk.installed = installed === true;
    const system = new MemoryShare();
    // Differs from the 'sent' a WeChat share would give, so the outcome tells which side answered.
    system.outcome = 'copied';
    const share = new MessengerShare(() => (installed === null ? null : sdk.createApi()), system);
    expect(await share.share(target, plan)).toBe('copied');
    expect(system.shares).toEqual([{ target, message: plan }]);
    expect(sdk.shares).toEqual([]);
  });

  it('can share to QQ only when the system share can', () => {
    const system = new MemoryShare();
    system.unsupported.add('qq');
    const share = new MessengerShare(() => null, system);
    // WeChat targets count as shareable even with a null handle, because canShare looks only at
    // the scene table before asking the system share.
    expect([share.canShare('qq'), share.canShare('wechatSession')]).toEqual([false, true]);
  });
});

describe('WebShare', () => {
  it('uses the browser share sheet when there is one; a dismissed sheet is no failure', async () => {
    const clipboard = new MemoryClipboard();
    // The first call resolves and the second rejects with AbortError, the name WebShare reads as a
    // dismissal.
    const share = vi.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(new DOMException('dismissed', 'AbortError'));
    const web = new WebShare(() => clipboard, () => ({ share }));
    expect(await web.share('qq', work)).toBe('sent');
    expect(share).toHaveBeenCalledWith({ title: '我的作品', text: '', url: 'https://127.0.0.1/show/7' });
    expect(await web.share('qq', work)).toBe('cancelled');
    expect(clipboard.writes).toEqual([]);
  });

  it.each([
    ['no share sheet', undefined, plan, 'QZ8K2M'],
    ['a refused share sheet', { share: () => Promise.reject(new DOMException('no gesture', 'NotAllowedError')) }, work, 'https://127.0.0.1/show/7'],
    ['a sheet that cannot take the data', { share: () => Promise.resolve(), canShare: () => false }, plan, 'QZ8K2M'],
  ])('with %s copies the link, or else the text', async (_case, nav, message, copied) => {
    const clipboard = new MemoryClipboard();
    // The cases reach the clipboard differently: no `share` function, a rejection other than
    // AbortError, and a canShare that answers false, so the sheet is never opened.
    expect(await new WebShare(() => clipboard, () => nav).share('wechatSession', message)).toBe('copied');
    expect(clipboard.text).toBe(copied);
  });

  it('fails when the clipboard fails too', async () => {
    const clipboard = new MemoryClipboard();
    clipboard.fails = true;
    expect(await new WebShare(() => clipboard, () => undefined).share('wechatSession', plan)).toBe('failed');
  });
});

describe('WebClipboard', () => {
  it('falls back to the copy command when the async clipboard refuses, and restores the focus', async () => {
    const input = document.body.appendChild(document.createElement('input'));
    input.focus();
    const exec = vi.fn(() => true);
    document.execCommand = exec;
    const writeText = vi.fn().mockRejectedValue(new DOMException('denied', 'NotAllowedError'));
    await new WebClipboard(() => ({ clipboard: { writeText } as unknown as globalThis.Clipboard })).setText('wx123');
    expect(exec).toHaveBeenCalledWith('copy');
    expect(document.querySelector('textarea')).toBeNull();
    expect(document.activeElement).toBe(input);
    input.remove();
  });

  it('rejects when no way of copying works', async () => {
    document.execCommand = () => false;
    // WebShare depends on this rejection: a setText that resolved without copying would be
    // reported as 'copied'.
    await expect(new WebClipboard(() => undefined).setText('wx123')).rejects.toThrow();
  });
});
