/** Zero crossings of the sinc on each side: the filter's sharpness against its length. */
const zeroCrossings = 12;
/** The pass band ends a little below the lower rate's Nyquist frequency. */
const passBand = 0.92;

function blackman(u: number): number {
  return Math.abs(u) >= 1 ? 0 : 0.42 + 0.5 * Math.cos(Math.PI * u) + 0.08 * Math.cos(2 * Math.PI * u);
}

const gcd = (a: number, b: number): number => (b === 0 ? a : gcd(b, a % b));

/**
 * Mono samples at another rate, by a windowed-sinc (Blackman) low-pass: going down, what lies
 * above the new Nyquist frequency is filtered out rather than folded into the speech band (a
 * buffer played into an OfflineAudioContext is interpolated linearly, which folds it). Rates are
 * whole numbers; the filter's taps are made once per phase of the rates' ratio.
 */
export function resample(input: Float32Array, fromRate: number, toRate: number): Float32Array {
  if (!Number.isInteger(fromRate) || !Number.isInteger(toRate) || fromRate <= 0 || toRate <= 0) {
    throw new RangeError(`bad sample rates ${fromRate} -> ${toRate}`);
  }
  if (fromRate === toRate) return input.slice();
  const output = new Float32Array(Math.round((input.length * toRate) / fromRate));
  // Cutoff in cycles per input sample; taps reach `reach` input samples to each side.
  const cutoff = (passBand * Math.min(1, toRate / fromRate)) / 2;
  const halfWidth = zeroCrossings / (2 * cutoff);
  const reach = Math.ceil(halfWidth);
  const taps = 2 * reach;
  const g = gcd(fromRate, toRate);
  const phases = toRate / g;
  const kernel = new Float32Array(phases * taps);
  for (let k = 0; k < phases; k++) {
    const frac = k / phases;
    for (let m = 0; m < taps; m++) {
      const d = frac + reach - 1 - m;
      const x = 2 * cutoff * d;
      kernel[k * taps + m] = (x === 0 ? 1 : Math.sin(Math.PI * x) / (Math.PI * x)) * blackman(d / halfWidth);
    }
  }
  const last = input.length - 1;
  for (let j = 0; j < output.length; j++) {
    const position = j * fromRate;
    const i0 = Math.floor(position / toRate);
    const k = (position % toRate) / g;
    const first = i0 - reach + 1;
    let sum = 0;
    let weights = 0;
    for (let m = Math.max(0, -first); m < taps && first + m <= last; m++) {
      const w = kernel[k * taps + m];
      sum += input[first + m] * w;
      weights += w;
    }
    // Dividing by the weights keeps the gain exact, at the edges too.
    output[j] = weights === 0 ? 0 : sum / weights;
  }
  return output;
}
