/*
 * Stacks three full-width pictures into a poster and lays the count, the friends strip and the
 * share button over them. The page finds the controller and passes it down; the count and the
 * strip observe `info` themselves, so a new answer redraws them in place. Pulling the poster
 * reloads the data, and the share button hands over to the controller.
 */
import { observer } from 'mobx-react-lite';
import { nav, useFind } from '@/framework';
import { loadAssetsImage } from '@/components/elements/asset_image';
import { ProfilePicture } from '@/components/elements/network_image';
import { normalClassicHeader } from '@/components/elements/list_indicators';
import { rqImageButton } from '@/components/elements/rq_button';
import { rqSingleText, rqText } from '@/components/elements/rq_text';
import { hu, pickDevice } from '@/components/elements/units';
import { RefreshList } from '@/components/refresh/refresh_list';
import { rqSet2H } from '@/utils/screen_size';
import { InviteController, inviteStrip } from './invite_controller';
import type { InviteUser } from './invite_user';
import styles from './invite_page.module.css';
import { AppColors } from '@/common/theme/app_colors';
import { argbToCss } from '@/common/theme/hex_color';


/** The poster's three pictures: phone and tablet artwork, and their heights in design units. */
function sections() {
  // `pickDevice` takes the tablet value first and the phone value second; swapping them would load
  // the other device's artwork.
  const folder = pickDevice('assets/ipads/', 'assets/images/share/');
  return {
    head: { picture: `${folder}img_share_head_bg.png`, height: rqSet2H(1193, 811) },
    center: { picture: `${folder}img_share_center_bg.png`, height: rqSet2H(784, 533) },
    bottom: { picture: `${folder}img_share_bottom_bg.png`, height: rqSet2H(1259, 856) },
  };
}

/**
 * The picture is stretched to exactly the height of its section, which keeps the overlays lined up
 * with the artwork at any screen width.
 */
function sectionPicture(picture: string, height: number) {
  return loadAssetsImage(picture, { width: '100%', height, fit: 'fill' });
}

/**
 * The first cell still gets the empty span, so its avatar sits at the same offset as in the other
 * cells.
 */
function Arrow({ width, first }: { width: number; first: boolean }) {
  return (
    <span className={styles.arrow} style={{ width, height: width * 2.4 }} aria-hidden>
      {!first && (
        <svg width={width * 0.7} height={width * 0.7} viewBox="0 0 10 10">
          <path d="M3 1.5L7 5L3 8.5" fill="none" stroke={argbToCss(AppColors.coral)} strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      )}
    </span>
  );
}

/**
 * Sizes are shares of the cell's width: a cell of 100 has an arrow box of 20, an avatar of 62 and
 * a gap of 6. A null user is a place still to be filled (待邀请), while a friend whose name is null
 * reads 新用户; an empty name is not replaced.
 */
function StripCell({ user, index, width }: { user: InviteUser | null; index: number; width: number }) {
  const arrow = width * 0.2;
  const avatar = width * 0.62;
  const fontSize = pickDevice(14, 11);
  return (
    <div className={styles.cell} style={{ width }} data-testid="invite-cell">
      <Arrow width={arrow} first={index === 0} />
      <div className={styles.person} style={{ gap: width * 0.06 }}>
        {user ? (
          <ProfilePicture url={user.userCover} size={avatar} />
        ) : (
          loadAssetsImage('assets/images/share/img_share_invited_person_bg.png', { width: avatar, height: avatar })
        )}
        <span className={styles.name}>{rqSingleText(user ? (user.realName ?? '新用户') : '待邀请', AppColors.wood, fontSize)}</span>
      </div>
    </div>
  );
}

