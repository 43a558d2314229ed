import type { ReactNode } from 'react';
import { h } from './screen_size';

export interface QzPaddingProps {
  left?: number;
  right?: number;
  top?: number;
  bottom?: number;
}

/** Padding whose top and bottom follow the screen height; left and right are used as given. */
export function qzPadding(child: ReactNode | null | undefined, { left = 0, right = 0, top = 0, bottom = 0 }: QzPaddingProps = {}) {
  return (
    <div style={{ paddingLeft: left, paddingRight: right, paddingTop: h(top), paddingBottom: h(bottom) }}>{child ?? null}</div>
  );
}

/** An empty element with an unscaled top padding. */
export function originalPadding(top: number) {
  return <div style={{ paddingTop: top }} />;
}
