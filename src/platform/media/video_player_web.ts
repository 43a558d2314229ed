/*
 * Plays video through an HTML video element and turns its events into `VideoState` objects. Events
 * run through handlers into `update`, which replaces `value` and tells the listeners; commands act
 * on the element and patch the state at once where waiting for an event would leave it stale. The
 * constructor hooks up the events before `initialize` sets the source, so the state is filled in
 * before the load promise resolves. The service creates controllers on its document and separates
 * full-screen exits the app asked for from those of the system.
 */
import {
  aspectRatioOf,
  clampPosition,
  initialVideoState,
  SurfaceHosts,
  VideoListeners,
  type VideoController,
  type VideoRange,
  type VideoService,
  type VideoState,
} from './video_player';

/**
 * The element reports NaN before metadata and Infinity for an endless stream; both become 0, the
 * state's mark for an unknown duration.
 */
function msOf(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : 0;
}

/**
 * Copies the ranges into plain objects, so a state already handed out does not depend on the
 * element's own range object.
 */
function rangesOf(ranges: TimeRanges): VideoRange[] {
  const out: VideoRange[] = [];
  for (let i = 0; i < ranges.length; i++) out.push({ startMs: msOf(ranges.start(i)), endMs: msOf(ranges.end(i)) });
  return out;
}

/**
 * A missing error or an unlisted code gives "unknown error", and an empty message leaves out the
 * colon and what follows.
 */
function describeError(error: MediaError | null): string {
  const kinds: Record<number, string> = { 1: 'aborted', 2: 'network error', 3: 'decode error', 4: 'source not supported' };
  const kind = kinds[error?.code ?? 0] ?? 'unknown error';
  return error?.message ? `${kind}: ${error.message}` : kind;
}

/**
 * One video element per controller, played inline. It follows the newest surface it is attached
 * to (a move keeps it playing), pauses while the document is hidden and resumes when it returns.
 */
export class WebVideoController implements VideoController {
  value: VideoState = initialVideoState;
  private readonly video: HTMLVideoElement;
  private readonly listeners = new VideoListeners();
  private readonly hosts: SurfaceHosts;
  private readonly detach: () => void;
  /**
   * Kept after it settles, so repeated calls before dispose share one load and its outcome, a
   * failure included.
   */
  private initializing: Promise<void> | null = null;
  /**
   * Set only while a load is pending; metadata, an error or dispose clears it.
   */
  private failInit: ((error: Error) => void) | null = null;
  /**
   * True only from hiding a playing video until the document returns, or until `play` or `pause`
   * is called in between.
   */
  private resumeWhenShown = false;
  private disposed = false;

  constructor(
    readonly address: string,
    private readonly doc: Document = document,
    makeElement: () => HTMLVideoElement = () => doc.createElement('video'),
  ) {
    const video = makeElement();
    this.video = video;
    video.playsInline = true;
    video.preload = 'auto';
    video.setAttribute('playsinline', '');
    Object.assign(video.style, { display: 'block', width: '100%', height: '100%' });
    // Appending moves the single element out of its former host. The move happens within one task,
    // so the browser does not pause it as it would an element left outside the document. The fit
    // is read only here, so a changed fit needs a new attach.
    this.hosts = new SurfaceHosts((host) => {
      if (!host) return video.remove();
      video.style.objectFit = host.dataset.fit ?? 'fill';
      host.appendChild(video);
    });
    // One table serves both adding and removing, since removal needs the very same function
    // objects. The `pause` handler checks `isPlaying` so that a pause already recorded by
    // `pauseElement` does not notify the listeners twice.
    const handlers: [EventTarget, string, () => void][] = [
      [video, 'loadedmetadata', () => this.onMetadata()],
      [video, 'durationchange', () => this.update({ durationMs: msOf(video.duration) })],
      [video, 'resize', () => this.onSize()],
      [video, 'timeupdate', () => this.update({ positionMs: msOf(video.currentTime) })],
      [video, 'seeked', () => this.update({ positionMs: msOf(video.currentTime) })],
      [video, 'progress', () => this.update({ buffered: rangesOf(video.buffered) })],
      // The element also pauses by itself: at the end, when it leaves the document, by system media keys.
      [video, 'pause', () => this.value.isPlaying && this.update({ isPlaying: false })],
      [video, 'ended', () => this.update({ isPlaying: false, positionMs: this.value.durationMs || msOf(video.currentTime) })],
      [video, 'error', () => this.onError()],
      [doc, 'visibilitychange', () => this.onVisibility()],
    ];
    for (const [target, name, fn] of handlers) target.addEventListener(name, fn);
    this.detach = () => {
      for (const [target, name, fn] of handlers) target.removeEventListener(name, fn);
    };
  }

  /**
   * Listeners run synchronously and already see the new `value`. After dispose nothing changes,
   * even when a pending `play` settles late.
   */
  private update(patch: Partial<VideoState>): void {
    if (this.disposed) return;
    this.value = { ...this.value, ...patch };
    this.listeners.emit();
  }

  private onMetadata(): void {
    const v = this.video;
    this.update({
      isInitialized: true,
      durationMs: msOf(v.duration),
      positionMs: msOf(v.currentTime),
      buffered: rangesOf(v.buffered),
      width: v.videoWidth,
      height: v.videoHeight,
      aspectRatio: aspectRatioOf(v.videoWidth, v.videoHeight),
      errorDescription: null,
    });
    // Loading has succeeded, so a later error reaches only the state. The promise itself is
    // resolved by the listener added in `initialize`.
    this.failInit = null;
  }

