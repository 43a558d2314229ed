import type { CSSProperties, ReactNode } from 'react';
import { loadAssetsImage } from './asset_image';
import styles from './close_button.module.css';
import { Icon, Icons } from './icon';
import { rqImageButton } from './rq_button';
import { cssColor, type BoxFit, type Size } from './units';

/** The dialogs' grey ×. */
export const DIALOG_CLOSE_PICTURE = 'assets/images/common/ic_dialog_close.png';

type PictureClose = {
  /** The artwork drawn; the dialogs' grey × unless named. */
  picture?: string;
  fit?: BoxFit;
  /** The picture's side where it is smaller than the button. */
  pictureSize?: Size;
};

type GlyphClose = {
  /** The × glyph's size and colour, drawn without artwork; `thin` for the thin ×. */
  glyph: { size: Size; color: number; thin?: boolean };
  /** The round disc behind the glyph; none without. */
  disc?: number;
  className?: string;
  style?: CSSProperties;
};

export type CloseButtonProps = { onClose: () => void; size?: Size } & (PictureClose | GlyphClose);

/** The close × of every dialog, drawer and panel: a button named "关闭". */
export function CloseButton(props: CloseButtonProps): ReactNode {
  const { onClose, size } = props;
  if ('glyph' in props) {
    const { glyph, disc, className, style } = props;
    return (
      <button
        type="button"
        className={`${styles.glyph} ${className ?? ''}`}
        style={{ width: size, height: size, background: disc === undefined ? undefined : cssColor(disc), ...style }}
        aria-label="关闭"
        onClick={onClose}
      >
        <Icon icon={glyph.thin ? Icons.thinClose : Icons.close} size={glyph.size} color={glyph.color} />
      </button>
    );
  }
  const { picture = DIALOG_CLOSE_PICTURE, fit, pictureSize = size } = props;
  const image = loadAssetsImage(picture, fit === undefined ? { width: pictureSize, height: pictureSize } : { width: pictureSize, height: pictureSize, fit });
  return rqImageButton(image, { width: size, height: size, onPressed: onClose, label: '关闭' });
}
