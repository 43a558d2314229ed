import { useLayoutEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { argbToCss } from '@/common/theme/hex_color';
import type { VideoState } from '@/platform/media/video_player';
import { useFlickManager, useFlickVideoManager } from './flick_manager_context';
import { FlickProgressBarSettings } from './flick_progress_bar_settings';
import { formatVideoTime } from './video_time';

export interface ProgressBarGeometry {
  /** Where the played part ends; null when only the track is drawn. */
  playedEnd: number | null;
  buffered: { from: number; to: number }[];
}

/**
 * What the seek bar paints for a track `width` wide: the track alone until the video is ready
 * (and for a video without a known length), else the buffered ranges, the played part and the
 * handle at its end, held at the right end once the position passes the duration.
 */
export function progressBarGeometry(value: VideoState, width: number): ProgressBarGeometry {
  const duration = Math.trunc(value.durationMs);
  if (!value.isInitialized || duration <= 0) return { playedEnd: null, buffered: [] };
  const played = Math.trunc(value.positionMs) / duration;
  return {
    playedEnd: played > 1 ? width : Math.max(0, played) * width,
    buffered: value.buffered.map((r) => ({
      from: (Math.trunc(r.startMs) / duration) * width,
      to: (Math.min(Math.trunc(r.endMs), duration) / duration) * width,
    })),
  };
}

/** The position for a point `x` along a track `width` wide, held within the video; null: no seeking. */
export function seekPositionAt(x: number, width: number, durationMs: number): number | null {
  if (!(width > 0) || !(durationMs > 0)) return null;
  return Math.round(Math.min(1, Math.max(0, x / width)) * durationMs);
}

function roundRect(ctx: CanvasRenderingContext2D, x0: number, x1: number, height: number, radius: number, color: number): void {
  const w = x1 - x0;
  if (w <= 0) return;
  ctx.fillStyle = argbToCss(color);
  ctx.beginPath();
  ctx.roundRect(x0, 0, w, height, Math.min(radius, w / 2, height / 2));
  ctx.fill();
}

/** Distance a touch moves before it counts as a drag rather than a tap. */
const TOUCH_SLOP = 10;

export interface FlickVideoProgressBarProps {
  flickProgressBarSettings?: FlickProgressBarSettings;
}

/**
 * The seek bar: a tap seeks to its point, a sideways drag seeks as it moves, pausing a playing
 * video for the drag. The pointer is captured, so a drag past either end holds at that end.
 */
export function FlickVideoProgressBar({ flickProgressBarSettings }: FlickVideoProgressBarProps): ReactNode {
  const settings = flickProgressBarSettings ?? defaultSettings;
  const videoManager = useFlickVideoManager();
  const { controlManager } = useFlickManager();
  const track = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const drag = useRef<{ id: number; x: number; dragging: boolean } | null>(null);
  const [width, setWidth] = useState(0);
  const value = videoManager.videoPlayerValue;
  const { top, bottom, left, right } = settings.barInsets;
  const reach = Math.max(0, settings.handleRadius);

  useLayoutEffect(() => {
    const el = track.current;
    if (!el) return;
    setWidth(el.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, [value === undefined]);

  useLayoutEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext?.('2d');
    if (!el || !ctx || !value) return;
    const ratio = window.devicePixelRatio || 1;
    const fullWidth = width + 2 * reach;
    const fullHeight = top + settings.height + bottom;
    el.width = Math.round(fullWidth * ratio);
    el.height = Math.round(fullHeight * ratio);
    ctx.setTransform(ratio, 0, 0, ratio, reach * ratio, top * ratio);
    ctx.clearRect(-reach, -top, fullWidth, fullHeight);
    const { height, barRadius } = settings;
    roundRect(ctx, 0, width, height, barRadius, settings.backgroundColor);
    const shape = progressBarGeometry(value, width);
    if (shape.playedEnd === null) return;
    for (const r of shape.buffered) roundRect(ctx, r.from, r.to, height, barRadius, settings.bufferedColor);
    roundRect(ctx, 0, shape.playedEnd, height, barRadius, settings.playedColor);
    ctx.fillStyle = argbToCss(settings.handleColor);
    ctx.beginPath();
    ctx.arc(shape.playedEnd, height / 2, settings.handleRadius, 0, Math.PI * 2);
    ctx.fill();
  });

  if (!value) return <div />;

  const seekAt = (clientX: number) => {
    const el = track.current;
    if (!el || !videoManager.isVideoInitialized) return;
    const box = el.getBoundingClientRect();
    const position = seekPositionAt(clientX - box.left, box.width, videoManager.videoPlayerValue?.durationMs ?? 0);
    if (position !== null) void controlManager.seekTo(position);
  };
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    e.stopPropagation();
    if (drag.current) return;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    drag.current = { id: e.pointerId, x: e.clientX, dragging: false };
    seekAt(e.clientX);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    if (!d.dragging) {
      if (Math.abs(e.clientX - d.x) < (e.pointerType === 'mouse' ? 1 : TOUCH_SLOP)) return;
      d.dragging = true;
      if (videoManager.isVideoInitialized && videoManager.isPlaying) void controlManager.autoPause();
    }
    seekAt(e.clientX);
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (d.dragging) void controlManager.autoResume();
  };

  const duration = value.durationMs;
  return (
    <div
      data-testid="video-progress-bar"
      role="slider"
      aria-label="播放进度"
      aria-valuemin={0}
      aria-valuemax={Math.round(duration / 1000)}
      aria-valuenow={Math.round(Math.min(value.positionMs, duration) / 1000)}
      aria-valuetext={`${formatVideoTime(value.positionMs)} / ${formatVideoTime(duration)}`}
      style={{ width: '100%', padding: `${top}px ${right}px ${bottom}px ${left}px`, touchAction: 'none', boxSizing: 'border-box', cursor: 'pointer' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClick={(e) => e.stopPropagation()}
    >
      <div ref={track} style={{ position: 'relative', height: settings.height }}>
        <canvas
          ref={canvas}
          aria-hidden
          style={{ position: 'absolute', left: -reach, top: -top, width: width + 2 * reach, height: top + settings.height + bottom, pointerEvents: 'none' }}
        />
      </div>
    </div>
  );
}

const defaultSettings = new FlickProgressBarSettings();
