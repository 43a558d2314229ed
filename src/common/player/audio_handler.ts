/*
 * Joins one playlist player to the background media service in both directions. The player's
 * streams are turned into the published playback state, queue and media item, while the service's
 * commands go to the player or to the concatenated playlist. Two numberings meet here: an entry is
 * a place in the playlist, a queue position a place in play order, and while shuffle is on the
 * shuffle indices translate between them. Queue edits publish a new array at once, without waiting
 * for the playlist's own promise.
 */
import {
  AudioServiceProcessingState,
  AudioServiceRepeatMode,
  AudioServiceShuffleMode,
  BaseAudioHandler,
  type MediaItem,
} from '@/platform/audio/background_media';
import { PlaylistPlayer } from '@/platform/audio/background_media_player';
import { LoopMode } from '@/platform/audio/play_order';
import { ConcatenatingAudioSource, UriAudioSource } from '@/platform/audio/playlist_source';
import type { AudioProcessingState } from '@/platform/audio/audio_playback';
import { rqPrint } from '@/utils/print';

export type MusicPlayer = PlaylistPlayer<MediaItem>;

/**
 * The Record type demands a value for each state, so a state added to the platform's type does not
 * compile until it is mapped here.
 */
const processingStates: Record<AudioProcessingState, AudioServiceProcessingState> = {
  idle: AudioServiceProcessingState.idle,
  loading: AudioServiceProcessingState.loading,
  buffering: AudioServiceProcessingState.buffering,
  ready: AudioServiceProcessingState.ready,
  completed: AudioServiceProcessingState.completed,
};

/**
 * The handler of the background media service: one player, one concatenated playlist. The queue
 * it publishes holds the playlist's items, in play order once the player has reported it.
 */
export class AudioPlayerHandler extends BaseAudioHandler {
  private readonly _playlist = new ConcatenatingAudioSource<MediaItem>([]);

  constructor(private readonly _player: MusicPlayer) {
    super();
    // A constructor cannot await, so the load runs on while the listeners below are attached. The
    // method catches its own failure, which keeps a rejected load from going unhandled.
    void this._loadEmptyPlaylist();
    this._notifyPlaybackEvents();
    this._listenForDurationChanges();
    this._listenForCurrentIndexChanges();
    this._listenForSequenceStateChanges();
  }

  get player(): MusicPlayer {
    return this._player;
  }

  private async _loadEmptyPlaylist(): Promise<void> {
    try {
      await this._player.setAudioSource(this._playlist);
    } catch (error) {
      rqPrint(`Error: ${String(error)}`);
    }
  }

  private _createAudioSource(item: MediaItem): UriAudioSource<MediaItem> {
    const url = item.extras?.url;
    // The item rides along as the source's tag, which is where the sequence listener reads it
    // back. An item whose url is not a string gets an empty address instead of throwing.
    return new UriAudioSource(typeof url === 'string' ? url : '', item);
  }

  /** The queue position of a playlist entry: its place in play order. */
  queuePositionOfEntry(entry: number): number {
    // With shuffle indices [2, 0, 1], entry 0 is played second and gives position 1. An entry that
    // is not in the list gives -1.
    return this._player.shuffleModeEnabled ? this._player.shuffleIndices.indexOf(entry) : entry;
  }

  private _notifyPlaybackEvents(): void {
    this._player.playbackEventStream.listen((event) => {
      this.playbackState.add({
        ...this.playbackState.value,
        processingState: processingStates[event.processingState],
        playing: this._player.playing,
        updatePositionMs: event.updatePositionMs,
        bufferedPositionMs: this._player.bufferedPositionMs,
        speed: this._player.speed,
        queueIndex: event.currentIndex,
      });
    });
  }

  private _listenForDurationChanges(): void {
    this._player.durationStream.listen((durationMs) => {
      let index = this._player.currentIndex;
      const newQueue = [...this.queue.value];
      if (index === null || newQueue.length === 0 || index >= newQueue.length) return;
      // The player counts in playlist entries but the queue is in play order, so the index is
      // translated before it is used. indexOf may give -1, hence the second range check.
      if (this._player.shuffleModeEnabled) index = this._player.shuffleIndices.indexOf(index);
      if (index < 0 || index >= newQueue.length) return;
      // Both the item and the array are copies, so a queue published earlier keeps its contents.
      const newItem: MediaItem = { ...newQueue[index], durationMs };
      newQueue[index] = newItem;
      this.queue.add(newQueue);
      this.mediaItem.add(newItem);
    });
  }

