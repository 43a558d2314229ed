import type { CSSProperties } from 'react';
import { argbToCss } from '@/common/theme/hex_color';
import { isTablet } from '@/utils/screen_size';

/**
 * Sizes for inline styles that follow the screen without re-rendering: they read the scale
 * factors the screen-adaptation layer keeps in CSS variables.
 */
export const hu = (n: number): string => `calc(${n} * var(--h))`;
export const wu = (n: number): string => `calc(${n} * var(--w))`;
export const spu = (n: number): string => `calc(${n} * var(--sp))`;

/** The tablet value on tablets, the phone value otherwise (also while the kind is undecided). */
export function pickDevice<T>(tablet: T, phone: T): T {
  return isTablet() ? tablet : phone;
}

/** `rqSet2W(tablet, phone)` as a CSS size. */
export const set2W = (tablet: number, phone: number): string => hu(pickDevice(tablet, phone));

/** A 32-bit ARGB colour (or a CSS colour text) as CSS. */
export function cssColor(color: number | string | undefined): string | undefined {
  if (color === undefined) return undefined;
  return typeof color === 'number' ? argbToCss(color) : color;
}

export type Size = number | string;
export const px = (v: Size | undefined): string | undefined => (v === undefined ? undefined : typeof v === 'number' ? `${v}px` : v);

/** How a picture fills its box. */
export type BoxFit = 'contain' | 'cover' | 'fill' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

export function objectFit(fit: BoxFit | undefined): CSSProperties['objectFit'] {
  switch (fit) {
    case undefined:
    case 'contain':
    case 'fitWidth':
    case 'fitHeight':
      return 'contain';
    case 'scaleDown':
      return 'scale-down';
    default:
      return fit;
  }
}

/** CSS background-size for a fit, for pictures drawn as backgrounds or masks. */
export function backgroundSize(fit: BoxFit | undefined): string {
  switch (fit) {
    case 'cover':
      return 'cover';
    case 'fill':
      return '100% 100%';
    case 'none':
      return 'auto';
    case 'fitWidth':
      return '100% auto';
    case 'fitHeight':
      return 'auto 100%';
    default:
      return 'contain';
  }
}

/** A box's look: fill, gradient, picture, border, corners and shadow. */
export interface BoxDecoration {
  color?: number | string;
  /** Colours from top to bottom (or left to right with `horizontal`). */
  gradient?: { colors: (number | string)[]; horizontal?: boolean };
  /** An asset picture drawn over the fill. */
  image?: { url: string; fit?: BoxFit };
  borderRadius?: Size | { topLeft?: Size; topRight?: Size; bottomRight?: Size; bottomLeft?: Size };
  border?: { width: number; color: number | string };
  boxShadow?: string;
}

export function decorationCss(d: BoxDecoration | undefined): CSSProperties {
  if (!d) return {};
  const style: CSSProperties = {};
  if (d.color !== undefined) style.backgroundColor = cssColor(d.color);
  const layers: string[] = [];
  if (d.image) layers.push(`url("${d.image.url}")`);
  if (d.gradient) {
    layers.push(`linear-gradient(${d.gradient.horizontal ? 'to right' : 'to bottom'}, ${d.gradient.colors.map(cssColor).join(', ')})`);
  }
  if (layers.length) {
    style.backgroundImage = layers.join(', ');
    style.backgroundSize = [d.image ? backgroundSize(d.image.fit) : undefined, d.gradient ? '100% 100%' : undefined]
      .filter(Boolean)
      .join(', ');
    style.backgroundRepeat = 'no-repeat';
    style.backgroundPosition = 'center';
  }
  if (d.borderRadius !== undefined) {
    if (typeof d.borderRadius === 'object') {
      const r = d.borderRadius;
      style.borderRadius = [r.topLeft, r.topRight, r.bottomRight, r.bottomLeft].map((v) => px(v) ?? '0').join(' ');
    } else {
      style.borderRadius = px(d.borderRadius);
    }
  }
  if (d.border) style.border = `${d.border.width}px solid ${cssColor(d.border.color)}`;
  if (d.boxShadow) style.boxShadow = d.boxShadow;
  return style;
}
