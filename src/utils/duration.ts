/** A span of time with microsecond resolution. */
export class Duration {
  static readonly zero = new Duration(0);

  private constructor(readonly inMicroseconds: number) {}

  static microseconds(us: number): Duration {
    return new Duration(Math.trunc(us));
  }

  static milliseconds(ms: number): Duration {
    return new Duration(Math.trunc(ms * 1000));
  }

  /** Whole milliseconds, the rest dropped. */
  get inMilliseconds(): number {
    return Math.trunc(this.inMicroseconds / 1000);
  }

  /** Seconds as a real number, as media players take positions. */
  get seconds(): number {
    return this.inMicroseconds / 1_000_000;
  }

  equals(other: Duration): boolean {
    return other.inMicroseconds === this.inMicroseconds;
  }
}
