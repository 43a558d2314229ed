import type { CSSProperties } from 'react';
import type { SpritePicture as Entry } from '@/utils/picture_sprite';
import { px, type BoxFit, type Size } from './units';

/** How the picture sits in its box, as an <img> of its own file would draw it. */
function aspect(fit: BoxFit | undefined, stretch: boolean): string {
  if (fit === 'cover') return 'xMidYMid slice';
  return fit === 'fill' && stretch ? 'none' : 'xMidYMid meet';
}

export interface SpritePictureProps {
  name: string;
  entry: Entry;
  fit?: BoxFit;
  width?: Size;
  height?: Size;
  className?: string;
  style?: CSSProperties;
}

/**
 * A picture drawn from the page's one sprite: no document and no request of its own. Sized like
 * the <img> it stands for: a missing side follows the picture's shape, both missing its own size.
 */
export function SpritePicture({ name, entry, fit, width, height, className, style }: SpritePictureProps) {
  const auto = width === undefined || height === undefined;
  const box: CSSProperties = {
    display: 'block',
    overflow: 'hidden',
    width: px(width) ?? (height === undefined ? `${entry.width}px` : 'auto'),
    height: px(height) ?? (width === undefined ? `${entry.height}px` : 'auto'),
    aspectRatio: auto ? `${entry.width} / ${entry.height}` : undefined,
    ...style,
  };
  return (
    <svg
      className={className}
      style={box}
      viewBox={`0 0 ${entry.width} ${entry.height}`}
      preserveAspectRatio={aspect(fit, entry.stretch)}
      data-asset={name}
      aria-hidden
      focusable="false"
    >
      <use href={`#${entry.id}`} />
    </svg>
  );
}
