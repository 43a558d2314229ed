import { action, makeObservable, observable } from 'mobx';

/** Pull at an end page moves it this much of the finger's way (it bounces back on release). */
const END_RESISTANCE = 0.35;
/** A release this fast (px per ms) turns the page whatever the distance. */
const FLING_VELOCITY = 0.5;

/**
 * The pager of the comic reader: whole pages the width of the view, a gap between them while
 * they move, the current page kept for as long as the reader is open.
 */
export class ComicPageController {
  page: number;
  /** How far the finger has pulled the current page, in px. */
  dragOffset = 0;
  /** The pages are moving to their place after a release (the view animates that). */
  settling = false;
  readonly viewportGap = 50;

  constructor(
    readonly initialPage: number,
    readonly pageCount: number,
    /** Whether a swipe may turn the page now. */
    private readonly canTurnPage: () => boolean = () => true,
  ) {
    this.page = initialPage;
    makeObservable(this, { page: observable, dragOffset: observable, settling: observable, dragBy: action, release: action, jumpToPage: action, endSettling: action });
  }

  /** The strip's position for a view of this width: the current page at 0, plus the pull. */
  stripOffset(width: number): number {
    return -this.page * (width + this.viewportGap) + this.dragOffset;
  }

  dragBy(dx: number, width: number): void {
    if (!this.canTurnPage() || this.pageCount === 0) return;
    this.settling = false;
    const pullingPastStart = this.page === 0 && this.dragOffset + dx > 0;
    const pullingPastEnd = this.page === this.pageCount - 1 && this.dragOffset + dx < 0;
    const step = pullingPastStart || pullingPastEnd ? dx * END_RESISTANCE : dx;
    this.dragOffset = Math.max(-width, Math.min(width, this.dragOffset + step));
  }

  /** The finger lifted: a far enough or fast enough pull turns one page, otherwise it springs back. */
  release(velocityX: number, width: number): void {
    const drag = this.dragOffset;
    let target = this.page;
    if (this.canTurnPage() && drag !== 0 && (Math.abs(drag) > width / 4 || (Math.abs(velocityX) > FLING_VELOCITY && Math.sign(velocityX) === Math.sign(drag)))) {
      target = drag < 0 ? this.page + 1 : this.page - 1;
    }
    this.page = Math.max(0, Math.min(this.pageCount - 1, target));
    this.settling = drag !== 0 || target !== this.page;
    this.dragOffset = 0;
  }

  endSettling(): void {
    this.settling = false;
  }

  jumpToPage(page: number): void {
    this.page = Math.max(0, Math.min(this.pageCount - 1, page));
    this.dragOffset = 0;
  }
}
