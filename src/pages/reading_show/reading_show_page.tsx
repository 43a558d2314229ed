/*
 * Lays out the public reading show as a sideways list page with the works grid inside and the
 * user's avatar in the header. The controller supplies the grid's data and handles the avatar tap,
 * which leads to the user's own works or to the login page. As a MobX observer, the component
 * renders again when an observable it read while rendering changes.
 */
import { observer } from 'mobx-react-lite';
import { useFind } from '@/framework';
import { AppUserStore } from '@/common/store/app_user_store';
import { ProfilePicture } from '@/components/elements/network_image';
import { SidewaysListPage } from '@/components/elements/sideways_list_page';
import { pickDevice } from '@/components/elements/units';
import { rqSet2W } from '@/utils/screen_size';
import { ReadingShowController } from './reading_show_controller';
import { showGridLayout, ShowWorksGrid } from './widgets/show_works_grid';

/** Everybody's works, twelve a page; the user's avatar opens their own. */
export const ReadingShowPage = observer(function ReadingShowPage() {
  // The controller has to be registered before this renders, by ReadingShowBinding or, in tests,
  // by put.
  const c = useFind(ReadingShowController);
  const avatar = AppUserStore.to.userAvar;
  return (
    <SidewaysListPage
      page="ReadingShowPage"
      background={pickDevice('assets/ipads/img_common_ipad_bg.png', 'assets/images/header/img_common_bg.png')}
      title="朗读秀"
      trailing={
        <div role="button" aria-label="我的作品" data-testid="show-avatar" style={{ cursor: 'pointer' }} onClick={() => c.enterShowWorks()}>
          <ProfilePicture url={avatar} size={rqSet2W(48, 32)} />
        </div>
      }
      bandStyle={{ top: showGridLayout().top }}
    >
      <ShowWorksGrid c={c} testId="reading-show-list" />
    </SidewaysListPage>
  );
});
