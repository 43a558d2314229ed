import type { AudioPlayback } from '@/platform/audio/audio_playback';
import { Platform } from '@/platform/platform';
import { rqPrint } from '@/utils/print';

/** Plays pronunciations one at a time; a new one cuts the one playing short. */
export class WordVoicePlayer {
  private player: AudioPlayback | null = null;

  async play(address: string): Promise<void> {
    this.player ??= Platform.audio.create();
    const player = this.player;
    try {
      await player.setUrl(address);
      await player.play();
    } catch (error) {
      // A replaced or closed pronunciation is not a failure worth reporting.
      rqPrint(`发音播放失败===>${error instanceof Error ? error.message : String(error)}`);
    }
  }

  dispose(): void {
    this.player?.dispose();
    this.player = null;
  }
}
