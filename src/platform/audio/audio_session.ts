/**
 * The system's audio settings for this app: how its sound mixes with other apps, where it is
 * routed, and whether the microphone may run beside playback. Native builds apply them; a
 * browser has no such settings, so the web keeps the last configuration and changes nothing.
 */
export type AudioSessionCategory = 'ambient' | 'playback' | 'record' | 'playAndRecord';
export type AudioSessionCategoryOption = 'mixWithOthers' | 'duckOthers' | 'allowBluetooth' | 'defaultToSpeaker';
export type AndroidAudioContentType = 'music' | 'speech' | 'movie' | 'sonification';

export interface AudioSessionConfiguration {
  category: AudioSessionCategory;
  categoryOptions: AudioSessionCategoryOption[];
  mode: 'default' | 'spokenAudio' | 'voiceChat';
  routeSharingPolicy: 'default' | 'longFormAudio';
  setActiveOptions: string[];
  android: {
    contentType: AndroidAudioContentType;
    usage: 'media' | 'voiceCommunication';
    flags: string[];
    focusGainType: 'gain' | 'gainTransient' | 'gainTransientMayDuck';
    willPauseWhenDucked: boolean;
  };
}

export interface AudioSession {
  /** The configuration last applied; null before the first. */
  readonly configuration: AudioSessionConfiguration | null;
  configure(configuration: AudioSessionConfiguration): Promise<void>;
}

/** Speech played and recorded by the reader: play-and-record, on the speaker, Bluetooth allowed. */
export function speechSessionConfiguration(contentType: AndroidAudioContentType): AudioSessionConfiguration {
  return {
    category: 'playAndRecord',
    categoryOptions: ['allowBluetooth', 'defaultToSpeaker'],
    mode: 'spokenAudio',
    routeSharingPolicy: 'default',
    setActiveOptions: [],
    android: { contentType, usage: 'media', flags: [], focusGainType: 'gain', willPauseWhenDucked: true },
  };
}

/** The web's (and the tests') audio session: remembers what was asked, applies nothing. */
export class PassiveAudioSession implements AudioSession {
  configuration: AudioSessionConfiguration | null = null;
  /** Every configuration asked for, oldest first. */
  readonly applied: AudioSessionConfiguration[] = [];

  async configure(configuration: AudioSessionConfiguration): Promise<void> {
    this.configuration = configuration;
    this.applied.push(configuration);
  }
}