const Strip = observer(function Strip({ c, top }: { c: InviteController; top: number }) {
  // `inviteStrip` pads short lists with null, so there are at least five cells even before the
  // first answer.
  const { cells, scrolls } = inviteStrip(c.info.value);
  const cell = rqSet2H(104, 86);
  const height = rqSet2H(130, 110);
  // The row is as wide as all its cells together: five match the strip exactly, and six stick out
  // by one cell, which is what there is to scroll.
  const row = (
    <div className={styles.cells} style={{ width: cells.length * cell }}>
      {cells.map((user, i) => (
        <StripCell key={i} user={user} index={i} width={cell} />
      ))}
    </div>
  );
  // The 5 in the visible width has to stay equal to `STRIP_CELLS`, or the padded row would no
  // longer fit the strip.
  return (
    <div
      className={styles.strip}
      style={{ top, width: 5 * cell, height }}
      data-testid="invite-strip"
      data-scrolls={String(scrolls)}
      // Drags on the strip move it sideways, not the page.
      onPointerDown={scrolls ? (e) => e.stopPropagation() : undefined}
    >
      {scrolls ? <RefreshList direction="horizontal">{row}</RefreshList> : row}
    </div>
  );
});

const InviteCount = observer(function InviteCount({ c, top }: { c: InviteController; top: number }) {
  // This is the count the server sent, not the length of the list, so the two can differ. It shows
  // 0 until data has come.
  const count = c.info.value?.inviteCount ?? 0;
  // The number is drawn half as large again as the words: 24 beside 16 on phones, 33 beside 22 on
  // tablets.
  const fontSize = pickDevice(22, 16);
  return (
    <div className={styles.count} style={{ top }} data-testid="invite-count">
      {rqText('已邀请了', { fontSize, textColor: AppColors.wood })}
      {rqText(` ${count} `, { fontSize: fontSize * 1.5, fontWeight: 700, textColor: AppColors.coral })}
      {rqText('人', { fontSize, textColor: AppColors.wood })}
    </div>
  );
});

/** The invite poster: how many friends the user invited and who, and the share button. */
export const InvitePage = observer(function InvitePage() {
  // Needs the controller to be registered beforehand, which `InviteBinding` does for the route.
  const c = useFind(InviteController);
  const { head, center, bottom } = sections();
  const back = hu(pickDevice(48, 32));
  // The count and the strip are placed by fractions of the head's height: in a head 1000 high they
  // start at 735 and 790. They follow the picture when it is scaled, but new head artwork may need
  // new fractions.
  return (
    <div className={styles.page} data-page="InvitePage">
      <RefreshList header={normalClassicHeader()} onRefresh={() => c.onRefresh()} testId="invite-poster">
        <div className={styles.poster}>
          <div className={styles.section} style={{ height: head.height }}>
            {sectionPicture(head.picture, head.height)}
            <InviteCount c={c} top={head.height * 0.735} />
            <Strip c={c} top={head.height * 0.79} />
          </div>
          <div className={styles.section} style={{ height: center.height }}>
            {sectionPicture(center.picture, center.height)}
          </div>
          <div className={styles.section} style={{ height: bottom.height }}>
            {sectionPicture(bottom.picture, bottom.height)}
            <div className={styles.share} style={{ top: rqSet2H(656, 440) }}>
              {rqImageButton(loadAssetsImage('assets/images/share/img_share_btn_bg.png', { width: '100%', height: '100%', fit: 'fill' }), {
                width: rqSet2H(310, 248),
                height: rqSet2H(80, 64),
                // The promise is dropped on purpose: `handleShare` reports a missing code or a
                // failed share by toast, so nothing here waits for it.
                onPressed: () => void c.handleShare(),
                label: '邀请好友',
              })}
            </div>
          </div>
        </div>
      </RefreshList>
      <div className={styles.back} style={{ left: hu(pickDevice(32, 24)), top: hu(pickDevice(40, 16)) }}>
        {rqImageButton(loadAssetsImage('assets/images/common/img_btn_pink_back.png', { width: back, height: back }), {
          width: back,
          height: back,
          // This button lies outside the refresh list, so it stays in place while the poster
          // scrolls.
          onPressed: () => nav.back(),
          label: '返回',
        })}
      </div>
    </div>
  );
});
