/** Ease-out (cubic): fast at first, settling at the end. */
export function easeOutCubic(t: number): number {
  const p = Math.min(1, Math.max(0, t));
  return 1 - (1 - p) ** 3;
}

/** A handle on the book grid's scrolling element, for scrolling it from the page's controls. */
export class GridScrollController {
  private element: HTMLElement | null = null;
  private frame: number | null = null;

  /** Given to the list as its scroller ref. */
  readonly attach = (element: HTMLElement | null): void => {
    if (element !== this.element) this.stop();
    this.element = element;
  };

  /** A grid is on screen. */
  get hasClients(): boolean {
    return this.element !== null;
  }

  /** Animates the grid back to its top; false (nothing happens) when no grid is shown. */
  animateToTop(durationMs: number): boolean {
    const el = this.element;
    if (!el) return false;
    this.stop();
    const from = el.scrollTop;
    if (from <= 0) return true;
    if (typeof requestAnimationFrame !== 'function' || durationMs <= 0) {
      el.scrollTop = 0;
      return true;
    }
    let start: number | null = null;
    const tick = (t: number) => {
      start ??= t;
      const p = (t - start) / durationMs;
      el.scrollTop = from * (1 - easeOutCubic(p));
      this.frame = p < 1 && this.element === el ? requestAnimationFrame(tick) : null;
    };
    this.frame = requestAnimationFrame(tick);
    return true;
  }

  private stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  dispose(): void {
    this.stop();
    this.element = null;
  }
}
