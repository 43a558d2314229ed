import { action, makeObservable, observable } from 'mobx';
import type { ImageSize } from '@/common/models/task_resource_entity';
import { containedSize } from './util';

export interface Point {
  x: number;
  y: number;
}

export interface ZoomLimits {
  initialScale: number;
  minScale: number;
  maxScale: number;
  /** How far a pinch may go past the limits before it springs back. */
  animationMinScale: number;
  animationMaxScale: number;
}

export function zoomLimits(initialScale: number): ZoomLimits {
  const max = Math.max(initialScale, 5.0);
  return { initialScale, minScale: 0.8, maxScale: max, animationMinScale: 0.64, animationMaxScale: max };
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/**
 * The zoom and pan of one picture in its view. The picture is fitted into the view at scale 1
 * and drawn centred, moved by `offset` and scaled by `scale` about its centre; it never leaves a
 * gap at an edge it covers, and stays centred along a side it does not fill.
 */
export class ZoomState {
  scale = 1;
  offset: Point = { x: 0, y: 0 };
  /** Springing back into the limits after a pinch (the view animates that change). */
  settling = false;
  limits: ZoomLimits = zoomLimits(1);
  viewport: ImageSize = { width: 0, height: 0 };
  /** The picture fitted into the view, at scale 1. */
  fitted: ImageSize = { width: 0, height: 0 };
  private picture: ImageSize | null = null;

  constructor() {
    makeObservable(this, {
      scale: observable,
      offset: observable.ref,
      settling: observable,
      limits: observable.ref,
      fitted: observable.ref,
      setViewport: action,
      setPicture: action,
      reset: action,
      zoomAround: action,
      panBy: action,
      settle: action,
    });
  }

  setViewport(viewport: ImageSize): void {
    if (viewport.width === this.viewport.width && viewport.height === this.viewport.height) return;
    this.viewport = viewport;
    this.fit();
    this.offset = this.clampOffset(this.offset, this.scale);
  }

  /** The decoded picture: it now opens at its initial scale. */
  setPicture(picture: ImageSize, initialScale: number): void {
    this.picture = picture;
    this.limits = zoomLimits(initialScale);
    this.fit();
    this.reset();
  }

  /** Back to the initial scale, centred. */
  reset(): void {
    this.settling = false;
    this.scale = this.limits.initialScale;
    this.offset = this.clampOffset({ x: 0, y: 0 }, this.scale);
  }

  /** Zooms to the scale keeping the picture point under the focal point (view coordinates) in place. */
  zoomAround(scale: number, focal: Point): void {
    this.settling = false;
    const next = clamp(scale, this.limits.animationMinScale, this.limits.animationMaxScale);
    const c = this.centre();
    const k = next / this.scale;
    const offset = {
      x: focal.x - c.x - (focal.x - c.x - this.offset.x) * k,
      y: focal.y - c.y - (focal.y - c.y - this.offset.y) * k,
    };
    this.scale = next;
    this.offset = this.clampOffset(offset, next);
  }

  /** Moves the picture; returns the part of the horizontal move it could not take. */
  panBy(dx: number, dy: number): number {
    this.settling = false;
    const next = this.clampOffset({ x: this.offset.x + dx, y: this.offset.y + dy }, this.scale);
    const taken = next.x - this.offset.x;
    this.offset = next;
    return dx - taken;
  }

  /** True when the picture can move horizontally in the direction of dx (it is past that edge). */
  canPanHorizontally(dx: number): boolean {
    const limit = this.bounds(this.scale).x;
    if (limit <= 0.5 || dx === 0) return false;
    return dx > 0 ? this.offset.x < limit - 0.5 : this.offset.x > -limit + 0.5;
  }

  /** After a pinch: back into the smallest and largest scale. */
  settle(): void {
    const target = clamp(this.scale, this.limits.minScale, this.limits.maxScale);
    if (target === this.scale) return;
    const ratio = target / this.scale;
    this.settling = true;
    this.scale = target;
    this.offset = this.clampOffset({ x: this.offset.x * ratio, y: this.offset.y * ratio }, target);
  }

  private centre(): Point {
    return { x: this.viewport.width / 2, y: this.viewport.height / 2 };
  }

  private fit(): void {
    const usable = this.picture !== null && this.picture.width > 0 && this.picture.height > 0 && this.viewport.width > 0 && this.viewport.height > 0;
    this.fitted = usable ? containedSize(this.picture!, this.viewport) : { ...this.viewport };
  }

  private bounds(scale: number): Point {
    return {
      x: Math.max(0, (this.fitted.width * scale - this.viewport.width) / 2),
      y: Math.max(0, (this.fitted.height * scale - this.viewport.height) / 2),
    };
  }

  private clampOffset(offset: Point, scale: number): Point {
    const b = this.bounds(scale);
    return { x: clamp(offset.x, -b.x, b.x), y: clamp(offset.y, -b.y, b.y) };
  }
}
