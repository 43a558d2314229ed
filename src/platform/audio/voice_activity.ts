/**
 * Voice activity from the microphone's level, one frame at a time. The level is the frame's RMS
 * in dB below full scale; the sound intensity reported is that level plus 100 (digital silence 0,
 * a full-scale tone 100). A frame is voiced when it stands 12 dB above the noise floor and above
 * -50 dBFS; the floor follows the quietest frames and creeps up by 0.05 dB a frame so that a
 * louder room is learnt.
 */
export enum VadStatus {
  /** Nothing heard yet. */
  waiting = 0,
  speaking = 1,
  /** Voice was heard and has been silent for a while since. */
  ended = 2,
}

export interface VoiceLevel {
  vadStatus: VadStatus;
  /** 0 to 100. */
  soundIntensity: number;
  voiced: boolean;
}

const minLevelDb = -100;
const voiceAboveFloorDb = 12;
const quietestVoiceDb = -50;
const floorRisePerFrameDb = 0.05;
/** Silence after voice that counts as the end of speech. */
const endAfterSilenceMs = 600;

export function rmsOf(samples: ArrayLike<number>): number {
  if (samples.length === 0) return 0;
  let sum = 0;
  for (let i = 0; i < samples.length; i++) sum += samples[i] * samples[i];
  return Math.sqrt(sum / samples.length);
}

export function levelDb(rms: number): number {
  return rms > 0 ? Math.max(minLevelDb, 20 * Math.log10(rms)) : minLevelDb;
}

export class VoiceActivityTracker {
  /** Voiced flag of every frame, in order. */
  readonly frames: boolean[] = [];
  private floorDb: number | null = null;
  private heardVoice = false;
  private silentMs = 0;

  constructor(readonly frameMs: number) {}

  get voicedMs(): number {
    return this.frames.filter(Boolean).length * this.frameMs;
  }

  feed(rms: number): VoiceLevel {
    const level = levelDb(rms);
    this.floorDb = this.floorDb === null ? level : Math.min(level, this.floorDb + floorRisePerFrameDb);
    const voiced = level >= quietestVoiceDb && level >= this.floorDb + voiceAboveFloorDb;
    this.frames.push(voiced);
    if (voiced) {
      this.heardVoice = true;
      this.silentMs = 0;
    } else {
      this.silentMs += this.frameMs;
    }
    let vadStatus = VadStatus.waiting;
    if (this.heardVoice) vadStatus = this.silentMs >= endAfterSilenceMs ? VadStatus.ended : VadStatus.speaking;
    return { vadStatus, soundIntensity: Math.round((level - minLevelDb) * 10) / 10, voiced };
  }
}
