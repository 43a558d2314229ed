import { showBottomToast } from '@/utils/bottom_toast';

const pauseMs = 2000;

/** The notice after a sign-in: a profile still to fill in means the account is new. */
export function signInNotice(perfectFlag: number): string {
  return perfectFlag === 0 ? '注册成功' : '登录成功';
}

/**
 * The 2 s between a finished sign-in (or reset) and leaving the page, with its notice. While it
 * runs the page's buttons do nothing; the page cancels it when it closes.
 */
export class HandOverPause {
  private _timer: ReturnType<typeof setTimeout> | undefined;

  get running(): boolean {
    return this._timer !== undefined;
  }

  start(notice: string, then: () => void): void {
    this.cancel();
    showBottomToast(notice);
    this._timer = setTimeout(() => {
      this._timer = undefined;
      then();
    }, pauseMs);
  }

  cancel(): void {
    clearTimeout(this._timer);
    this._timer = undefined;
  }
}