  private onSize(): void {
    const { videoWidth: width, videoHeight: height } = this.video;
    this.update({ width, height, aspectRatio: aspectRatioOf(width, height) });
  }

  private onError(): void {
    const description = describeError(this.video.error);
    // The state changes before the rejection, so whoever awaits `initialize` finds
    // `errorDescription` already set.
    this.update({ errorDescription: description, isPlaying: false });
    this.failInit?.(new Error(description));
    this.failInit = null;
  }

  private onVisibility(): void {
    if (this.disposed) return;
    if (this.doc.hidden) {
      // Recorded before pausing, which sets `isPlaying` to false. `pauseElement` is used because
      // `pause` would clear this flag again.
      this.resumeWhenShown = this.value.isPlaying;
      if (this.resumeWhenShown) this.pauseElement();
    } else if (this.resumeWhenShown) {
      this.resumeWhenShown = false;
      void this.play();
    }
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.remove(listener);
  }

  initialize(): Promise<void> {
    if (this.disposed) return Promise.reject(new Error('video controller disposed'));
    this.initializing ??= new Promise<void>((resolve, reject) => {
      const video = this.video;
      const done = () => {
        video.removeEventListener('loadedmetadata', done);
        resolve();
      };
      // Added after the constructor's own metadata handler and therefore run after it: when the
      // promise resolves, duration and size are in `value`. Both outcomes are wired up before the
      // source is set.
      video.addEventListener('loadedmetadata', done);
      this.failInit = (error) => {
        video.removeEventListener('loadedmetadata', done);
        reject(error);
      };
      video.src = this.address;
      video.load();
    });
    return this.initializing;
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    this.resumeWhenShown = false;
    // States the wish to play before the browser answers; the catch below takes it back if the
    // element is still paused.
    this.update({ isPlaying: true });
    try {
      // With play, pause and play in quick succession, the first promise rejects while the element
      // is already playing again. `paused` is then false and `isPlaying` stays true.
      await this.video.play();
    } catch {
      // Refused (the autoplay policy), interrupted by a pause, or the source failed: report paused.
      if (!this.video.paused) return;
      this.update({ isPlaying: false });
    }
  }

  async pause(): Promise<void> {
    if (this.disposed) return;
    this.resumeWhenShown = false;
    this.pauseElement();
  }

  private pauseElement(): void {
    this.video.pause();
    // The element's `pause` event arrives later, so the state is corrected here at once.
    if (this.value.isPlaying) this.update({ isPlaying: false });
  }

  seekTo(positionMs: number): Promise<void> {
    // A seek before the metadata has arrived is dropped, not remembered.
    if (this.disposed || !this.value.isInitialized) return Promise.resolve();
    // With a duration of 12 846 ms, a target of 20 000 becomes 12 846 and -50 becomes 0.
    const target = clampPosition(positionMs, this.value.durationMs);
    const video = this.video;
    return new Promise<void>((resolve) => {
      // The first of these settles the seek. `emptied` covers a source unloaded midway, as dispose
      // does, so the caller is not left waiting.
      const events = ['seeked', 'error', 'emptied'];
      const done = () => {
        for (const name of events) video.removeEventListener(name, done);
        resolve();
      };
      for (const name of events) video.addEventListener(name, done);
      video.currentTime = target / 1000;
      // Shows the target at once; `seeked` later reports where the element really landed.
      this.update({ positionMs: target });
    });
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    // Rejects a load still pending, which could not settle once the source is gone.
    this.failInit?.(new Error('video controller disposed'));
    this.failInit = null;
    this.disposed = true;
    // Comes before the unloading below, so the events it causes reach none of the handlers.
    this.detach();
    this.listeners.clear();
    this.hosts.clear();
    const video = this.video;
    video.pause();
    // Removing the source and loading again makes the element let go of its media data.
    video.removeAttribute('src');
    video.load();
    // Needed because clearing the hosts does not call their change callback, so the element would
    // stay in its last host.
    video.remove();
  }

  attachSurface(host: HTMLElement): () => void {
    if (this.disposed) return () => {};
    return this.hosts.attach(host);
  }
}

/** Video on the web: inline video elements and the document's full-screen mode. */
export class WebVideoService implements VideoService {
  private readonly exitListeners = new VideoListeners();
  /** Set while the app itself leaves full screen, so only the system's exits are reported. */
  private leaving = false;

  constructor(private readonly doc: Document = document) {
    // The event fires on entering as well as on leaving; an element still in full screen means
    // there is no exit to report.
    doc.addEventListener('fullscreenchange', () => {
      if (doc.fullscreenElement) return;
      if (this.leaving) this.leaving = false;
      else this.exitListeners.emit();
    });
  }

  network(address: string): VideoController {
    return new WebVideoController(address, this.doc);
  }

  async enterFullscreen(): Promise<void> {
    const root = this.doc.documentElement;
    if (this.doc.fullscreenElement || typeof root.requestFullscreen !== 'function') return;
    // Refused without a user gesture or inside a frame: the layer then covers the window only.
    await root.requestFullscreen({ navigationUI: 'hide' }).catch(() => {});
  }

  async exitFullscreen(): Promise<void> {
    // Without full screen no change event would follow, and `leaving` would stay set and swallow
    // the next exit by the system.
    if (!this.doc.fullscreenElement) return;
    // Set before the request, as the change event can arrive before its promise settles. A refusal
    // clears it again.
    this.leaving = true;
    await this.doc.exitFullscreen().catch(() => {
      this.leaving = false;
    });
  }

  onFullscreenExit(listener: () => void): () => void {
    this.exitListeners.add(listener);
    return () => this.exitListeners.remove(listener);
  }
}
