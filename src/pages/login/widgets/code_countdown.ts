import { rx } from '@/framework';

/** Seconds before another SMS code may be asked for. */
const resendSeconds = 60;
export const sendCodeLabel = '获取验证码';
const resendLabel = '重新获取';

/**
 * The wait between two SMS codes: once started, the label counts "59s" … "0s" a second apart and
 * then reads "重新获取", when a new code may be asked for. The owner cancels it when its page closes.
 */
export class CodeCountdown {
  countdown = resendSeconds;
  /** The send button's label. */
  readonly label = rx(sendCodeLabel);
  private _timer: ReturnType<typeof setInterval> | undefined;

  get running(): boolean {
    return this._timer !== undefined;
  }

  start(): void {
    if (this._timer !== undefined) return;
    this._timer = setInterval(() => this._tick(), 1000);
  }

  private _tick(): void {
    if (this.countdown > 0) {
      this.countdown -= 1;
      this.label.value = `${this.countdown}s`;
      return;
    }
    this.label.value = resendLabel;
    this.cancel();
    this.countdown = resendSeconds;
  }

  cancel(): void {
    clearInterval(this._timer);
    this._timer = undefined;
  }
}
