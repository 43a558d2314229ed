/*
 * Lays out the personal information page and its avatar dialog around one shared controller. The
 * page reads the observable state and sends taps back to the controller, which does the saving and
 * uploading. The dialog gets the same controller, so a new avatar or selection appears in it while
 * it is open.
 */
import { observer } from 'mobx-react-lite';
import { mvDefaultDialogRoute } from '@/components/dialog/dialog_show';
import { dropInputFocus } from '@/components/dialog/dialog_route';
import { loadAssetsImage } from '@/components/elements/asset_image';
import { buildLeading } from '@/components/elements/app_bar';
import { hu, pickDevice } from '@/components/elements/units';
import { AvatarButton, SexTiles } from '@/components/profile/profile_fields';
import { ProfileForm } from '@/components/profile/profile_form';
import { useFind } from '@/framework';
import { isTablet, qzStatusBarHeight } from '@/utils/screen_size';
import { buildAvatarDialog } from '../widgets/mine_widgets';
import { PersonalController } from './personal_controller';
import { AppColors } from '@/common/theme/app_colors';

/**
 * An observer of its own: the dialog element is created once on opening, and without this a tap on
 * a picture would not show as selected.
 */
const AvatarDialog = observer(function AvatarDialog({ c }: { c: PersonalController }) {
  const s = c.state;
  return buildAvatarDialog({
    avatar: s.avatar.value,
    selfAvatars: c.selfAvatars,
    selected: s.selectedAvatar.value,
    onClose: () => c.closeAvatarDialog(),
    // Loading and uploading run on after the tap; the controller closes the dialog itself once the
    // picture's bytes are loaded.
    onConfirm: () => void c.handleLocalImage(),
    onSelect: (path) => c.onSelectAvatar(path),
    // The dialog stays open until the photo permission is granted.
    onUpload: () => void c.handlePickerImage(),
  });
});

function openAvatarDialog(c: PersonalController): void {
  // The handle is kept on the controller, because its upload methods close the dialog from there.
  c.avatarDialog = mvDefaultDialogRoute(<AvatarDialog c={c} />, { backgroundColor: AppColors.transparent, label: '编辑头像' });
  void c.avatarDialog.result.then(() => {
    // Closed by a back step as well: the choice is forgotten either way.
    c.state.selectedAvatar.value = '';
  });
}

/** The child's profile: avatar, sex, nickname and birthday. */
export const PersonalPage = observer(function PersonalPage() {
  const c = useFind(PersonalController);
  const s = c.state;
  const tablet = isTablet();
  return (
    <div
      data-page="PersonalPage"
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
      onPointerDown={(e) => {
        // A press outside the text fields drops the input focus. Presses inside a field are left
        // out, or the field would lose its focus when tapped.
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
          <ProfileForm c={c} birthday={s.birthdayText.value} style={{ width: hu(pickDevice(420, 300)) }} />
        </div>
      </div>
    </div>
  );
});
