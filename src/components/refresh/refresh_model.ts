import { action, makeObservable, observable } from 'mobx';
import type { ReactNode } from 'react';
import { IndicatorResult } from '@/common/base/indicator_result';
import { clock } from '@/utils/clock';

/** The states a refresh header or load-more footer goes through. */
export enum IndicatorMode {
  /** Hidden. */
  inactive = 'inactive',
  /** Pulled, short of the trigger distance. */
  drag = 'drag',
  /** Pulled past the trigger distance: releasing starts the task. */
  armed = 'armed',
  /** Released, about to start. */
  ready = 'ready',
  /** The task runs. */
  processing = 'processing',
  /** The task has finished; shown for the indicator's processed time. */
  processed = 'processed',
}

export interface IndicatorTexts {
  drag: string;
  armed: string;
  ready: string;
  processing: string;
  processed: string;
  noMore: string;
  failed: string;
}

/** Settings of one "classic" indicator (text, icon and an optional message line). */
export interface ClassicIndicator {
  kind: 'header' | 'footer';
  /** How far the list must be pulled past its end to start the task; also the held extent. */
  triggerOffset: number;
  /** How long the finished state stays on screen, ms (0: not held). */
  processedDuration: number;
  /** The footer starts by itself when the list's end comes within this distance (null: never). */
  infiniteOffset: number | null;
  /** Placement of the content along the indicator's extent. */
  alignment: 'center' | 'start';
  showText: boolean;
  showMessage: boolean;
  /** The message line; %T is replaced by the time of the last finished task ("HH:mm"). */
  messageText: string;
  iconSize: number;
  /** Gap between the icon and the texts. */
  spacing: number;
  texts: IndicatorTexts;
  /** Draws the state text; the component's plain text when absent. */
  textBuilder?: (text: string, mode: IndicatorMode, result: IndicatorResult) => ReactNode;
  /** Draws the message line from the last finished time (ms since the epoch). */
  messageBuilder?: (lastFinishedAt: number) => ReactNode;
}

export type IndicatorTask = () => Promise<IndicatorResult>;

/** The state of one indicator; the view only shows it. */
export class IndicatorState {
  mode = IndicatorMode.inactive;
  result = IndicatorResult.none;
  /** How far the indicator is revealed, in pixels. */
  offset = 0;
  /** The footer has reported no more data: it stops loading until the next refresh. */
  noMore = false;
  lastFinishedAt: number;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(
    private readonly configOf: () => ClassicIndicator | undefined,
    private readonly task: () => IndicatorTask | undefined,
    private readonly blocked: () => boolean,
    private readonly onFinished: (result: IndicatorResult) => void,
  ) {
    this.lastFinishedAt = clock.now();
    makeObservable<IndicatorState, 'finish' | 'complete'>(this, {
      mode: observable,
      result: observable,
      offset: observable,
      noMore: observable,
      lastFinishedAt: observable,
      pull: action,
      release: action,
      start: action,
      finish: action,
      complete: action,
      reset: action,
      setNoMore: action,
    });
  }

  /** The current settings; none when the list has no such indicator. */
  get config(): ClassicIndicator | undefined {
    return this.configOf();
  }

  /** Shown and able to run its task. */
  get enabled(): boolean {
    return !!this.configOf() && !!this.task();
  }

  /** Ready, working or finished: gestures do not move it meanwhile. */
  get busy(): boolean {
    return this.mode === IndicatorMode.ready || this.mode === IndicatorMode.processing || this.mode === IndicatorMode.processed;
  }

  /** Pulled `offset` pixels past the list's end. */
  pull(offset: number): void {
    const config = this.config;
    if (this.busy || !config) return;
    this.offset = Math.max(0, offset);
    if (this.offset === 0) this.mode = IndicatorMode.inactive;
    else this.mode = this.offset >= config.triggerOffset ? IndicatorMode.armed : IndicatorMode.drag;
  }

