import { observer } from 'mobx-react-lite';
import { mvDefaultDialogRoute } from '@/components/dialog/dialog_show';
import { dropInputFocus } from '@/components/dialog/dialog_route';
import { loadAssetsImage } from '@/components/elements/asset_image';
import { buildLeading } from '@/components/elements/page_frame';
import { rqFixedTextButton } from '@/components/elements/rq_button';
import { hu, pickDevice } from '@/components/elements/units';
import { AvatarButton, BirthdayRow, NameField, SexTiles } from '@/components/profile/profile_fields';
import { useFind } from '@/framework';
import { deviceIsMobile, qzStatusBarHeight } from '@/utils/screen_size';
import { buildAvatarDialog } from '../widgets/mine_widgets';
import { PersonalController } from './personal_controller';

const AvatarDialog = observer(function AvatarDialog({ c }: { c: PersonalController }) {
  const s = c.state;
  return buildAvatarDialog({
    avatar: s.avatar.value,
    selfAvatars: c.selfAvatars,
    selected: s.selectedAvatar.value,
    onClose: () => c.closeAvatarDialog(),
    onConfirm: () => void c.handleLocalImage(),
    onSelect: (path) => c.onSelectAvatar(path),
    onUpload: () => void c.handlePickerImage(),
  });
});

function openAvatarDialog(c: PersonalController): void {
  c.avatarDialog = mvDefaultDialogRoute(<AvatarDialog c={c} />, { backgroundColor: 0x00000000 });
  void c.avatarDialog.result.then(() => {
    // Closed by a back step as well: the choice is forgotten either way.
    c.state.selectedAvatar.value = '';
  });
}

/** The child's profile: avatar, sex, nickname and birthday. */
export const PersonalPage = observer(function PersonalPage() {
  const c = useFind(PersonalController);
  const s = c.state;
  const tablet = deviceIsMobile() === false;
  return (
    <div
      data-page="PersonalPage"
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
      onPointerDown={(e) => {
        if (!(e.target as HTMLElement).closest('input, textarea')) dropInputFocus();
      }}
    >
      <div style={{ position: 'absolute', inset: 0 }}>{loadAssetsImage(tablet ? 'assets/ipads/img_common_ipad_bg.png' : 'assets/images/header/img_common_bg.png', { width: '100%', height: '100%', fit: 'cover' })}</div>
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div style={{ padding: `${qzStatusBarHeight() + 10}px 20px 0` }}>{buildLeading({ title: '个人资料' })}</div>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: hu(pickDevice(80, 56)) }}>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <AvatarButton avatar={s.avatar.value} onTap={() => openAvatarDialog(c)} />
            <SexTiles sex={s.sex.value} onChange={(sex) => c.onSexChange(sex)} />
          </div>
          <form
            style={{ display: 'flex', flexDirection: 'column', gap: hu(pickDevice(24, 16)), width: hu(pickDevice(420, 300)) }}
            autoComplete="off"
            onSubmit={(e) => {
              e.preventDefault();
              void c.handleConfirm();
            }}
          >
            <NameField controller={c.textController} onChanged={(text) => c.onNameChange(text)} onClear={() => c.clearName()} />
            <BirthdayRow text={s.birthdayText.value} onOpen={() => void c.openBirthdayPicker()} />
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
    </div>
  );
});
