/*
 * Builds the pieces of the personal page: message card, settings row, password dialog, number cell
 * and avatar dialog. They are plain functions that return markup, not components with hooks, so
 * everything they show comes in as arguments and every action goes out through a callback. The
 * owner therefore has to call them again after a change, for instance when another avatar is
 * selected. Sizes and layout differ between tablet and phone, decided anew on each call.
 */
import type { ReactNode } from 'react';
import { AppColors } from '@/common/theme/app_colors';
import { Icon, Icons } from '@/components/elements/icon';
import { loadAssetsImage } from '@/components/elements/asset_image';
import { rqNetworkImage } from '@/components/elements/network_image';
import { rqImageButton } from '@/components/elements/rq_button';
import { rqText } from '@/components/elements/rq_text';
import { SlideSwitch } from '@/components/elements/slide_switch';
import type { TextEditingController } from '@/components/elements/text_controller';
import { inputTextField } from '@/components/elements/text_field';
import { hu, pickDevice } from '@/components/elements/units';
import { insetsCss } from '@/utils/edge_insets';
import { buildDialogContent, buildDialogRowBtn } from '@/components/dialog/dialog_content';
import type { EdgeInsets } from '@/utils/edge_insets';
import type { MessageItemEntity } from '../models/message_item_entity';
import { ItemIndicatorType, ItemSubtitleType, type MineItemEntity } from '../models/mine_item_entity';
import { isTablet } from '@/utils/screen_size';
import { argbToCss } from '@/common/theme/hex_color';
import { CloseButton } from '@/components/elements/close_button';

const GREY = AppColors.paleSlate;
/** The grey for text: the pale grey itself is for icons, tracks and hints. */
const GREY_TEXT = AppColors.slateText;
const TEXT = AppColors.ink;

/** The message card of the drawer (phones) and the dialog (tablets). */
export function messageDialogContent(message: MessageItemEntity, onClose: () => void): ReactNode {
  const tablet = isTablet();
  // Used twice: as the size of the close button and as the space kept free to the right of the
  // title. The button is positioned absolutely and takes no room in the layout, so a long title
  // would run beneath it without that padding.
  const closeSize = tablet ? 42 : 32;
  // The card has a fixed size, so only the content part grows and scrolls while title and time
  // stay in view. The phone size of 340 by 343 repeats the numbers showMessage gives its drawer;
  // change both together. position: relative is what anchors the close button to the card.
  return (
    <div
      data-testid="message-card"
      style={{
        position: 'relative',
        width: hu(tablet ? 400 : 340),
        height: hu(tablet ? 352 : 343),
        background: argbToCss(AppColors.white),
        borderRadius: hu(24),
        padding: hu(20),
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: hu(8),
      }}
    >
      <div style={{ paddingRight: hu(closeSize) }}>{rqText(message.title ?? '', { fontSize: tablet ? 22 : 18, textColor: TEXT, maxLines: 2 })}</div>
      {rqText(message.getPushTime(), { fontSize: 13, textColor: GREY_TEXT, fontFamily: 'Zhunyuan' })}
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {rqText(message.content ?? '', { fontSize: tablet ? 17 : 15, textColor: TEXT, fontFamily: 'Zhunyuan', height: tablet ? 1.5 : 1.3 })}
      </div>
      <div style={{ position: 'absolute', top: hu(10), right: hu(10) }}>
        <CloseButton size={hu(closeSize)} onClose={onClose} />
      </div>
    </div>
  );
}

/**
 * The right-hand value of a settings row. The subtitle changes its meaning with the type: for an
 * image it is the picture to load, for text it is the text itself. Other types draw nothing.
 */
function subWidget(row: MineItemEntity): ReactNode {
  switch (row.subtitleType) {
    case ItemSubtitleType.image:
      return rqNetworkImage(row.subtitle, { width: hu(40), height: hu(40), radius: 20, placeholder: 'default_user' });
    case ItemSubtitleType.text:
      // A null subtitle becomes an empty text, so the element is still there, just blank.
      return <span data-testid="row-subtitle">{rqText(row.subtitle ?? '', { fontSize: 16, textColor: GREY_TEXT, fontFamily: 'Zhunyuan' })}</span>;
    default:
      return null;
  }
}

