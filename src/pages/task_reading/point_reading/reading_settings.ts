/*
 * Applies the reader's settings to its reactive state and players, and writes font size and speed
 * to storage. In finished work each change except the translation line is refused with a toast.
 */
import { StorageKeys } from '@/common/services/storage_keys';
import { StorageService } from '@/common/services/storage_service';
import { AppConfigStore } from '@/common/store/app_config_store';
import { showBottomToast } from '@/utils/bottom_toast';
import type { PointReadingController } from './point_reading_controller';

const finishedWorkRefusal = '已完成作品不支持';

/** Speeds are shown as real numbers: 1 as "1.0", 0.75 as "0.75". */
function speedText(speed: number): string {
  return Number.isInteger(speed) ? speed.toFixed(1) : String(speed);
}

/** The reader's settings: font size, playback speed, automatic follow reading and the translation line. */
export class ReadingSettings {
  constructor(private readonly c: PointReadingController) {}

  async adjustFontSize(size: number): Promise<void> {
    if (this._refuseInFinishedWork()) return;
    showBottomToast('阅读字号已设置');
    this.c.state.fontSize.value = size;
    await StorageService.to.setDouble(StorageKeys.readingFontSize, size);
  }

  async adjustPlaySpeed(speed: number): Promise<void> {
    if (this._refuseInFinishedWork()) return;
    showBottomToast(`已设置为${speedText(speed)}倍`);
    // Awaited first: if it fails, neither the audio player's speed nor the stored rate changes.
    await this.c._pptPlayer?.aujustSpeed(speed);
    this.c._audioPlayer.aujustSpeed(speed);
    await StorageService.to.setDouble(StorageKeys.playbackRate, speed);
  }

  onReadingChange(): void {
    const c = this.c;
    if (this._refuseInFinishedWork()) return;
    // Steps still waiting were planned under the old mode, so they are dropped before it flips.
    c._cancelDelayedSteps();
    const on = !c.state.autoReading.value;
    c.state.autoReading.value = on;
    // Turning the mode off also ends a running recording; turning it on leaves one alone.
    if (!on && c.isRecording) void c.stopRecording();
  }

  onChangeTranslate(): void {
    const show = !this.c.state.showTranslation.value;
    this.c.state.showTranslation.value = show;
    void AppConfigStore.to.updateTranslation(show);
  }

  /**
   * Shows the toast itself and returns true when refused; callers must ask before they change
   * anything.
   */
  private _refuseInFinishedWork(): boolean {
    if (this.c.checkStatus) showBottomToast(finishedWorkRefusal);
    return this.c.checkStatus;
  }
}
