/**
 * The parts of the Web Audio API the gate uses, so tests can hand in their own clock.
 */
export interface GateParam {
  setValueAtTime(value: number, time: number): unknown;
  cancelScheduledValues(time: number): unknown;
}

export interface GateNode {
  connect(destination: GateNode): unknown;
  disconnect(): void;
}

export interface GateContext {
  readonly currentTime: number;
  readonly state: string;
  readonly destination: GateNode;
  resume(): Promise<void>;
  createMediaElementSource(element: HTMLMediaElement): GateNode;
  createGain(): GateNode & { gain: GateParam };
}

let shared: GateContext | null | undefined;

/** The page's one audio context, made on first use; none where the browser has no Web Audio. */
export function sharedAudioContext(): GateContext | null {
  if (shared === undefined) {
    const Ctor = typeof AudioContext === 'undefined' ? undefined : AudioContext;
    try {
      shared = Ctor ? (new Ctor() as unknown as GateContext) : null;
    } catch {
      shared = null;
    }
  }
  return shared;
}

/**
 * An audio element routed through a gain node whose value is switched on the audio clock:
 * closing it at a moment of that clock silences the sound at that sample, however busy the page.
 * Routing is for good (the browser allows one route per element), and the element's sound only
 * plays while the context runs.
 */
export class AudioClockGate {
  private readonly source: GateNode;
  private readonly gain: GateNode & { gain: GateParam };
  /** Context time at which the gain drops to 0, while one is scheduled or has passed. */
  private closesAt: number | null = null;

  private constructor(
    readonly context: GateContext,
    element: HTMLMediaElement,
  ) {
    this.source = context.createMediaElementSource(element);
    this.gain = context.createGain();
    this.source.connect(this.gain);
    this.gain.connect(context.destination);
    this.gain.gain.setValueAtTime(1, context.currentTime);
  }

  /** Routes the element when the context runs; otherwise leaves it as it is and gives null. */
  static route(element: HTMLMediaElement, context: GateContext | null): AudioClockGate | null {
    if (!context) return null;
    if (context.state !== 'running') {
      void context.resume().catch(() => undefined);
      return null;
    }
    try {
      return new AudioClockGate(context, element);
    } catch {
      return null;
    }
  }

  get now(): number {
    return this.context.currentTime;
  }

  get running(): boolean {
    return this.context.state === 'running';
  }

  /** The sound is cut off now. */
  get closed(): boolean {
    return this.closesAt !== null && this.now >= this.closesAt;
  }

  /** Lets the sound through from now on, cancelling a scheduled close. */
  open(): void {
    this.gain.gain.cancelScheduledValues(0);
    this.gain.gain.setValueAtTime(1, this.now);
    this.closesAt = null;
  }

  /** Silences the sound from the context time `at` on (now when it has passed). */
  closeAt(at: number): void {
    if (this.closed) return;
    // Only the close is taken back: an opening at this same moment must stay.
    if (this.closesAt !== null) this.gain.gain.cancelScheduledValues(this.closesAt);
    this.closesAt = Math.max(this.now, at);
    this.gain.gain.setValueAtTime(0, this.closesAt);
  }

  /** Takes back a close that has not happened yet; one that has keeps the sound cut off. */
  cancel(): void {
    if (this.closesAt === null || this.closed) return;
    this.gain.gain.cancelScheduledValues(this.closesAt);
    this.closesAt = null;
  }

  dispose(): void {
    this.source.disconnect();
    this.gain.disconnect();
  }
}
