/*
 * Draws the profile form in two halves beside one controller, which supplies every value shown and
 * receives every tap. Avatar, sex and birthday are read from its reactive state during render, so
 * the observer wrapper redraws the page when one of them changes. The right half is left to
 * `ProfileForm`, which gets the controller itself. The skip button sits in a block of its own,
 * placed from the height of the status bar.
 */
import { observer } from 'mobx-react-lite';
import { useFind } from '@/framework';
import { loadAssetsImage } from '@/components/elements/asset_image';
import { AvatarButton, SexTiles } from '@/components/profile/profile_fields';
import { ProfileForm } from '@/components/profile/profile_form';
import { rqTextButton } from '@/components/elements/rq_button';
import { rqText } from '@/components/elements/rq_text';
import { hu, pickDevice } from '@/components/elements/units';
import { qzStatusBarHeight } from '@/utils/screen_size';
import { dropFocusOutsideFields, signInPhoneBackground, signInStyles } from '../widgets/sign_in_layout';
import { FillInfoController } from './fill_info_controller';
import styles from './fill_info_page.module.css';
import { AppColors } from '@/common/theme/app_colors';

const TEXT = AppColors.ink;

/** The child's profile after registration: avatar, sex, nickname and birthday. */
export const FillInfoPage = observer(function FillInfoPage() {
  // Reads of `.value` in this render are what the observer tracks. The birthday is therefore read
  // here and handed down as a plain string, and picking a date redraws this component along with
  // the form.
  const c = useFind(FillInfoController);
  return (
    <div className={signInStyles.page} data-page="FillInfoPage" onPointerDown={dropFocusOutsideFields}>
      <div className={signInStyles.background}>{loadAssetsImage(signInPhoneBackground, { width: '100%', height: '100%', fit: 'cover' })}</div>
      <div className={styles.halves}>
        <div className={styles.left}>
          {rqText('填写宝贝资料', { fontSize: pickDevice(30, 22), fontWeight: 700, textColor: TEXT })}
          <span style={{ margin: `${hu(pickDevice(10, 6))} 0 ${hu(pickDevice(28, 16))}` }}>
            {rqText('为了更好的学习体验，请完善宝贝资料', { fontSize: pickDevice(16, 12), textColor: AppColors.slateGrey })}
          </span>
          <AvatarButton avatar={c.state.avatar.value} onTap={() => void c.handlePickerImage()} />
          <SexTiles sex={c.state.sex.value} onChange={(sex) => c.onSexChange(sex)} />
        </div>
        <div className={signInStyles.right}>
          <ProfileForm c={c} birthday={c.state.birthday.value} />
        </div>
      </div>
      <div className={styles.skip} style={{ top: qzStatusBarHeight() + 10 }}>
        {rqTextButton('跳过', {
          // Passes none of the values entered so far; what skipping means is left to the
          // controller.
          onPressed: () => c.skipToHomepage(),
          fontSize: pickDevice(18, 14),
          textColor: TEXT,
          height: hu(pickDevice(40, 28)),
          padding: { left: 16, right: 16 },
          boxDecoration: { color: AppColors.white80, borderRadius: 20 },
        })}
      </div>
    </div>
  );
});
