/** Only this recent a stretch of the way counts for the speed at the lift. */
const WINDOW_MS = 100;

interface Sample {
  x: number;
  t: number;
}

/** Recent positions of one finger along one axis, for its speed when it lifts. */
export class VelocityTracker {
  private samples: Sample[] = [];

  reset(x: number, t: number): void {
    this.samples = [{ x, t }];
  }

  add(x: number, t: number): void {
    this.samples = [...this.samples.filter((s) => t - s.t < WINDOW_MS), { x, t }];
  }

  /** Pixels per millisecond over the last stretch; 0 without two samples apart in time. */
  velocity(): number {
    const first = this.samples[0];
    const last = this.samples[this.samples.length - 1];
    return first && last && last.t > first.t ? (last.x - first.x) / (last.t - first.t) : 0;
  }
}
