import { nav } from '@/framework';
import { Platform } from '@/platform/platform';

const exitWindowTicks = 3;
const exitTickMs = 1000;

/** The back key on the home: the first press warns, a second within about 4 s ends the app. */
export class DoubleBackExit {
  timer: ReturnType<typeof setInterval> | null = null;
  ticks = 0;
  isArmed = false;

  press(): void {
    if (this.isArmed) {
      this.cancel();
      Platform.appExit.exit(0);
      return;
    }
    this.isArmed = true;
    nav.showSnackbar('温馨提示', '再一次退出App', 2000);
    this.timer = setInterval(() => {
      if (this.ticks < exitWindowTicks) {
        this.ticks++;
        return;
      }
      this.cancel();
    }, exitTickMs);
  }

  cancel(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.ticks = 0;
    this.isArmed = false;
  }
}
