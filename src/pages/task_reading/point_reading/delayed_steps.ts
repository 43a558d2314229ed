/** Steps run after a pause, unless they are cancelled or their owner has closed by then. */
export class DelayedSteps {
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly _closed: () => boolean) {}

  later(ms: number, step: () => void): void {
    const handle = setTimeout(() => {
      this._timers.delete(handle);
      if (!this._closed()) step();
    }, ms);
    this._timers.add(handle);
  }

  cancel(): void {
    for (const handle of this._timers) clearTimeout(handle);
    this._timers.clear();
  }
}
