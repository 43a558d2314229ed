import { rx } from '@/framework';

/** The selected tab of a tab bar and its pages; moved by taps or from code. */
export class TabController {
  readonly index = rx(0);

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    if (!Number.isInteger(length) || length < 1) throw new RangeError(`A tab bar needs at least one tab, not ${length}`);
    this.index.value = this.check(initialIndex);
  }

  private check(i: number): number {
    if (!Number.isInteger(i) || i < 0 || i >= this.length) throw new RangeError(`No tab ${i} of ${this.length}`);
    return i;
  }

  animateTo(i: number): void {
    this.index.value = this.check(i);
  }
}
