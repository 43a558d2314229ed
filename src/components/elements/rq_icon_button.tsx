import type { ReactNode } from 'react';
import { Icon, type IconData } from './icon';
import { alignmentCss, frame, type Alignment } from './rq_button';
import type { EdgeInsets } from '@/utils/edge_insets';
import { hu, type Size } from './units';

type Pressed = (() => void) | null | undefined;

// Apart from the other buttons: the icon glyphs stay out of the first screen's code.
export interface RqIconButtonOptions {
  alignment?: Alignment;
  /** Design units, scaled by the screen height. */
  height?: number;
  margin?: EdgeInsets;
  padding?: EdgeInsets;
  /** Design units, scaled by the screen height. */
  width?: number;
  color?: number | string;
  size?: Size;
  label?: string;
}

/** An icon-font glyph (or any element) as a button whose box follows the screen height. */
export function rqIconButton(icon: IconData | ReactNode, onPressed: Pressed, options: RqIconButtonOptions = {}): ReactNode {
  const { alignment = 'center', height = 20, margin, padding = 0, width = 20, color, size, label: name } = options;
  const content = isIconData(icon) ? <Icon icon={icon} color={color} size={size ?? hu(Math.min(width, height))} /> : icon;
  return frame(content, { width: hu(width), height: hu(height), margin, onPressed, padding, justify: alignmentCss(alignment), label: name });
}

function isIconData(v: unknown): v is IconData {
  return typeof v === 'object' && v !== null && typeof (v as IconData).codePoint === 'number';
}

