import type { ReactNode } from 'react';
import type { EdgeInsets } from '@/utils/edge_insets';
import { AppColors } from '@/common/theme/app_colors';

/** The edge a drawer enters from; only the right one is used. */
export enum DrawerSide {
  right = 'right',
}

export interface DrawerConfigFields {
  /** Panel width; a share of the screen width when none. */
  width?: number;
  /** Panel height; the screen height when none. */
  height?: number;
  /** Outer margin (callers pass a right margin of 16 to float the panel off the edge). */
  margin?: EdgeInsets;
  /** Runs after the panel has slid out and been removed. */
  onClose?: () => void;
  /** Kept for the text form; a tap on the backdrop always closes. */
  closeOnClickOutside?: boolean;
  /** Opacity of the black backdrop, 0..1. */
  backdropOpacity?: number;
  /** ARGB colour of the panel surface; the content normally draws its own. */
  backgroundColor?: number;
  /** Kept for the text form; the panel has no edge drag. */
  enableEdgeDrag?: boolean;
  /** Kept for the text form; not used. */
  maxDragExtent?: number;
  /** Kept for the text form; the panel always enters from the right. */
  side?: DrawerSide;
  /** Kept for the text form; the slide always takes 300 ms. */
  animationDuration?: number;
  /** Radius of all four corners of the panel. */
  borderRadius?: number;
  /** The panel's name for assistive technology: its title (see `requireDialogName`). */
  label: string;
}

/** The settings of one `showDrawer` call. */
export class DrawerConfig {
  readonly width: number | undefined;
  readonly height: number | undefined;
  readonly margin: EdgeInsets | undefined;
  readonly onClose: (() => void) | undefined;
  readonly closeOnClickOutside: boolean;
  readonly backdropOpacity: number;
  readonly backgroundColor: number;
  readonly enableEdgeDrag: boolean;
  readonly maxDragExtent: number;
  readonly side: DrawerSide;
  readonly animationDuration: number;
  readonly borderRadius: number;
  readonly label: string;

  constructor(fields: DrawerConfigFields) {
    this.width = fields.width;
    this.height = fields.height;
    this.margin = fields.margin;
    this.onClose = fields.onClose;
    this.closeOnClickOutside = fields.closeOnClickOutside ?? true;
    // Held to 0..1 so a stray value cannot hide the page or leave the backdrop invisible by error.
    const opacity = fields.backdropOpacity ?? 0.4;
    this.backdropOpacity = Number.isFinite(opacity) ? Math.min(1, Math.max(0, opacity)) : 0.4;
    this.backgroundColor = fields.backgroundColor ?? AppColors.transparent;
    this.enableEdgeDrag = fields.enableEdgeDrag ?? false;
    this.maxDragExtent = fields.maxDragExtent ?? 300;
    this.side = fields.side ?? DrawerSide.right;
    this.animationDuration = fields.animationDuration ?? 300;
    this.borderRadius = fields.borderRadius ?? 24;
    this.label = fields.label;
    Object.freeze(this);
  }

  toString(): string {
    return (
      `DrawerConfig(width: ${this.width ?? 'null'}, closeOnClickOutside: ${this.closeOnClickOutside}, ` +
      `backdropOpacity: ${this.backdropOpacity}, enableEdgeDrag: ${this.enableEdgeDrag}, ` +
      `maxDragExtent: ${this.maxDragExtent}, side: DrawerSide.${this.side}, animationDuration: ${this.animationDuration}ms)`
    );
  }
}

/** What a drawer shows. */
export type DrawerBuilder = () => ReactNode;

/** The panel size: the configured one, else a share of the screen width by its size class. */
export function drawerSize(config: DrawerConfig, screen: { width: number; height: number }): { width: number; height: number } {
  const W = screen.width;
  const share = W < 500 ? 0.8 : W < 900 ? 0.5 : 0.3;
  return { width: config.width ?? W * share, height: config.height ?? screen.height };
}