  /** The pull is released: past the trigger the task starts, else the indicator goes back. */
  release(): void {
    if (this.busy) return;
    if (this.mode === IndicatorMode.armed && this.start()) return;
    this.offset = 0;
    this.mode = IndicatorMode.inactive;
  }

  /** Starts the task (a release past the trigger, or the footer's own load); false when it cannot. */
  start(): boolean {
    const task = this.task();
    const config = this.config;
    if (!task || !config || this.busy || this.noMore || this.blocked()) return false;
    this.mode = IndicatorMode.ready;
    this.result = IndicatorResult.none;
    this.offset = config.triggerOffset;
    this.mode = IndicatorMode.processing;
    let running: Promise<IndicatorResult>;
    try {
      running = task();
    } catch {
      running = Promise.resolve(IndicatorResult.fail);
    }
    running.then(
      (result) => this.complete(result),
      () => this.complete(IndicatorResult.fail),
    );
    return true;
  }

  private complete(result: IndicatorResult): void {
    if (this.disposed) return;
    this.mode = IndicatorMode.processed;
    this.result = result === IndicatorResult.none ? IndicatorResult.success : result;
    const config = this.config;
    if (config?.kind !== 'footer') this.lastFinishedAt = clock.now();
    this.onFinished(this.result);
    const hold = config?.processedDuration ?? 0;
    if (hold > 0) this.timer = setTimeout(() => this.finish(), hold);
    else this.finish();
  }

  private finish(): void {
    this.timer = undefined;
    if (this.config?.kind === 'footer' && this.result === IndicatorResult.noMore) this.noMore = true;
    this.mode = IndicatorMode.inactive;
    this.offset = 0;
  }

  /** A refresh re-arms the footer. */
  reset(): void {
    this.noMore = false;
  }

  /** The page decided it (a short first page or refresh): the footer stops, or loads again. */
  setNoMore(noMore: boolean): void {
    this.noMore = noMore;
  }

  /** The text of the current state. */
  get text(): string {
    const t = this.config?.texts;
    if (!t) return '';
    if (this.noMore) return t.noMore;
    switch (this.mode) {
      case IndicatorMode.drag:
      case IndicatorMode.inactive:
        return t.drag;
      case IndicatorMode.armed:
        return t.armed;
      case IndicatorMode.ready:
        return t.ready;
      case IndicatorMode.processing:
        return t.processing;
      case IndicatorMode.processed:
        if (this.result === IndicatorResult.noMore) return t.noMore;
        if (this.result === IndicatorResult.fail) return t.failed;
        return t.processed;
    }
  }

  dispose(): void {
    this.disposed = true;
    if (this.timer !== undefined) clearTimeout(this.timer);
  }
}

/** Getters, so the list's latest settings and callbacks are used. */
export interface RefreshModelOptions {
  header?: () => ClassicIndicator | undefined;
  footer?: () => ClassicIndicator | undefined;
  onRefresh?: () => IndicatorTask | undefined;
  onLoad?: () => IndicatorTask | undefined;
  /** True while the page sets the footer's no-more state itself: a refresh then leaves it alone. */
  noMoreControlled?: () => boolean;
}

/** The header and footer of one list: a refresh and a load never run at the same time. */
export class RefreshModel {
  readonly header: IndicatorState;
  readonly footer: IndicatorState;

  constructor({ header, footer, onRefresh, onLoad, noMoreControlled }: RefreshModelOptions) {
    const none = () => undefined;
    const rearm = () => {
      if (!noMoreControlled?.()) this.footer.reset();
    };
    this.header = new IndicatorState(header ?? none, onRefresh ?? none, () => this.footer.busy, rearm);
    this.footer = new IndicatorState(footer ?? none, onLoad ?? none, () => this.header.busy, () => {});
  }

  /** The list's end came within `distance` pixels of the viewport: the footer may load by itself. */
  nearEnd(distance: number): boolean {
    const limit = this.footer.config?.infiniteOffset;
    if (limit == null || distance > limit) return false;
    return this.footer.start();
  }

  dispose(): void {
    this.header.dispose();
    this.footer.dispose();
  }
}
