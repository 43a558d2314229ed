// Reads the one kind of WAV the evaluator takes: RIFF/WAVE, PCM 16-bit mono at 16 000 Hz, at most
// 60 s. Chunk sizes come from the sender, so every offset is checked against the bytes we hold.
import { EvaluatorRefusal } from './evaluator_process';

export const WAV_SAMPLE_RATE = 16_000;
export const MAX_WAV_MS = 60_000;

export const WavMessages = {
  notWav: '录音不是 WAV 文件',
  truncated: '录音文件不完整',
  noFormat: '录音文件缺少格式信息',
  notPcm: '录音须为 PCM 格式（不压缩）',
  bits: (bits: number) => `录音须为 16 位采样（收到 ${bits} 位）`,
  channels: (channels: number) => `录音须为单声道（收到 ${channels} 个声道）`,
  rate: (rate: number) => `录音采样率须为 16000 Hz（收到 ${rate} Hz）`,
  badFormat: '录音文件的格式信息有误',
  noData: '录音中没有声音数据',
  tooLong: '录音过长（最多 60 秒）',
} as const;

export interface Wav {
  sampleRate: number;
  channels: number;
  bitsPerSample: number;
  /** The data chunk: signed 16-bit little-endian samples (a view of the input, not a copy). */
  pcm: Buffer;
  durationMs: number;
}

const PCM = 1;
const EXTENSIBLE = 0xfffe;
/** KSDATAFORMAT_SUBTYPE_PCM after its first two bytes (which hold the format code, 1). */
const PCM_GUID_TAIL = [0x00, 0x00, 0x00, 0x00, 0x10, 0x00, 0x80, 0x00, 0x00, 0xaa, 0x00, 0x38, 0x9b, 0x71];

function refuse(message: string): never {
  throw new EvaluatorRefusal(message);
}

function formatCode(view: DataView, at: number, size: number): number {
  const code = view.getUint16(at, true);
  if (code !== EXTENSIBLE) return code;
  // WAVE_FORMAT_EXTENSIBLE: cbSize (22) then valid bits, channel mask and the subformat GUID.
  if (size < 40 || view.getUint16(at + 16, true) < 22) refuse(WavMessages.badFormat);
  const guid = at + 24;
  const pcm = view.getUint16(guid, true) === PCM && PCM_GUID_TAIL.every((b, i) => view.getUint8(guid + 2 + i) === b);
  return pcm ? PCM : EXTENSIBLE;
}

export function parseWav(bytes: Uint8Array): Wav {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tag = (at: number) => String.fromCharCode(bytes[at], bytes[at + 1], bytes[at + 2], bytes[at + 3]);
  if (bytes.length < 12 || tag(0) !== 'RIFF' || tag(8) !== 'WAVE') refuse(WavMessages.notWav);

  let fmt: { at: number; size: number } | undefined;
  let data: { at: number; size: number } | undefined;
  // Chunks after both are found are not read: a trailing LIST chunk may be cut or wrong.
  for (let at = 12; at + 8 <= bytes.length && !(fmt && data); ) {
    const id = tag(at);
    const size = view.getUint32(at + 4, true);
    const body = at + 8;
    if (size > bytes.length - body) refuse(WavMessages.truncated);
    if (id === 'fmt ' && !fmt) fmt = { at: body, size };
    if (id === 'data' && !data) data = { at: body, size };
    // Odd-sized chunks are followed by a pad byte.
    at = body + size + (size & 1);
  }
  if (!fmt) refuse(data ? WavMessages.noFormat : WavMessages.truncated);
  if (fmt.size < 16) refuse(WavMessages.badFormat);
  if (formatCode(view, fmt.at, fmt.size) !== PCM) refuse(WavMessages.notPcm);
  const channels = view.getUint16(fmt.at + 2, true);
  const sampleRate = view.getUint32(fmt.at + 4, true);
  const byteRate = view.getUint32(fmt.at + 8, true);
  const blockAlign = view.getUint16(fmt.at + 12, true);
  const bitsPerSample = view.getUint16(fmt.at + 14, true);
  if (bitsPerSample !== 16) refuse(WavMessages.bits(bitsPerSample));
  if (channels !== 1) refuse(WavMessages.channels(channels));
  if (sampleRate !== WAV_SAMPLE_RATE) refuse(WavMessages.rate(sampleRate));
  if (blockAlign !== 2 || byteRate !== 2 * WAV_SAMPLE_RATE) refuse(WavMessages.badFormat);
  if (!data || data.size === 0) refuse(WavMessages.noData);
  if (data.size % 2 !== 0) refuse(WavMessages.truncated);
  if (data.size / 2 > (WAV_SAMPLE_RATE * MAX_WAV_MS) / 1000) refuse(WavMessages.tooLong);
  const durationMs = Math.round((data.size / 2 / WAV_SAMPLE_RATE) * 1000);
  const pcm = Buffer.from(bytes.buffer, bytes.byteOffset + data.at, data.size);
  return { sampleRate, channels, bitsPerSample, pcm, durationMs };
}

