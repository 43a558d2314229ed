/*
 * Checks how `readDeviceInfo` turns a source's answer into a map, for the browser source and for
 * one that refuses.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDeviceInfo, readDeviceInfo, WebDeviceInfo } from './device_info';

describe('device information', () => {
  it('in a browser has every key in order and no SDK level', async () => {
    const info = await readDeviceInfo(new WebDeviceInfo());
    // Comparing the key array also fixes the order, which follows the object literal in
    // `buildInfo`.
    expect(Object.keys(info)).toEqual(['sdk', 'brand', 'device', 'display', 'hardware', 'host', 'id', 'model', 'product', 'tags', 'type']);
    expect(info.sdk).toBeNull();
  });

  it('a refusal by the system gives the one-entry error map', async () => {
    const source = new MemoryDeviceInfo();
    source.refuse = true;
    expect(await readDeviceInfo(source)).toEqual({ 'Error:': 'Failed to get platform version.' });
  });
});