/**
 * The mark at the end of a row: an arrow, a working switch, or nothing.
 */
function indicatorWidget(row: MineItemEntity): ReactNode {
  switch (row.indicatorType) {
    case ItemIndicatorType.arrow:
      return <Icon icon={Icons.rowArrow} size={hu(20)} color={GREY} />;
    case ItemIndicatorType.switchor:
      // The switch shows row.switchValue and keeps to it, so the row's owner has to store the new
      // value when onChanged reports one. A row without a handler gets an empty function, and its
      // switch then reports to nobody.
      return (
        <span data-switch={row.title}>
          <SlideSwitch label={row.title} value={row.switchValue} onChanged={row.onChanged ?? (() => {})} onColor={AppColors.coral} offColor={GREY} width={40} height={20} knobSize={25} borderRadius={20} padding={4} duration={200} />
        </span>
      );
    default:
      return null;
  }
}

/** A settings row; the caller handles its tap. */
export function buildMineNoramlItem(row: MineItemEntity, insets: { left: number; right: number }, height: number): ReactNode {
  // No click handler here: SettingView wraps the row in an element of its own for that. The title
  // stands left, and value and indicator share one box on the right, so a missing one leaves no
  // gap.
  return (
    <div
      style={{
        height: hu(height),
        margin: `0 ${hu(insets.right)} ${hu(8)} ${hu(insets.left)}`,
        padding: `0 ${hu(16)}`,
        background: argbToCss(AppColors.white),
        borderRadius: hu(12),
        border: `1px solid ${argbToCss(AppColors.paleGold)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        boxSizing: 'border-box',
      }}
    >
      {rqText(row.title, { fontSize: pickDevice(18, 16), textColor: TEXT, fontFamily: 'Zhunyuan' })}
      <div style={{ display: 'flex', alignItems: 'center', gap: hu(8) }}>
        {subWidget(row)}
        {indicatorWidget(row)}
      </div>
    </div>
  );
}

/**
 * Fields are reported by number, 1 to 3, whereas controllers is indexed 0 to 2 in the same order:
 * old password, new password, confirmation. onConfirm carries no text, so the owner reads the
 * entries from its controllers or from what onChanged reported.
 */
export interface PasswordDialogProps {
  onCancel: () => void;
  onChanged: (text: string, field: number) => void;
  onClear: (field: number) => void;
  onConfirm: () => void;
  onTapBlank: () => void;
  controllers: readonly [TextEditingController, TextEditingController, TextEditingController];
}

/**
 * The position in this list decides the field number, the controller and the autocomplete hint, so
 * reordering the labels would attach them to the wrong inputs.
 */
const PASSWORD_LABELS = ['原始密码', '新密码', '确认密码'] as const;

/** The change-password dialog: three hidden fields, each with its own clear button. */
export function buildPasswordDialog({ onCancel, onChanged, onClear, onConfirm, onTapBlank, controllers }: PasswordDialogProps): ReactNode {
  const tablet = isTablet();
  const rows = PASSWORD_LABELS.map((label, i) => {
    // Numbered from 1 for the callbacks: "新密码" has i = 1, uses controllers[1] and reports as field
    // 2.
    const field = i + 1;
    // Only the first field is announced as the current password; the other two are new ones, so a
    // password manager does not fill the old password into them.
    const input = (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', background: argbToCss(AppColors.paleGrey), borderRadius: hu(20), padding: `0 ${hu(12)}` }}>
        <div style={{ flex: 1 }} aria-label={label}>
          {inputTextField({ fontSize: 16, color: GREY }, '请输入', { fontSize: 16, color: TEXT }, hu(40), {
            controller: controllers[i],
            isPassword: true,
            autoComplete: i === 0 ? 'current-password' : 'new-password',
            onChanged: (text) => onChanged(text, field),
          })}
        </div>
        {rqImageButton(loadAssetsImage('assets/images/mine/ic_password_clear.png', { width: hu(24), height: hu(24) }), {
          width: hu(24),
          height: hu(24),
          // Only reports the field. Emptying the text is left to the owner, who holds the
          // controllers.
          onPressed: () => onClear(field),
          label: `清除${label}`,
        })}
      </div>
    );
    // On tablets the label stands beside the input in a column of fixed width, which lines the
    // three inputs up; on phones it stands above the input.
    return (
      <div key={label} style={{ display: 'flex', flexDirection: tablet ? 'row' : 'column', alignItems: tablet ? 'center' : 'stretch', gap: hu(6) }}>
        <div style={{ width: tablet ? hu(112) : undefined, textAlign: tablet ? 'center' : 'left' }}>
          {rqText(label, { fontSize: 16, textColor: tablet ? GREY_TEXT : TEXT, fontFamily: 'Zhunyuan' })}
        </div>
        {input}
      </div>
    );
  });
  // Takes the full height of the dialog, so that marginTop: auto can push the buttons to the
  // bottom edge.
  const column = (
    <div
      style={{ display: 'flex', flexDirection: 'column', gap: hu(12), height: '100%' }}
      data-testid="password-dialog"
      onClick={(e) => {
        // closest also finds the clicked element itself, so a click on an input does not count as
        // blank. Any other click that bubbles up to this column does, whether on a label, a gap or
        // a button, so onTapBlank may run along with the callback of that button and must not get
        // in its way.
        if (!(e.target as HTMLElement).closest('input')) onTapBlank();
      }}
    >
      <div style={{ textAlign: tablet ? 'center' : 'left' }}>{rqText('修改密码', { fontSize: tablet ? 24 : 18, textColor: TEXT })}</div>
      {rows}
      <div style={{ marginTop: 'auto' }}>{buildDialogRowBtn('保存', onCancel, onConfirm, { fontSize: tablet ? 18 : 15 })}</div>
    </div>
  );
  // On phones the box is narrower but taller, 340 by 416 against 400 by 368, which makes room for
  // the labels standing above the inputs.
  return buildDialogContent(column, tablet ? 368 : 416, { width: tablet ? 400 : 340, radius: 24, padding: { left: 20, top: 20, right: 20, bottom: 20 } });
}

/**
 * All optional. extra is drawn right after the label, and extraPadding surrounds the label and
 * extra together, not extra alone. Leaving out onTap makes the cell plain text.
 */
export interface CountItemOptions {
  extra?: ReactNode;
  extraPadding?: EdgeInsets;
  onTap?: () => void;
  showLine?: boolean;
}

/** A cell of the numbers row: the value over its label. */
export function buildCountItem(label: string, value: string, { extra, extraPadding, onTap, showLine = true }: CountItemOptions = {}): ReactNode {
  const tablet = isTablet();
  // The label is also the React key, so cells placed side by side in an array need different
  // labels. Only a cell with onTap gets the button role and the pointer. The divider is positioned
  // absolutely at the right edge, so switching it off, as one would for the last cell, does not
  // move the value or the label.
  return (
    <div
      key={label}
      role={onTap ? 'button' : undefined}
      aria-label={label}
      data-count={label}
      onClick={onTap}
      style={{ flex: 1, height: hu(tablet ? 88 : 56), position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: hu(tablet ? 12 : 8), cursor: onTap ? 'pointer' : undefined }}
    >
      <span data-testid="count-value">{rqText(value, { fontSize: tablet ? 24 : 18, textColor: AppColors.coralText, fontFamily: 'CorpV1', maxLines: 1 })}</span>
      <div style={{ display: 'flex', alignItems: 'center', gap: hu(2), padding: insetsCss(extraPadding) }}>
        {rqText(label, { fontSize: tablet ? 16 : 12, textColor: TEXT, fontFamily: 'Zhunyuan', maxLines: 1 })}
        {extra}
      </div>
      {showLine && <div data-testid="count-line" style={{ position: 'absolute', right: 0, top: '50%', transform: 'translateY(-50%)', width: 2, height: hu(32), background: argbToCss(AppColors.cream) }} />}
    </div>
  );
}

/**
 * selected is one of the paths in selfAvatars, or an empty string for no choice. avatar may be
 * empty as well, which means that there is no picture yet.
 */
export interface AvatarDialogProps {
  avatar: string;
  selfAvatars: readonly string[];
  selected: string;
  onClose: () => void;
  onConfirm: () => void;
  onSelect: (path: string) => void;
  onUpload: () => void;
}

/** "编辑头像": the current avatar (or the camera box) to upload a picture, and the built-in pictures. */
export function buildAvatarDialog({ avatar, selfAvatars, selected, onClose, onConfirm, onSelect, onUpload }: AvatarDialogProps): ReactNode {
  const side = pickDevice(360, 320);
  // What the upload button contains: the current picture cut to a circle, or the camera box with
  // its caption. Both are 96 wide and high, so the layout below stays put when an avatar appears.
  // In the camera box the background is absolute, and the icon and caption are relative so that
  // they lie over it.
  const current =
    avatar !== '' ? (
      <span style={{ width: hu(96), height: hu(96), borderRadius: '50%', overflow: 'hidden', display: 'block' }}>{rqNetworkImage(avatar, { placeholder: 'default_user', width: hu(96), height: hu(96) })}</span>
    ) : (
      <span style={{ position: 'relative', width: hu(96), height: hu(96), display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: hu(4) }}>
        <span style={{ position: 'absolute', inset: 0 }}>{loadAssetsImage('assets/images/mine/img_camera_bg.png', { width: '100%', height: '100%' })}</span>
        <span style={{ position: 'relative' }}>{loadAssetsImage('assets/images/mine/rq_camera.png', { width: hu(32), height: hu(32) })}</span>
        <span style={{ position: 'relative' }}>{rqText('上传头像', { fontSize: 12, textColor: GREY_TEXT })}</span>
      </span>
    );
  // The same side serves as height and width, so the dialog is square. A built-in picture counts
  // as chosen when its path equals selected, which sets aria-pressed and draws the frame over it;
  // the paths are also the React keys and must differ. "OK" appears only with a choice made, so
  // onConfirm cannot be called from here with an empty selection. Uploading does not go through
  // "OK": a tap on the upper picture calls onUpload directly.
  return buildDialogContent(
    <div data-testid="avatar-dialog" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', height: '100%', gap: hu(16) }}>
      {rqText('编辑头像', { fontSize: pickDevice(22, 18), textColor: TEXT })}
      <button type="button" aria-label="上传头像" onClick={onUpload} style={{ border: 0, padding: 0, background: 'none', cursor: 'pointer' }}>
        {current}
      </button>
      <div style={{ display: 'flex', justifyContent: 'space-around', width: '100%' }}>
        {selfAvatars.map((path, i) => (
          <button
            key={path}
            type="button"
            aria-label={`内置头像${i + 1}`}
            aria-pressed={path === selected}
            onClick={() => onSelect(path)}
            style={{ position: 'relative', width: hu(72), height: hu(72), padding: hu(4), border: 0, background: 'none', cursor: 'pointer', boxSizing: 'border-box' }}
          >
            {loadAssetsImage(path, { width: '100%', height: '100%' })}
            {path === selected && <span style={{ position: 'absolute', inset: 0 }}>{loadAssetsImage('assets/images/common/img_selected_border.png', { width: '100%', height: '100%' })}</span>}
          </button>
        ))}
      </div>
      {selected !== '' && (
        <button type="button" onClick={onConfirm} style={{ alignSelf: 'flex-end', border: 0, background: 'none', cursor: 'pointer', marginTop: 'auto' }}>
          {rqText('OK', { fontSize: 18, textColor: AppColors.coral })}
        </button>
      )}
    </div>,
    side,
    {
      width: side,
      radius: 20,
      padding: 16,
      closeWidget: (
        <CloseButton glyph={{ size: 24, color: GREY, thin: true }} style={{ padding: 8 }} onClose={onClose} />
      ),
    },
  );
}
