/*
 * Runs the voice recorder on a memory device and checks the names and folders that the path helper
 * gives to recordings. The `recorder` helper installs the device factory before initRecorder asks
 * the platform for one, and hands back both the recorder and its device. Tests that measure length
 * fake the timers before starting, because an interval does the counting. Storage is registered
 * before each test; timers and clock are restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageService } from '@/common/services/storage_service';
import { putAsync } from '@/framework';
import { MemoryAudioRecorderFactory } from '@/platform/audio/audio_recorder_memory';
import { MemoryPermissions } from '@/platform/device/permissions';
import { Platform } from '@/platform/platform';
import { clock } from '@/utils/clock';
import { MivoRecorder } from './mivo_recorder';
import { QZPathManager } from './qz_path_manager';

const path = '/external/mivo_record/b1/TS_202401020304051234.aac';

async function recorder(options: Partial<ConstructorParameters<typeof MemoryAudioRecorderFactory>[0]> = {}) {
  // Options are spread last, so a test can replace even `files`, which is a function and so looks
  // Platform.files up when called.
  const factory = new MemoryAudioRecorderFactory({ files: () => Platform.files, ...options });
  Platform.override({ recorder: factory });
  const r = new MivoRecorder();
  await r.initRecorder();
  return { r, device: factory.last! };
}

beforeEach(async () => {
  await putAsync(StorageService, () => new StorageService().init());
});

afterEach(() => {
  vi.useRealTimers();
  clock.reset();
});

describe('MivoRecorder', () => {
  it.each([
    ['the microphone is refused', () => Platform.override({ permissions: new MemoryPermissions({ microphone: 'denied' }) }), {}],
    ['the device records nothing', () => {}, { recordingType: null }],
    ['the recorder fails to start', () => {}, { startError: new Error('busy') }],
  ])('gives false when %s, with the length reset', async (_name, arrange, options) => {
    const { r } = await recorder(options);
    // A value other than 0, so the final 0 can only come from startRecord's own reset.
    r.recordDuration = 1234;
    // Late enough for the refused microphone, since startRecord is what asks for the permission.
    arrange();
    expect(await r.startRecord(path)).toBe(false);
    expect(r.isRecording).toBe(false);
    expect(r.recordDuration).toBe(0);
  });

  it('counts about 1000 ms for a recording of a second and writes the file', async () => {
    vi.useFakeTimers();
    const { r } = await recorder();
    expect(await r.startRecord(path)).toBe(true);
    expect(Platform.audioSession.configuration?.android.contentType).toBe('speech');
    await vi.advanceTimersByTimeAsync(1000);
    await r.stopRecord();
    // An interval still running after the stop would add five steps of 100 here and give 1500.
    await vi.advanceTimersByTimeAsync(500);
    expect(r.recordDuration).toBe(1000);
    expect(r.isRecording).toBe(false);
    expect(await QZPathManager.isExistFile(path)).toBe(true);
  });

  it('takes the recorder progress and restarts the count on a second start', async () => {
    vi.useFakeTimers();
    const { r, device } = await recorder();
    await r.startRecord(path);
    await vi.advanceTimersByTimeAsync(250);
    // The count stands at 200 after two ticks; the device's report overwrites it and is cut to
    // 260.
    device.progress(260.7);
    expect(r.recordDuration).toBe(260);
    await r.startRecord(path);
    await vi.advanceTimersByTimeAsync(300);
    // Had the first interval survived, its ticks at 300, 400 and 500 ms would bring this to 600.
    expect(r.recordDuration).toBe(300);
  });

  it('names the file after what was really recorded, and deletes it', async () => {
    const { r } = await recorder({ recordingType: 'audio/webm;codecs=opus' });
    expect(await r.startRecord(path)).toBe(true);
    await r.stopRecord();
    // The start adopts the path the device returns, so the ending follows the recorded type and
    // not the requested name.
    expect(r.recordPath).toBe(path.replace(/\.aac$/, '.webm'));
    expect(await QZPathManager.isExistFile(r.recordPath)).toBe(true);
    await r.deleteFile();
    // Deleting leaves recordPath as it was, which is why it can still be used for this check.
    expect(await QZPathManager.isExistFile(r.recordPath)).toBe(false);
  });
});

describe('QZPathManager', () => {
  it('makes two different names within the same second even when the digits repeat', () => {
    // Holding the clock still makes the time part of both names equal, leaving only the last four
    // digits to differ. Month 0 is January.
    clock.use(clock.fixed(new Date(2024, 0, 2, 3, 4, 5)));
    const digits = [0.1, 0.2, 0.3, 0.4];
    let i = 0;
    const repeating = () => digits[i++ % digits.length];
    const first = QZPathManager.recordFileName(repeating);
    const second = QZPathManager.recordFileName(repeating);
    expect(first).toBe('TS_202401020304051234.aac');
    expect(second).toMatch(/^TS_20240102030405\d{4}\.aac$/);
    expect(second).not.toBe(first);
  });

  it('places recordings in the book folders and creates them', async () => {
    expect(QZPathManager.recordFilePath('b1')).toBe('/external/ifly_record/b1');
    // The 18 digits are 14 of date and time plus 4 more.
    expect(QZPathManager.recordPath('b1')).toMatch(/^\/external\/mivo_record\/b1\/TS_\d{18}\.aac$/);
    expect(() => QZPathManager.recordFilePath('../b1')).toThrow();
    await StorageService.createDirectory(StorageService.to.mvRecordPath);
    await StorageService.createDirectory(StorageService.to.iflyRecordPath);
    await QZPathManager.createDirectory('b1');
    expect((await Platform.files.stat('/external/mivo_record/b1'))?.kind).toBe('directory');
    expect((await Platform.files.stat('/external/ifly_record/b1'))?.kind).toBe('directory');
  });

  // MivoRecorder.deleteFile passes its path on without a catch, and that path is empty before the
  // first start, so these cases must resolve and not reject.
  it.each([[''], [null], ['/external/mivo_record/none.aac'], ['relative/path.aac']])('deleteFile(%j) does nothing', async (p) => {
    await expect(QZPathManager.deleteFile(p)).resolves.toBeUndefined();
  });
});
