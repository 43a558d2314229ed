/*
 * Tests HttpUtil's downloadFile from the answer's stream to the stored file. Each test installs a
 * fake fetch through useFetch, mostly with a body built by streamOf, then checks the result or
 * error, the file in Platform.files and the message in hudState. The HUD, the route stack and the
 * cancel token are shared between tests, so afterEach clears the HUD and restores real timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '@/framework';
import { Platform } from '@/platform/platform';
import { PathError } from '@/platform/storage/paths';
import { hudState, RQHud } from '@/utils/hud';
import { TransferError } from './error_entity';
import { HttpUtil } from './http_util';

const bytes = (text: string) => new TextEncoder().encode(text);

/**
 * All chunks are queued at once, then the stream is closed. With hang it stays open, so a reader
 * gets the chunks and then waits without end, as on a stalled connection.
 */
function streamOf(chunks: string[], { hang = false } = {}): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(controller) {
      for (const c of chunks) controller.enqueue(bytes(c));
      if (!hang) controller.close();
    },
  });
}

function useFetch(answer: (signal: AbortSignal | undefined) => Response | Promise<Response>) {
  const fetch = vi.fn(async (_input: string, init?: RequestInit) => {
    const signal = init?.signal ?? undefined;
    if (signal?.aborted) throw new DOMException('The operation was aborted.', 'AbortError');
    return answer(signal);
  });
  HttpUtil.configure({ baseUrl: 'http://127.0.0.1/qz', fetch });
  return fetch;
}

async function text(path: string): Promise<string> {
  return new TextDecoder().decode(await Platform.files.readFile(path));
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  RQHud.dismiss();
});

describe('downloadFile', () => {
  it('streams the answer into the file, reporting bytes received of the total', async () => {
    useFetch(() => new Response(streamOf(['abc', 'def', 'ghi']), { headers: { 'content-length': '9' } }));
    const progress: [number, number][] = [];
    const result = await HttpUtil.instance.downloadFile('http://127.0.0.1/app.apk', '/tmp/update/app.apk', (r, t) =>
      progress.push([r, t]),
    );
    expect(result).toBe('/tmp/update/app.apk');
    expect(await text('/tmp/update/app.apk')).toBe('abcdefghi');
    // Received bytes are running totals, not chunk sizes: three chunks of 3 give 3, 6 and 9 of the
    // 9 announced by content-length.
    expect(progress).toEqual([
      [3, 9],
      [6, 9],
      [9, 9],
    ]);
  });

  it('reports an unknown length as -1', async () => {
    useFetch(() => new Response(streamOf(['ab'])));
    const progress: [number, number][] = [];
    await HttpUtil.instance.downloadFile('http://127.0.0.1/a', '/tmp/a', (r, t) => progress.push([r, t]));
    expect(progress).toEqual([[2, -1]]);
  });

  it('a rejected answer fails the transfer, shows its text and leaves no partial file', async () => {
    useFetch(() => new Response('gone', { status: 404, statusText: 'Not Found' }));
    await expect(HttpUtil.instance.downloadFile('http://127.0.0.1/a', '/tmp/a')).rejects.toMatchObject({
      kind: 'badResponse',
      status: 404,
    });
    expect(hudState.error).toBe('无法连接服务器');
    expect(await Platform.files.stat('/tmp/a')).toBeNull();
  });

  it('a stalled transfer ends with the receive time-out after 300 s of silence', async () => {
    vi.useFakeTimers();
    useFetch(() => new Response(streamOf(['ab'], { hang: true }), { headers: { 'content-length': '9' } }));
    // The catch is attached at once because the rejection comes while the timers are being
    // advanced, before done is awaited. It also turns the error into a plain value to inspect.
    const done = HttpUtil.instance.downloadFile('http://127.0.0.1/a', '/tmp/a').catch((e: unknown) => e);
    // 299 s must pass without a message; the next second completes the 300 s limit.
    await vi.advanceTimersByTimeAsync(299_000);
    expect(hudState.error).toBeNull();
    await vi.advanceTimersByTimeAsync(1_000);
    const error = await done;
    expect(error).toBeInstanceOf(TransferError);
    expect((error as TransferError).kind).toBe('receiveTimeout');
    expect(hudState.error).toBe('响应超时');
  });

  it('a download that cannot start closes the progress dialog and hands back the error', async () => {
    const fetch = useFetch(() => new Response('x'));
    // Two routes are stacked so that closing the dialog can be seen: the top goes from
    // '/update_progress' back to '/mine/settings'.
    void nav.to(() => null, { name: '/mine/settings' });
    void nav.to(() => null, { name: '/update_progress' });
    const pending = HttpUtil.instance.downloadFile('http://127.0.0.1/a', 'relative/../a.apk');
    const result = await pending;
    // The promise resolves with the error instead of rejecting, unlike a failed transfer, so
    // callers have to check the result's type.
    expect(result).toBeInstanceOf(PathError);
    expect(nav.top?.name).toBe('/mine/settings');
    expect(fetch).not.toHaveBeenCalled();
  });

  it('the shared cancel token, once cancelled, stops downloads without a toast', async () => {
    useFetch(() => new Response('x'));
    HttpUtil.cancelToken = new AbortController();
    // Aborted before the download starts, so this covers a token cancelled beforehand, not a
    // transfer cut off midway.
    HttpUtil.cancelToken.abort();
    await expect(HttpUtil.instance.downloadFile('http://127.0.0.1/a', '/tmp/b')).rejects.toMatchObject({
      kind: 'cancel',
    });
    expect(hudState.error).toBeNull();
  });
});
