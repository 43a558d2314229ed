/** A 16-bit mono PCM WAV file of the given samples (each -1 to 1). */
export function pcm16Wav(rate: number, count: number, sample: (i: number) => number): Uint8Array<ArrayBuffer> {
  const view = new DataView(new ArrayBuffer(44 + count * 2));
  const ascii = (at: number, text: string) => [...text].forEach((ch, i) => view.setUint8(at + i, ch.charCodeAt(0)));
  ascii(0, 'RIFF');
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
  for (let i = 0; i < count; i++) view.setInt16(44 + i * 2, Math.round(Math.max(-1, Math.min(1, sample(i))) * 32767), true);
  return new Uint8Array(view.buffer);
}
