/*
 * Builds the parts of a child's profile form: avatar, sex cards, nickname field and birthday row,
 * plus the check a nickname must pass. The components hold no state: each draws the values it is
 * given and reports taps or typing through callbacks, so the owner must pass the changed value
 * back for it to show. Sizes come from pairs handed to `pickDevice`, mostly scaled with `hu`.
 */
import { loadAssetsImage } from '@/components/elements/asset_image';
import { AppColors } from '@/common/theme/app_colors';
import { rqBookCoverImage } from '@/components/elements/network_image';
import { rqImageButton } from '@/components/elements/rq_button';
import { rqText } from '@/components/elements/rq_text';
import type { TextEditingController } from '@/components/elements/text_controller';
import { inputTextField } from '@/components/elements/text_field';
import { hu, pickDevice } from '@/components/elements/units';
import { sp } from '@/utils/screen_size';
import styles from './profile_fields.module.css';
import { argbToCss } from '@/common/theme/hex_color';

// The child's profile fields, shared by the profile fill-in and the personal information page.

/** The longest nickname, in characters. */
export const NICKNAME_MAX = 15;

/** The nickname as it is saved, blanks around it dropped, or the message that refuses it. */
export function checkNickname(text: string): { name: string } | { message: string } {
  // Trimming comes first, so a name of blanks alone counts as empty and outer blanks do not use up
  // the limit.
  const name = text.trim();
  if (name === '') return { message: '请输入宝贝昵称' };
  // Spreading counts code points, not UTF-16 units: an emoji stored as a surrogate pair counts
  // once, where `length` would give 2. Fifteen pass, sixteen are refused.
  if ([...name].length > NICKNAME_MAX) return { message: `昵称限制${NICKNAME_MAX}个字符` };
  return { name };
}

/**
 * Colour of ordinary text here; the chosen card's label and the unset birthday use others.
 */
const TEXT = AppColors.ink;
const GREY = AppColors.silver;

/**
 * Each `sex` string is at once the card's label, its key, the value compared with the current
 * choice and the value sent to `onChange`, so rewording a label also changes the data.
 */
const SEXES = [
  { sex: '女', picture: 'assets/images/mine/img_user_default_girl.png' },
  { sex: '男', picture: 'assets/images/mine/img_user_default_boy.png' },
] as const;

/** The round avatar with its "编辑" tag. */
export function AvatarButton({ avatar, onTap }: { avatar: string; onTap: () => void }) {
  // One length serves as width and height, keeping the avatar's box square.
  const size = hu(pickDevice(128, 80));
  return (
    <button type="button" className={styles.avatar} style={{ width: size, height: size }} aria-label="更换头像" onClick={onTap}>
      <span className={styles.avatarPicture} data-testid="avatar-picture">
        {rqBookCoverImage(avatar, { placeholder: 'default_user', radius: 0 })}
      </span>
      <span className={styles.editTag} style={{ padding: `0 ${hu(pickDevice(12, 8))}` }}>
        {rqText('编辑', { fontSize: pickDevice(14, 10), textColor: AppColors.white })}
      </span>
    </button>
  );
}

/** The two sex cards; the chosen one framed in red. */
export function SexTiles({ sex: chosen, onChange }: { sex: string; onChange: (sex: string) => void }) {
  const width = hu(pickDevice(120, 76));
  const picture = hu(pickDevice(72, 46));
  return (
    <div className={styles.tiles} style={{ gap: hu(pickDevice(32, 20)), marginTop: hu(pickDevice(36, 20)) }}>
      {SEXES.map(({ sex, picture: asset }) => {
        // An exact match, so an empty or unknown value leaves both cards unselected. The result
        // drives the frame class, the label colour and the pressed state together.
        const selected = sex === chosen;
        return (
          <button
            key={sex}
            type="button"
            className={`${styles.tile} ${selected ? styles.tileSelected : ''}`}
            style={{ width, height: hu(pickDevice(132, 84)), gap: hu(pickDevice(8, 4)), borderRadius: hu(pickDevice(16, 10)) }}
            aria-pressed={selected}
            onClick={() => onChange(sex)}
          >
            {loadAssetsImage(asset, { width: picture, height: picture })}
            {rqText(sex, { fontSize: pickDevice(20, 14), textColor: selected ? AppColors.coral : TEXT })}
          </button>
        );
      })}
    </div>
  );
}

/** The nickname field with its clear button; at most NICKNAME_MAX characters can be typed. */
export function NameField({ controller, onChanged, onClear }: { controller: TextEditingController | null; onChanged: (text: string) => void; onClear: () => void }) {
  // Scaled with `sp` here for both the hint and the typed text, while the `rqText` label further
  // down is handed the bare number.
  const fontSize = sp(pickDevice(18, 15));
  const button = hu(pickDevice(28, 20));
  // The controller may still be null, as it is before the form controller's `onInit` and after its
  // `onClose`; it is then passed on as undefined. Clearing is left to `onClear`, which has to
  // empty both the field and the stored name.
  return inputTextField({ fontSize, color: GREY }, '请输入', { fontSize, color: TEXT }, hu(pickDevice(56, 44)), {
    controller: controller ?? undefined,
    maxLength: NICKNAME_MAX,
    autoComplete: 'off',
    textInputAction: 'done',
    onChanged,
    decoration: { color: AppColors.white, borderRadius: 22, border: { width: 1, color: AppColors.peach } },
    contentPadding: { left: 12, right: 8 },
    leftIcon: <span style={{ paddingLeft: hu(pickDevice(24, 18)), flexShrink: 0 }}>{rqText('昵称', { fontSize: pickDevice(18, 15), textColor: TEXT })}</span>,
    rightIcon: (
      <span style={{ paddingRight: hu(pickDevice(18, 14)), display: 'flex' }}>
        {rqImageButton(loadAssetsImage('assets/images/common/btn_common_close.png', { width: button, height: button }), {
          width: button,
          height: button,
          onPressed: onClear,
          label: '清空昵称',
        })}
      </span>
    ),
  });
}

/** The birthday row: the date, or "点击设置" while none is set; a tap opens the picker. */
export function BirthdayRow({ text: birthday, onOpen }: { text: string; onOpen: () => void }) {
  // Left unscaled because it goes only to `rqText`, unlike the size in the name field. An empty
  // birthday string is the sign for "not set": the spoken label, the shown text and its colour all
  // test for it.
  const fontSize = pickDevice(18, 15);
  return (
    <button
      type="button"
      className={`${styles.row} ${styles.birthday}`}
      style={{ height: hu(pickDevice(56, 44)), borderRadius: 22, padding: `0 ${hu(pickDevice(24, 18))}`, gap: hu(pickDevice(16, 12)) }}
      aria-label={`生日 ${birthday === '' ? '点击设置' : birthday}`}
      onClick={onOpen}
    >
      {rqText('生日', { fontSize, textColor: TEXT })}
      <span className={styles.grow} data-birthday>
        {rqText(birthday === '' ? '点击设置' : birthday, { fontSize, textColor: birthday === '' ? AppColors.quietText : TEXT })}
      </span>
      <svg width={hu(pickDevice(14, 10))} height={hu(pickDevice(22, 16))} viewBox="0 0 10 16" aria-hidden>
        <path d="M2 2l6 6-6 6" fill="none" stroke={argbToCss(AppColors.silver)} strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </button>
  );
}

