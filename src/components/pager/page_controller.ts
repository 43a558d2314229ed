import { action, computed, makeObservable, observable } from 'mobx';
import { frameTickerProvider, type Ticker, type TickerProvider } from '@/common/player/animation_controller';
import { easeOut, type Curve } from '@/utils/curves';

/** Pull at an end page moves it this much of the finger's way (it bounces back on release). */
const END_RESISTANCE = 0.35;
/** A release this fast (px per ms) turns the page whatever the distance. */
const FLING_VELOCITY = 0.5;
/** How long the pages take to settle after a release. */
export const SETTLE_MS = 300;

export interface PageControllerOptions {
  initialPage?: number;
  /** The lowest page; 0 unless given. */
  firstPage?: number;
  /** The highest page; none (endless forwards) unless given. */
  lastPage?: number;
  /** Space between two pages while they move, in px. */
  viewportGap?: number;
  /** Whether a swipe may turn the page now. */
  canTurnPage?: () => boolean;
  vsync?: TickerProvider;
}

interface Run {
  from: number;
  to: number;
  durationMs: number;
  curve: Curve;
  done: () => void;
}

/**
 * A pager of whole pages the width of its view: a finger drags the pages, a far enough or fast
 * enough pull turns one page, anything less springs back; the page can also be animated to.
 * `position` is the fractional page shown at each frame, for views that draw by the distance.
 */
export class PageController {
  /** The page the pager rests on, or is heading for. */
  page: number;
  /** The page shown now, fractional while the pages move. */
  position: number;
  /** How far the finger has pulled the current page, in px. */
  dragOffset = 0;
  /** The pages are moving to their place after a release. */
  settling = false;
  readonly firstPage: number;
  readonly lastPage: number;
  readonly viewportGap: number;
  private readonly canTurnPage: () => boolean;
  private readonly ticker: Ticker;
  private run: Run | null = null;

  constructor(options: PageControllerOptions = {}) {
    this.firstPage = options.firstPage ?? 0;
    this.lastPage = options.lastPage ?? Number.POSITIVE_INFINITY;
    this.viewportGap = options.viewportGap ?? 0;
    this.canTurnPage = options.canTurnPage ?? (() => true);
    this.page = this.clamp(options.initialPage ?? this.firstPage);
    this.position = this.page;
    this.ticker = (options.vsync ?? frameTickerProvider).createTicker((elapsed) => this.tick(elapsed));
    makeObservable<PageController, 'tick' | 'finish'>(this, {
      page: observable,
      position: observable,
      dragOffset: observable,
      settling: observable,
      centredPage: computed,
      dragBy: action,
      release: action,
      jumpToPage: action,
      animateToPage: action,
      tick: action,
      finish: action,
    });
  }

  get isEmpty(): boolean {
    return this.lastPage < this.firstPage;
  }

  /** The page nearest to the one shown; it changes halfway between two pages. */
  get centredPage(): number {
    return Math.round(this.position);
  }

  get isAnimating(): boolean {
    return this.run !== null;
  }

  /** The strip's position for a view of this width: the shown page at 0. */
  stripOffset(width: number): number {
    return -this.position * (width + this.viewportGap);
  }

  dragBy(dx: number, width: number): void {
    if (!this.canTurnPage() || this.isEmpty) return;
    const step = width + this.viewportGap;
    if (this.run) {
      // A finger catches moving pages where they are.
      this.stopRun();
      this.page = this.clamp(Math.round(this.position));
      this.dragOffset = (this.page - this.position) * step;
    }
    this.settling = false;
    const pullingPastStart = this.page === this.firstPage && this.dragOffset + dx > 0;
    const pullingPastEnd = this.page === this.lastPage && this.dragOffset + dx < 0;
    const move = pullingPastStart || pullingPastEnd ? dx * END_RESISTANCE : dx;
    this.dragOffset = Math.max(-width, Math.min(width, this.dragOffset + move));
    this.position = this.page - this.dragOffset / step;
  }

  /** The finger lifted: a far enough or fast enough pull turns one page, otherwise it springs back. */
  release(velocityX: number, width: number): Promise<void> {
    const drag = this.dragOffset;
    let target = this.page;
    if (this.canTurnPage() && drag !== 0 && (Math.abs(drag) > width / 4 || (Math.abs(velocityX) > FLING_VELOCITY && Math.sign(velocityX) === Math.sign(drag)))) {
      target = drag < 0 ? this.page + 1 : this.page - 1;
    }
    this.dragOffset = 0;
    const done = this.animateTo(this.clamp(target), SETTLE_MS, easeOut);
    this.settling = this.run !== null;
    return done;
  }

  /** Moves to a page over `durationMs`; resolves when it is there or another move took over. */
  animateToPage(page: number, durationMs: number, curve: Curve): Promise<void> {
    this.dragOffset = 0;
    this.settling = false;
    return this.animateTo(this.clamp(page), durationMs, curve);
  }

  jumpToPage(page: number): void {
    this.stopRun();
    this.page = this.clamp(page);
    this.position = this.page;
    this.dragOffset = 0;
    this.settling = false;
  }

  /** Stops a running move where it is. */
  dispose(): void {
    this.stopRun();
  }

  private animateTo(page: number, durationMs: number, curve: Curve): Promise<void> {
    this.stopRun();
    this.page = page;
    if (this.position === page || durationMs <= 0) {
      this.position = page;
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      this.run = { from: this.position, to: page, durationMs, curve, done: resolve };
      this.ticker.start();
    });
  }

  private tick(elapsedMs: number): void {
    const run = this.run;
    if (!run) return;
    const t = Math.min(1, elapsedMs / run.durationMs);
    this.position = run.from + (run.to - run.from) * run.curve(t);
    if (t >= 1) this.finish();
  }

  private finish(): void {
    const run = this.run;
    this.ticker.stop();
    this.run = null;
    this.settling = false;
    if (run) {
      this.position = run.to;
      run.done();
    }
  }

  private stopRun(): void {
    const run = this.run;
    if (!run) return;
    this.ticker.stop();
    this.run = null;
    run.done();
  }

  private clamp(page: number): number {
    return Math.max(this.firstPage, Math.min(this.lastPage, page));
  }
}
