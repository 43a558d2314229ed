import { observer } from 'mobx-react-lite';
import { useFind } from '@/framework';
import { loadAssetsImage } from '@/components/elements/asset_image';
import { rqBookCoverImage } from '@/components/elements/network_image';
import { rqFixedTextButton, rqImageButton, rqTextButton } from '@/components/elements/rq_button';
import { rqText } from '@/components/elements/rq_text';
import { inputTextField } from '@/components/elements/text_field';
import { hu, pickDevice } from '@/components/elements/units';
import { qzStatusBarHeight, sp } from '@/utils/screen_size';
import { dropFocusOutsideFields, signInPhoneBackground, signInStyles } from '../widgets/sign_in_layout';
import { FillInfoController, NICKNAME_MAX } from './fill_info_controller';
import styles from './fill_info_page.module.css';

const ORANGE = 0xfff3715e;
const TEXT = 0xff37455c;
const GREY = 0xffbfbfbf;

const SEXES = [
  { sex: '女', picture: 'assets/images/mine/img_user_default_girl.png' },
  { sex: '男', picture: 'assets/images/mine/img_user_default_boy.png' },
] as const;

const AvatarButton = observer(function AvatarButton({ c }: { c: FillInfoController }) {
  const size = hu(pickDevice(128, 80));
  return (
    <button type="button" className={styles.avatar} style={{ width: size, height: size }} aria-label="更换头像" onClick={() => void c.handlePickerImage()}>
      <span className={styles.avatarPicture} data-testid="avatar-picture">
        {rqBookCoverImage(c.state.avatar.value, { placeholder: 'default_user', radius: 0 })}
      </span>
      <span className={styles.editTag} style={{ padding: `0 ${hu(pickDevice(12, 8))}` }}>
        {rqText('编辑', { fontSize: pickDevice(14, 10), textColor: 0xffffffff })}
      </span>
    </button>
  );
});

const SexTiles = observer(function SexTiles({ c }: { c: FillInfoController }) {
  const chosen = c.state.sex.value;
  const width = hu(pickDevice(120, 76));
  const picture = hu(pickDevice(72, 46));
  return (
    <div className={styles.tiles} style={{ gap: hu(pickDevice(32, 20)), marginTop: hu(pickDevice(36, 20)) }}>
      {SEXES.map(({ sex, picture: asset }) => {
        const selected = sex === chosen;
        return (
          <button
            key={sex}
            type="button"
            className={`${styles.tile} ${selected ? styles.tileSelected : ''}`}
            style={{ width, height: hu(pickDevice(132, 84)), gap: hu(pickDevice(8, 4)), borderRadius: hu(pickDevice(16, 10)) }}
            aria-pressed={selected}
            onClick={() => c.onSexChange(sex)}
          >
            {loadAssetsImage(asset, { width: picture, height: picture })}
            {rqText(sex, { fontSize: pickDevice(20, 14), textColor: selected ? ORANGE : TEXT })}
          </button>
        );
      })}
    </div>
  );
});

const NameField = observer(function NameField({ c }: { c: FillInfoController }) {
  const fontSize = sp(pickDevice(18, 15));
  const button = hu(pickDevice(28, 20));
  return inputTextField({ fontSize, color: GREY }, '请输入', { fontSize, color: TEXT }, hu(pickDevice(56, 44)), {
    controller: c.textController ?? undefined,
    maxLength: NICKNAME_MAX,
    autoComplete: 'off',
    textInputAction: 'done',
    onChanged: (text) => c.onNameChange(text),
    decoration: { color: 0xffffffff, borderRadius: 22, border: { width: 1, color: 0xfff4e1d7 } },
    contentPadding: { left: 12, right: 8 },
    leftIcon: <span style={{ paddingLeft: hu(pickDevice(24, 18)), flexShrink: 0 }}>{rqText('昵称', { fontSize: pickDevice(18, 15), textColor: TEXT })}</span>,
    rightIcon: (
      <span style={{ paddingRight: hu(pickDevice(18, 14)), display: 'flex' }}>
        {rqImageButton(loadAssetsImage('assets/images/common/btn_common_close.png', { width: button, height: button }), {
          width: button,
          height: button,
          onPressed: () => c.clearName(),
          label: '清空昵称',
        })}
      </span>
    ),
  });
});

const BirthdayRow = observer(function BirthdayRow({ c }: { c: FillInfoController }) {
  const birthday = c.state.birthday.value;
  const fontSize = pickDevice(18, 15);
  return (
    <button
      type="button"
      className={`${styles.row} ${styles.birthday}`}
      style={{ height: hu(pickDevice(56, 44)), borderRadius: 22, padding: `0 ${hu(pickDevice(24, 18))}`, gap: hu(pickDevice(16, 12)) }}
      aria-label={`生日 ${birthday === '' ? '点击设置' : birthday}`}
      onClick={() => void c.openBirthdayPicker()}
    >
      {rqText('生日', { fontSize, textColor: TEXT })}
      <span className={styles.grow} data-birthday>
        {rqText(birthday === '' ? '点击设置' : birthday, { fontSize, textColor: birthday === '' ? GREY : TEXT })}
      </span>
      <svg width={hu(pickDevice(14, 10))} height={hu(pickDevice(22, 16))} viewBox="0 0 10 16" aria-hidden>
        <path d="M2 2l6 6-6 6" fill="none" stroke="#BFBFBF" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </button>
  );
});

/** The child's profile after registration: avatar, sex, nickname and birthday. */
export const FillInfoPage = observer(function FillInfoPage() {
  const c = useFind(FillInfoController);
  return (
    <div className={signInStyles.page} data-page="FillInfoPage" onPointerDown={dropFocusOutsideFields}>
      <div className={signInStyles.background}>{loadAssetsImage(signInPhoneBackground, { width: '100%', height: '100%', fit: 'cover' })}</div>
      <div className={styles.halves}>
        <div className={styles.left}>
          {rqText('填写宝贝资料', { fontSize: pickDevice(30, 22), fontWeight: 700, textColor: TEXT })}
          <span style={{ margin: `${hu(pickDevice(10, 6))} 0 ${hu(pickDevice(28, 16))}` }}>
            {rqText('为了更好的学习体验，请完善宝贝资料', { fontSize: pickDevice(16, 12), textColor: 0xff798195 })}
          </span>
          <AvatarButton c={c} />
          <SexTiles c={c} />
        </div>
        <div className={signInStyles.right}>
          <form
            className={styles.column}
            style={{ gap: hu(pickDevice(24, 16)) }}
            autoComplete="off"
            onSubmit={(e) => {
              e.preventDefault();
              void c.handleConfirm();
            }}
          >
            <NameField c={c} />
            <BirthdayRow c={c} />
            <span style={{ marginTop: hu(pickDevice(24, 14)) }}>
              {rqFixedTextButton(() => void c.handleConfirm(), '保存', {
                width: '100%',
                height: hu(pickDevice(56, 44)),
                fontSize: pickDevice(20, 17),
                textColor: 0xffffffff,
                boxDecoration: { gradient: { colors: [0xfff89a8a, 0xfff3715e] }, borderRadius: 22 },
              })}
            </span>
          </form>
        </div>
      </div>
      <div className={styles.skip} style={{ top: qzStatusBarHeight() + 10 }}>
        {rqTextButton('跳过', {
          onPressed: () => c.skipToHomepage(),
          fontSize: pickDevice(18, 14),
          textColor: TEXT,
          height: hu(pickDevice(40, 28)),
          padding: { left: 16, right: 16 },
          boxDecoration: { color: 0xccffffff, borderRadius: 20 },
        })}
      </div>
    </div>
  );
});
