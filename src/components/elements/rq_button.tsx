import type { CSSProperties, ReactNode } from 'react';
import { spritePictureAt } from './asset_image';
import { fontFamilyCss } from './rq_text';
import styles from './rq_button.module.css';
import { SpritePicture } from './sprite_picture';
import { insetsCss, type EdgeInsets } from '@/utils/edge_insets';
import { cssColor, decorationCss, px, spu, type BoxDecoration, type Size } from './units';
import { AppColors } from '@/common/theme/app_colors';

type Pressed = (() => void) | null | undefined;

/** The box and the button of every button kind here (and of the icon button beside). */
export function frame(
  content: ReactNode,
  {
    width,
    height,
    margin,
    decoration,
    picture,
    onPressed,
    padding,
    overlay = false,
    label,
    justify,
  }: {
    width?: Size;
    height?: Size;
    margin?: EdgeInsets;
    decoration?: CSSProperties;
    /** Drawn under the button, filling the box. */
    picture?: ReactNode;
    onPressed: Pressed;
    padding?: EdgeInsets;
    overlay?: boolean;
    label?: string;
    justify?: CSSProperties;
  },
): ReactNode {
  return (
    <div className={styles.box} style={{ width: px(width), height: px(height), margin: insetsCss(margin), ...decoration }}>
      {picture}
      <button
        type="button"
        className={`${styles.button} ${overlay ? styles.overlay : ''}`}
        style={{ padding: insetsCss(padding), ...justify }}
        disabled={!onPressed}
        aria-label={label}
        onClick={onPressed ? () => onPressed() : undefined}
      >
        {content}
      </button>
    </div>
  );
}

// The fits in which a picture drawn in its own box sits as the background would.
const layerFits = new Set<string | undefined>([undefined, 'contain', 'cover', 'fill']);

/**
 * A decoration as the box's CSS. Its picture, when the page's sprite has it, is drawn from there as
 * a layer under the button instead: as a background it would be a document of its own.
 */
function decorated(d: BoxDecoration | undefined): { decoration: CSSProperties; picture?: ReactNode } {
  const image = d?.image;
  const sprite = image && layerFits.has(image.fit) ? spritePictureAt(image.url) : undefined;
  if (!image || !sprite) return { decoration: decorationCss(d) };
  return {
    decoration: decorationCss({ ...d, image: undefined }),
    picture: <SpritePicture name={sprite.name} entry={sprite.entry} fit={image.fit} width="100%" height="100%" className={styles.picture} />,
  };
}

function label(text: string, color: number | string, fontSize: number, lineHeight: number | undefined): ReactNode {
  return (
    <span className={styles.label} style={{ color: cssColor(color), fontSize: spu(fontSize), lineHeight, fontFamily: fontFamilyCss('CuYuan') }}>
      {text}
    </span>
  );
}

export interface RqImageButtonOptions {
  boxDecoration?: BoxDecoration;
  height?: Size;
  margin?: EdgeInsets;
  onPressed?: Pressed;
  width?: Size;
  /** Accessible name of a picture-only button. */
  label?: string;
}

/** A picture (any element) as a tappable icon, in a box of a fixed size; no press highlight. */
export function rqImageButton(child: ReactNode, { boxDecoration, height = 20, margin, onPressed, width = 20, label: name }: RqImageButtonOptions = {}): ReactNode {
  return frame(<span className={styles.icon}>{child}</span>, { width, height, margin, ...decorated(boxDecoration), onPressed, label: name });
}

export interface RqTextButtonOptions {
  boxDecoration?: BoxDecoration;
  child?: ReactNode;
  fontSize?: number;
  height?: Size;
  margin?: EdgeInsets;
  onPressed?: Pressed;
  padding?: EdgeInsets;
  textColor?: number | string;
  textHeight?: number;
  width?: Size;
}

/** A text button; without a width it takes what its content needs. */
export function rqTextButton(text: string, options: RqTextButtonOptions = {}): ReactNode {
  const { boxDecoration, child, fontSize = 15, height = 20, margin, onPressed, padding = 0, textColor = AppColors.coral, textHeight, width } = options;
  return frame(child ?? label(text, textColor, fontSize, textHeight), {
    width,
    height,
    margin,
    ...decorated(boxDecoration),
    onPressed,
    padding,
    overlay: true,
  });
}

export interface RqFixedTextButtonOptions {
  bgColor?: number | string;
  boxDecoration?: BoxDecoration;
  child?: ReactNode;
  fontSize?: number;
  height?: Size;
  margin?: EdgeInsets;
  textColor?: number | string;
  width?: Size;
  /** The button's name when it shows no text (or another one than its text). */
  label?: string;
}

/** A text button of a fixed size; the decoration wins over `bgColor`. */
export function rqFixedTextButton(onPressed: Pressed, text: string, options: RqFixedTextButtonOptions = {}): ReactNode {
  const { bgColor, boxDecoration, child, fontSize = 15, height = 20, margin = 0, textColor = AppColors.coral, width = 60, label: name } = options;
  const decoration = boxDecoration ? decorated(boxDecoration) : { decoration: { backgroundColor: cssColor(bgColor) } };
  return frame(child ?? label(text, textColor, fontSize, 1.3), { width, height, margin, ...decoration, onPressed, label: name ?? (text || undefined) });
}

export type Alignment = 'center' | 'centerLeft' | 'centerRight' | 'topCenter' | 'bottomCenter' | 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

export function alignmentCss(a: Alignment): CSSProperties {
  const h = /Left$/.test(a) ? 'flex-start' : /Right$/.test(a) ? 'flex-end' : 'center';
  const v = /^top/.test(a) ? 'flex-start' : /^bottom/.test(a) ? 'flex-end' : 'center';
  return { justifyContent: h, alignItems: v };
}

export interface RqWidgetButtonOptions {
  boxDecoration?: BoxDecoration;
  height?: Size;
  margin?: EdgeInsets;
  padding?: EdgeInsets;
  width?: Size;
}

/** Any element as a button; no press highlight. */
export function rqWidgetButton(child: ReactNode, onPressed: Pressed, options: RqWidgetButtonOptions = {}): ReactNode {
  const { boxDecoration, height = 20, margin, padding = 0, width } = options;
  return frame(child, { width, height, margin, ...decorated(boxDecoration), onPressed, padding });
}