  private _listenForCurrentIndexChanges(): void {
    this._player.currentIndexStream.listen((value) => {
      let index = value;
      const playlist = this.queue.value;
      if (index === null || playlist.length === 0) return;
      // A later move is already on its way (a list bound and a song chosen at once): only the
      // entry the player is on now is worth announcing.
      if (index !== this._player.currentIndex) return;
      if (this._player.shuffleModeEnabled) index = this._player.shuffleIndices.indexOf(index);
      if (index >= 0 && index < playlist.length) this.mediaItem.add(playlist[index]);
    });
  }

  private _listenForSequenceStateChanges(): void {
    this._player.sequenceStateStream.listen((state) => {
      const sequence = state.effectiveSequence;
      // An empty sequence leaves the last published queue standing.
      if (sequence.length === 0) return;
      // Replaces whatever the edit methods published with the tags in the player's effective
      // order.
      this.queue.add(sequence.map((source) => source.tag));
    });
  }

  override play(): Promise<void> {
    return this._player.play();
  }

  override pause(): Promise<void> {
    return this._player.pause();
  }

  override seek(positionMs: number): Promise<void> {
    return this._player.seek(positionMs);
  }

  override async stop(): Promise<void> {
    // The service is stopped only after the player has; if the player's stop rejects, the base
    // class is not reached.
    await this._player.stop();
    await super.stop();
  }

  override skipToNext(): Promise<void> {
    return this._player.seekToNext();
  }

  override skipToPrevious(): Promise<void> {
    return this._player.seekToPrevious();
  }

  override async skipToQueueItem(index: number): Promise<void> {
    if (index < 0 || index >= this.queue.value.length) return;
    // The reverse of queuePositionOfEntry: with shuffle indices [2, 0, 1], position 0 seeks to
    // entry 2.
    const entry = this._player.shuffleModeEnabled ? this._player.shuffleIndices[index] : index;
    void this._player.seek(0, entry);
  }

  override async addQueueItem(item: MediaItem): Promise<void> {
    void this._playlist.add(this._createAudioSource(item));
    this.queue.add([...this.queue.value, item]);
  }

  /**
   * The given items replace the queue rather than extend it. The clear is called before the add,
   * so that it does not take the new sources with it.
   */
  override async addQueueItems(items: readonly MediaItem[]): Promise<void> {
    const sources = items.map((item) => this._createAudioSource(item));
    void this._playlist.clear();
    void this._playlist.addAll(sources);
    this.queue.add([...items]);
  }

  override async insertQueueItem(index: number, item: MediaItem): Promise<void> {
    void this._playlist.insert(index, this._createAudioSource(item));
    const next = [...this.queue.value];
    next.splice(index, 0, item);
    this.queue.add(next);
  }

  override async removeQueueItemAt(index: number): Promise<void> {
    // Without the lower bound, an index of -1 would make splice cut the last item off the
    // published queue.
    if (index < 0 || index >= this._playlist.length) return;
    void this._playlist.removeAt(index);
    const next = [...this.queue.value];
    next.splice(index, 1);
    this.queue.add(next);
  }

  override async setRepeatMode(mode: AudioServiceRepeatMode): Promise<void> {
    // Modes other than none and one all loop the whole list.
    const loop = mode === AudioServiceRepeatMode.none ? LoopMode.off : mode === AudioServiceRepeatMode.one ? LoopMode.one : LoopMode.all;
    void this._player.setLoopMode(loop);
  }

  override async setShuffleMode(mode: AudioServiceShuffleMode): Promise<void> {
    if (mode === AudioServiceShuffleMode.none) {
      void this._player.setShuffleModeEnabled(false);
      return;
    }
    // Awaited so that the new order is drawn before shuffle mode is switched on. Switching it off
    // draws nothing.
    await this._player.shuffle();
    void this._player.setShuffleModeEnabled(true);
  }

  override async customAction(name: string): Promise<void> {
    // Other action names are ignored without an error.
    if (name !== 'dispose') return;
    await this._player.dispose();
    await super.stop();
  }
}
