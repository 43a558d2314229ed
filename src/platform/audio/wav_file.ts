/** A 16-bit mono PCM WAV file of the given samples (each -1 to 1). */
export function pcm16Wav(rate: number, count: number, sample: (i: number) => number): Uint8Array<ArrayBuffer> {
  // A 44-byte header, then two bytes per sample. The buffer is sized exactly once here, so `count`
  // has to be known before any sample is asked for.
  const view = new DataView(new ArrayBuffer(44 + count * 2));
  const ascii = (at: number, text: string) => [...text].forEach((ch, i) => view.setUint8(at + i, ch.charCodeAt(0)));
  ascii(0, 'RIFF');
  // Counts everything after this field: the 44-byte header less its first 8 bytes, plus the
  // samples. Three samples give 42.
  view.setUint32(4, 36 + count * 2, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, rate, true);
  view.setUint32(28, rate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  ascii(36, 'data');
  view.setUint32(40, count * 2, true);
  // Clamping comes before scaling, because `setInt16` wraps values out of range: 1.7 would
  // otherwise become 55704 and be stored as a negative sample.
  for (let i = 0; i < count; i++) view.setInt16(44 + i * 2, Math.round(Math.max(-1, Math.min(1, sample(i))) * 32767), true);
  return new Uint8Array(view.buffer);
}

/** The samples of a 16-bit mono PCM WAV file; throws on any other kind of file. */
export function readPcm16Wav(bytes: Uint8Array): { sampleRate: number; samples: Int16Array } {
  // `bytes` may be a slice of a larger buffer; without its offset the view would read from the
  // buffer's start.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const ascii = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));
  if (bytes.length < 12 || ascii(0) !== 'RIFF' || ascii(8) !== 'WAVE') throw new Error('not a WAV file');
  let sampleRate = 0;
  for (let at = 12; at + 8 <= bytes.length; ) {
    const id = ascii(at);
    const size = view.getUint32(at + 4, true);
    const body = at + 8;
    if (id === 'fmt ') {
      if (view.getUint16(body, true) !== 1 || view.getUint16(body + 2, true) !== 1 || view.getUint16(body + 14, true) !== 16) {
        throw new Error('not 16-bit mono PCM');
      }
      sampleRate = view.getUint32(body + 4, true);
    } else if (id === 'data') {
      // A rate of 0 means no format chunk has been accepted yet, so samples are never returned
      // without a checked format.
      if (sampleRate === 0) throw new Error('no format before the data');
      // The announced size may exceed what is there: with 6 announced and 4 left, two samples are
      // read. An odd trailing byte is dropped.
      const count = Math.floor(Math.min(size, bytes.length - body) / 2);
      const samples = new Int16Array(count);
      for (let i = 0; i < count; i++) samples[i] = view.getInt16(body + 2 * i, true);
      return { sampleRate, samples };
    }
    // Chunks start at even offsets, so an odd size is followed by a padding byte. A 3-byte body
    // advances by 4; otherwise the next id would be read one byte early.
    at = body + size + (size % 2);
  }
  throw new Error('no data in the WAV file');
}
