import { action, makeObservable, observable } from 'mobx';

/** What a started slide calls when it ends, whether it completed or was cut short. */
export interface SlideRun {
  whenCompleteOrCancel(fn: () => void): void;
}

/** A 0..1 value driven over a fixed duration by the display's frames. */
export class SlideAnimation {
  value = 0;
  private frame: number | null = null;
  private ending: (() => void)[] = [];

  constructor(readonly durationMs: number) {
    makeObservable<SlideAnimation, 'setValue'>(this, { value: observable, setValue: action });
  }

  get isAnimating(): boolean {
    return this.frame !== null;
  }

  private setValue(v: number): void {
    this.value = v;
  }

  forward(): SlideRun {
    return this.animateTo(1);
  }

  reverse(): SlideRun {
    return this.animateTo(0);
  }

  /** Stops the running slide; its end callbacks run. */
  stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    const ending = this.ending;
    this.ending = [];
    ending.forEach((fn) => fn());
  }

  /** Stops without running anything further. */
  dispose(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    this.ending = [];
  }

  private animateTo(target: number): SlideRun {
    this.stop();
    const callbacks: (() => void)[] = [];
    const run: SlideRun = { whenCompleteOrCancel: (fn) => void callbacks.push(fn) };
    const from = this.value;
    const span = Math.abs(target - from);
    if (span === 0) {
      // Already there: ends at once, after the caller has attached its callbacks.
      queueMicrotask(() => callbacks.forEach((fn) => fn()));
      return run;
    }
    this.ending = [() => callbacks.forEach((fn) => fn())];
    const duration = this.durationMs * span;
    let start: number | null = null;
    const tick = (t: number) => {
      start ??= t;
      const p = Math.min(1, (t - start) / duration);
      this.setValue(from + (target - from) * p);
      if (p < 1) {
        this.frame = requestAnimationFrame(tick);
        return;
      }
      this.frame = null;
      const ending = this.ending;
      this.ending = [];
      ending.forEach((fn) => fn());
    };
    this.frame = requestAnimationFrame(tick);
    return run;
  }
}
