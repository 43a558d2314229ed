import { action, makeObservable, observable } from 'mobx';

/** A pager of whole pages: the current page, and how long the view should take to move to it. */
export class ReaderPager {
  page: number;
  /** 0 for a jump, else the move's length in ms (linear). */
  moveMs = 0;
  disposed = false;

  constructor(initialPage = 0) {
    this.page = initialPage;
    makeObservable(this, { page: observable, moveMs: observable, jumpToPage: action, animateToPage: action });
  }

  jumpToPage(page: number): void {
    if (this.disposed) return;
    this.moveMs = 0;
    this.page = page;
  }

  animateToPage(page: number, durationMs: number): void {
    if (this.disposed) return;
    this.moveMs = durationMs;
    this.page = page;
  }

  dispose(): void {
    this.disposed = true;
  }
}
