// Speech evaluation: a signed-in user's recording of a text, scored by the evaluator process. The
// recording is read in memory and handed on; nothing of it is kept.
import { DevDefaults } from '../../src/common/values/dev_defaults';
import { signedIn } from '../http/auth';
import { ok, Refusal } from '../http/envelope';
import { CORE_TYPES, type CoreType, EvaluatorMessages } from '../speech/evaluator_process';
import { parseWav } from '../speech/wav';
import type { Api, Services } from './services';

export const MAX_AUDIO_BYTES = 2 * 1024 * 1024;
/** The audio and the form around it (the text, boundaries and part headers). */
export const MAX_SPEECH_FORM_BYTES = MAX_AUDIO_BYTES + 64 * 1024;
export const MAX_REF_TEXT = 1000;

export const SpeechMessages = {
  tooBig: '录音文件过大（最多 2 MB）',
  noAudio: '缺少录音文件 audio',
  noText: '评测文本不能为空',
  longText: `评测文本过长（最多 ${MAX_REF_TEXT} 个字符）`,
  coreType: EvaluatorMessages.badCoreType,
} as const;

/** The paths whose requests wait on the evaluator (outside the store's turn) and carry audio. */
export function isSpeechPath(path: string): boolean {
  return path.startsWith(`${DevDefaults.basePath}/speech/`);
}

export function speechRoutes(api: Api, s: Services): void {
  api.post('/speech/status', async (c) => {
    signedIn(c);
    const evaluator = s.evaluator;
    return ok(c, { ready: evaluator ? evaluator.ready || (await evaluator.whenReady()) : false });
  });

  api.post('/speech/evaluate', async (c) => {
    signedIn(c);
    const form = await c.req.parseBody().catch(() => {
      throw new Refusal('参数错误');
    });
    const refText = typeof form.refText === 'string' ? form.refText : '';
    const coreType = form.coreType;
    const audio = form.audio;
    if (refText.trim() === '') throw new Refusal(SpeechMessages.noText);
    if (Array.from(refText).length > MAX_REF_TEXT) throw new Refusal(SpeechMessages.longText);
    if (!CORE_TYPES.includes(coreType as CoreType)) throw new Refusal(SpeechMessages.coreType);
    if (typeof audio === 'string' || audio === undefined) throw new Refusal(SpeechMessages.noAudio);
    if (audio.size > MAX_AUDIO_BYTES) throw new Refusal(SpeechMessages.tooBig);
    const wav = parseWav(new Uint8Array(await audio.arrayBuffer()));
    if (!s.evaluator) throw new Refusal(EvaluatorMessages.unavailable);
    return ok(c, await s.evaluator.evaluate({ refText, coreType: coreType as CoreType, pcm: wav.pcm }));
  });
}
