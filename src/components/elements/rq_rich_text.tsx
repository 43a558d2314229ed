import type { ReactNode } from 'react';
import { rqSingleText, rqTextSpan } from './rq_text';
import { px, type Size } from './units';
import { AppColors } from '@/common/theme/app_colors';

const labelColor = AppColors.ink;

/** A centred two-span text: the label in the app's text colour, then the value in `color`. */
export function rqRichText(
  label: string,
  value: string,
  color: number | string,
  fontSize: number,
  { fontFamily = 'CuYuan', valueFontSize }: { fontFamily?: string; valueFontSize?: number } = {},
): ReactNode {
  return (
    <p style={{ margin: 0, textAlign: 'center' }}>
      {rqTextSpan(label, { textColor: labelColor, fontSize, fontFamily })}
      {rqTextSpan(value, { textColor: color, fontSize: valueFontSize ?? fontSize, fontFamily })}
    </p>
  );
}

/** A row of a leading element and a one-line text. */
export function rqImageAndText(
  leading: ReactNode,
  text: string,
  color: number | string,
  fontSize: number,
  { bottom = 0, fontFamily = 'CuYuan', lineHeight, space = 5 }: { bottom?: number; fontFamily?: string; lineHeight?: number; space?: number } = {},
): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'row', justifyContent: 'center', alignItems: 'center', minWidth: 0 }}>
      <div style={{ marginRight: space, marginBottom: bottom, display: 'flex', flexShrink: 0 }}>{leading}</div>
      {rqSingleText(text, color, fontSize, { height: lineHeight ?? 1, fontFamily })}
    </div>
  );
}

/** A text followed by an inline icon centred on the line. */
export function rqTextAndImage(icon: ReactNode, text: string, fontSize: number, { fontFamily = 'CuYuan', space = 5 }: { fontFamily?: string; space?: number } = {}): ReactNode {
  return (
    <p style={{ margin: 0 }}>
      {rqTextSpan(text, { textColor: labelColor, fontSize, fontFamily })}
      <span style={{ display: 'inline-flex', verticalAlign: 'middle', marginLeft: space }}>{icon}</span>
    </p>
  );
}

/** A translucent dark caption plate holding its child centred. */
export function rqGlassText(borderRadius: Size, child: ReactNode, height: Size, width: Size): ReactNode {
  return (
    <div
      style={{
        width: px(width),
        height: px(height),
        borderRadius: px(borderRadius),
        overflow: 'hidden',
        background: 'rgba(0, 0, 0, 0.26)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {child}
    </div>
  );
}
