/**
 * The raw samples of a Web Audio node, mono, collected on the audio thread in blocks of 4096 and
 * posted to the page. A "flush" message asks for the part block and is answered after it with null,
 * so everything heard up to the flush has arrived once the null does.
 */
const processorName = 'tarnbyleaf-pcm-tap';
const processorSource = `
class PcmTap extends AudioWorkletProcessor {
  constructor() {
    super();
    this.block = new Float32Array(4096);
    this.filled = 0;
    this.port.onmessage = () => {
      this.flush();
      this.port.postMessage(null);
    };
  }
  flush() {
    if (this.filled === 0) return;
    this.port.postMessage(this.block.slice(0, this.filled));
    this.filled = 0;
  }
  process(inputs) {
    const channel = inputs[0] && inputs[0][0];
    if (channel) {
      for (let i = 0; i < channel.length; i++) {
        this.block[this.filled++] = channel[i];
        if (this.filled === this.block.length) this.flush();
      }
    }
    return true;
  }
}
registerProcessor('${processorName}', PcmTap);
`;

/** The module as a blob: no file of its own to serve, cache or keep in step with the build. */
let moduleUrl: string | undefined;

/** A flush the audio thread does not answer (a context that stopped) gives what came so far. */
const flushWaitMs = 500;

export interface PcmTake {
  samples: Float32Array;
  sampleRate: number;
}

export class PcmTap {
  private readonly blocks: Float32Array[] = [];
  private taken: Promise<PcmTake> | null = null;

  private constructor(
    private readonly source: AudioNode,
    private readonly node: AudioWorkletNode,
    private readonly sampleRate: number,
  ) {
    node.port.onmessage = (e: MessageEvent<Float32Array | null>) => {
      if (e.data) this.blocks.push(e.data);
    };
  }

  /** Loads the tap's module into the context: early, so that the tap is on the moment the stream is. */
  static prepare(context: BaseAudioContext): Promise<void> {
    moduleUrl ??= URL.createObjectURL(new Blob([processorSource], { type: 'text/javascript' }));
    return context.audioWorklet.addModule(moduleUrl);
  }

  /** Starts collecting what `source` gives, mixed to mono; the context must have been prepared. */
  static attach(context: BaseAudioContext, source: AudioNode): PcmTap {
    // No outputs: the node is pulled as a sink, and nothing reaches the speakers.
    const node = new AudioWorkletNode(context, processorName, {
      numberOfInputs: 1,
      numberOfOutputs: 0,
      channelCount: 1,
      channelCountMode: 'explicit',
      channelInterpretation: 'speakers',
    });
    source.connect(node);
    return new PcmTap(source, node, context.sampleRate);
  }

  /** Ends the collection and gives everything heard, at the context's rate; later calls give the same. */
  take(): Promise<PcmTake> {
    this.taken ??= new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, flushWaitMs);
      this.node.port.onmessage = (e: MessageEvent<Float32Array | null>) => {
        if (e.data) return void this.blocks.push(e.data);
        clearTimeout(timer);
        resolve();
      };
      this.node.port.postMessage('flush');
    }).then(() => {
      this.source.disconnect(this.node);
      this.node.port.onmessage = null;
      const samples = new Float32Array(this.blocks.reduce((n, b) => n + b.length, 0));
      let at = 0;
      for (const block of this.blocks) {
        samples.set(block, at);
        at += block.length;
      }
      return { samples, sampleRate: this.sampleRate };
    });
    return this.taken;
  }
}
