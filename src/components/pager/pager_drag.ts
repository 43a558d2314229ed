import type { PageController } from './page_controller';
import { VelocityTracker } from './velocity_tracker';

/**
 * One finger's sideways pull on a pager, in screen coordinates: it may watch for a while before
 * it takes the pages (`take`), and then hands the whole way from where it went down to the pager.
 */
export class PagerDrag {
  private readonly tracker = new VelocityTracker();
  private appliedX = 0;
  private taking = false;

  constructor(
    private readonly pager: PageController,
    /** The width of the pager's view now. */
    private readonly width: () => number,
  ) {}

  get isTaking(): boolean {
    return this.taking;
  }

  down(x: number, t: number): void {
    this.appliedX = x;
    this.taking = false;
    this.tracker.reset(x, t);
  }

  /** From now on the finger moves the pages, starting with the way it came so far. */
  take(x: number): void {
    this.taking = true;
    this.follow(x);
  }

  move(x: number, t: number): void {
    this.tracker.add(x, t);
    if (this.taking) this.follow(x);
  }

  /**
   * The finger lifted (or gave the pages up): the pages turn or spring back. The lift's own
   * position counts too, as moves can be coalesced under load; a cancelled pointer gives none.
   */
  up(at?: { x: number; t: number }): void {
    if (!this.taking) return;
    this.taking = false;
    if (at && at.x !== this.appliedX) {
      this.follow(at.x);
      this.tracker.add(at.x, at.t);
    }
    void this.pager.release(this.tracker.velocity(), this.width());
  }

  private follow(x: number): void {
    this.pager.dragBy(x - this.appliedX, this.width());
    this.appliedX = x;
  }
}
