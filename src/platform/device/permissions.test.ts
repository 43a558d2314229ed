/*
 * Runs `WebPermissions` against hand-made navigators, so no real prompt appears, and checks which
 * answers count as access. The microphone cases cover a granted stream, two kinds of failure and a
 * navigator without media devices.
 */
import { describe, expect, it, vi } from 'vitest';
import { allowsAccess, WebPermissions, type PermissionStatus } from './permissions';

/**
 * Each argument left out removes that browser feature entirely, so `browser()` has neither media
 * devices nor a permission query.
 */
function browser(getUserMedia?: () => Promise<unknown>, state?: PermissionState) {
  return {
    mediaDevices: getUserMedia ? { getUserMedia } : undefined,
    permissions: state ? { query: async () => ({ state }) } : undefined,
  } as unknown as Navigator;
}

/**
 * `request` tells failures apart by the error's `name`, not its message or class.
 */
const named = (name: string) => Object.assign(new Error(name), { name });

describe('WebPermissions', () => {
  it('storage and photos are granted, installing packages is not available', async () => {
    const p = new WebPermissions(browser());
    expect(await p.status('storage')).toBe('granted');
    expect(await p.request('photos')).toBe('granted');
    expect(await p.request('installPackages')).toBe('permanentlyDenied');
  });

  it('asks for the microphone through getUserMedia and releases the stream at once', async () => {
    const stop = vi.fn();
    const p = new WebPermissions(browser(async () => ({ getTracks: () => [{ stop }] }), 'prompt'));
    // 'prompt' is neither granted nor refused for good, so it maps to 'denied', which leaves
    // asking still worthwhile.
    expect(await p.status('microphone')).toBe('denied');
    expect(await p.request('microphone')).toBe('granted');
    // Stopping the track matters because the stream was opened only to raise the prompt; left
    // running, it would keep the microphone in use.
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Error | null, PermissionStatus]>([
    ['refused by the user', named('NotAllowedError'), 'denied'],
    ['no microphone', named('NotFoundError'), 'permanentlyDenied'],
  ])('a request %s answers %s', async (_, error, status) => {
    // No permission state is given, since a microphone request goes straight to `getUserMedia` and
    // never queries it.
    const p = new WebPermissions(
      browser(async () => {
        throw error;
      }),
    );
    expect(await p.request('microphone')).toBe(status);
  });

  it('without media devices the microphone can never be had', async () => {
    const p = new WebPermissions(browser());
    expect(await p.status('microphone')).toBe('permanentlyDenied');
    expect(await p.request('microphone')).toBe('permanentlyDenied');
  });

  it.each<[PermissionStatus, boolean]>([
    ['granted', true],
    ['limited', true],
    ['restricted', true],
    ['provisional', true],
    ['denied', false],
    ['permanentlyDenied', false],
  ])('%s allows access: %s', (status, allowed) => {
    expect(allowsAccess(status)).toBe(allowed);
  });
});
