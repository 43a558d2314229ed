/*
 * Draws the tracking of one plan in a phone and a tablet layout, with the plan's facts on the left
 * and its joiners on the right. Both pages find the same controller and put PlanInfo and
 * JoinedUsers into Frame, differing in widths, columns and cell sizes. The plan is a plain field
 * set when the controller starts, while the joiners, the loading flag and the two toggles are
 * observable, so the components that read those are observers. Taps go back to the controller,
 * which flips a toggle or opens the joiner's own plans.
 */
import { observer } from 'mobx-react-lite';
import { loadAssetsImage } from '@/components/elements/asset_image';
import { Icon, Icons } from '@/components/elements/icon';
import { ProfilePicture, rqNetworkImage } from '@/components/elements/network_image';
import { buildLeading } from '@/components/elements/app_bar';
import { buildEmpty } from '@/components/elements/placeholders';
import { rqSingleText } from '@/components/elements/rq_text';
import { cssColor, hu, spu, wu } from '@/components/elements/units';
import { loadingLndicator } from '@/components/loading_spinner';
import { useFind } from '@/framework';
import { rqSet2W } from '@/utils/screen_size';
import type { JoinPlanUser } from '../../models/plan_entity';
import { buildWrapInfo } from '../../shared/plan_info_blocks';
import { ACCENT, ProgressRing, ReadCount } from '../../shared/progress_ring';
import { hasFinished, joinerPercent, MyPlanDetailController, ringValue } from './my_plan_detail_controller';
import styles from './my_plan_detail.module.css';
import layout from '../../shared/plan_layout.module.css';
import { AppColors } from '@/common/theme/app_colors';

/** Characters a shortened description keeps on phones. */
const SHORT_DESCRIP = 60;

/**
 * Sizes of one joiner cell, chosen by the page to suit its column count. The ring's text has two
 * font sizes because the "100" of a finished joiner is wider than a one- or two-digit share.
 */
interface CellLook {
  avatar: number;
  ring: number;
  percentSize: number;
  finishedSize: number;
}

function UserCell({ c, user, look }: { c: MyPlanDetailController; user: JoinPlanUser; look: CellLook }) {
  const count = c.bookCount;
  // Finished means the read count equals the plan's book count exactly. With 3 books, 2 read gives
  // a ring value of 0.67 and the text "66", while 3 read gives 1 and "100" in the finished size.
  const finished = hasFinished(user, count);
  return (
    <button type="button" className={styles.cell} style={{ borderRadius: hu(16), padding: `0 ${hu(12)}`, gap: hu(10) }} onClick={() => c.handleCheckStu(user)} data-testid="joined-user">
      <div className={styles.avatar} style={{ width: look.avatar, height: look.avatar }}>
        <ProfilePicture url={user.cover} size={look.avatar} />
      </div>
      <div className={styles.cellText}>
        {rqSingleText(user.name, AppColors.ink, 14)}
        <ReadCount read={user.finishNo ?? 0} count={count} fontSize={12} />
      </div>
      <ProgressRing size={look.ring} value={ringValue(user.finishNo, count)} percent={joinerPercent(user, count)} fontSize={finished ? look.finishedSize : look.percentSize} />
    </button>
  );
}

/** The number bar, then the spinner, the empty view or the grid of joiners. */
const JoinedUsers = observer(function JoinedUsers({ c, columns, aspect, look }: { c: MyPlanDetailController; columns: number; aspect: number; look: CellLook }) {
  // Reading the list here, inside the observer, is what redraws the numbers and the grid when the
  // answer arrives.
  const users = c.joinedUsers.value;
  // Loading is tested before the length because the list is also empty until the answer comes, and
  // the empty view would otherwise flash first. A failed request clears the flag and leaves the
  // list empty, so it ends in the empty view. The grid's keys add the position to the id, as
  // records without an id all read as -1 and would collide.
  return (
    <div className={styles.right} style={{ padding: `${hu(16)} ${hu(24)} 0 ${hu(24)}`, gap: hu(12) }}>
      <div className={styles.numbers} style={{ fontSize: spu(16), color: cssColor(AppColors.ink) }} data-testid="join-numbers">
        <span style={{ color: cssColor(ACCENT) }} data-testid="joined-count">
          {users.length}
        </span>
        人已加入<span style={{ color: cssColor(AppColors.silver) }}> / </span>
        <span data-testid="finished-count">{c.finishedCount.value}</span>人已完成
      </div>
      {c.loading.value ? (
        <div className={styles.centre}>{loadingLndicator()}</div>
      ) : users.length === 0 ? (
        <div className={styles.centre}>{buildEmpty()}</div>
      ) : (
        <div
          className={styles.grid}
          style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gridAutoRows: 'auto', gap: hu(12), paddingBottom: hu(16) }}
          data-testid="joined-users"
          data-columns={columns}
        >
          {users.map((u, i) => (
            <div key={`${u.id}-${i}`} style={{ aspectRatio: String(aspect), display: 'flex' }}>
              <UserCell c={c} user={u} look={look} />
            </div>
          ))}
        </div>
      )}
    </div>
  );
});

const Description = observer(function Description({ c, shorten }: { c: MyPlanDetailController; shorten: boolean }) {
  const text = c.plan.descrip;
  if (text === '') return null;
  // Both conditions are needed: the page must allow shortening, and the text must reach the limit
  // in showMoreText. When this is false there is no toggle and the text is shown in full.
  const long = shorten && c.plan.showMoreText;
  const whole = !long || c.showAllText.value;
  // The text is spread into code points before slicing, so a character outside the basic plane is
  // not cut in half and the count matches the one in showMoreText. SHORT_DESCRIP equals the phone
  // limit there; if the limit were lowered alone, a text between the two would get "..." with
  // nothing removed.
  return (
    <div className={styles.descrip} style={{ fontSize: spu(14) }} data-testid="plan-descrip">
      {whole ? text : `${[...text].slice(0, SHORT_DESCRIP).join('')}...`}
      {long && (
        <div className={styles.more}>
          <button type="button" aria-label={whole ? '收起' : '展开'} onClick={() => c.handleShowAllText()} data-testid="show-all-text">
            <Icon icon={whole ? Icons.showLess : Icons.showMore} size={hu(18)} color={AppColors.slateGrey} />
          </button>
        </div>
      )}
    </div>
  );
});

/**
 * The layout follows the flag given by the page: cover and facts sit side by side on phones and
 * are stacked on tablets. A plan without a book count shows 0.
 */
function PlanInfo({ c, tablet }: { c: MyPlanDetailController; tablet: boolean }) {
  const p = c.plan;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: hu(12) }}>
      <div className={styles.name} style={{ fontSize: spu(tablet ? 22 : 18) }} data-testid="plan-name">
        {p.name}
      </div>
      <Description c={c} shorten={!tablet} />
      <div className={styles.facts} style={{ gap: hu(12), flexDirection: tablet ? 'column' : 'row' }}>
        <div className={styles.cover} style={{ width: hu(tablet ? 250 : 152), height: hu(tablet ? 150 : 92), borderRadius: hu(12) }}>
          {rqNetworkImage(p.cover, { width: '100%', height: '100%', radius: 0, placeholder: 'default_public_plan_cover' })}
        </div>
        {buildWrapInfo(p.addCount ?? 0, p.age, p.day ?? 0, p.level, tablet ? hu(240) : hu(180), { phoneSp: 14, ipadSp: 20, height: tablet ? 36 : 24 })}
      </div>
    </div>
  );
}

/**
 * The body begins hu(70) from the top to leave room for the title bar, and the panel and the
 * joiners are passed in as its children.
 */
function Frame({ page, children }: { page: string; children: React.ReactNode }) {
  return (
    <div className={styles.page} data-page={page}>
      <div className={layout.background}>{loadAssetsImage('assets/images/header/img_common_bg.png', { width: '100%', height: '100%', fit: 'cover' })}</div>
      <div className={styles.topBar}>{buildLeading({ title: '计划追踪' })}</div>
      <div className={styles.body} style={{ top: hu(70) }}>
        {children}
      </div>
    </div>
  );
}

/** "计划追踪" on phones: the plan panel folds away to give the joiners three columns. */
export const MyPlanDetailPage = observer(function MyPlanDetailPage() {
  const c = useFind(MyPlanDetailController);
  // This one flag drives the panel's place, the column count and the cell sizes together, so they
  // change in the same render.
  const expanded = c.expanded.value;
  // Folding narrows the room to hu(30) but keeps the panel at wu(384) and slides it left by
  // wu(350), so its text does not rewrap and a strip of wu(34) stays in view. The faded content
  // stops taking taps, since opacity alone would leave it clickable. The tab lies outside that
  // content and so still works to unfold the panel. With three columns each cell gets a larger
  // avatar and ring.
  return (
    <Frame page="MyPlanDetailPage">
      <div className={styles.panelRoom} style={{ width: expanded ? wu(384) : hu(30) }}>
        <div className={styles.panel} style={{ width: wu(384), transform: expanded ? 'none' : `translateX(${wu(-350)})`, borderRadius: `0 ${hu(24)} ${hu(24)} 0` }} data-testid="plan-panel" data-expanded={expanded}>
          <div className={styles.panelContent} style={{ opacity: expanded ? 1 : 0, padding: `${hu(16)} ${hu(24)} ${hu(16)} ${hu(40)}`, pointerEvents: expanded ? 'auto' : 'none' }}>
            <PlanInfo c={c} tablet={false} />
          </div>
          <button type="button" className={styles.tab} style={{ width: wu(16), height: hu(24) }} aria-label={expanded ? '收起计划' : '展开计划'} onClick={() => c.onExpandChange()} data-testid="panel-tab">
            <Icon icon={expanded ? Icons.back : Icons.separator} size={hu(14)} color={AppColors.slateGrey} />
          </button>
        </div>
      </div>
      <JoinedUsers
        c={c}
        columns={expanded ? 2 : 3}
        aspect={expanded ? 3.28 : 3}
        look={expanded ? { avatar: rqSet2W(40, 40), ring: rqSet2W(32, 32), percentSize: 11, finishedSize: 10 } : { avatar: rqSet2W(50, 50), ring: rqSet2W(45, 45), percentSize: 15, finishedSize: 12 }}
      />
    </Frame>
  );
});

/** "计划追踪" on tablets: the whole plan beside two columns of joiners. */
export const MyPlanDetailIpadPage = observer(function MyPlanDetailIpadPage() {
  const c = useFind(MyPlanDetailController);
  // The panel has a fixed width and no tab, so the expanded flag is not read here and the joiners
  // keep two columns.
  return (
    <Frame page="MyPlanDetailIpadPage">
      <div className={styles.panelRoom} style={{ width: wu(580) }}>
        <div className={styles.panel} style={{ width: wu(580), borderRadius: `0 ${hu(24)} ${hu(24)} 0` }} data-testid="plan-panel">
          <div className={styles.panelContent} style={{ padding: `${hu(24)} ${hu(32)} ${hu(24)} ${hu(48)}` }}>
            <PlanInfo c={c} tablet />
          </div>
        </div>
      </div>
      <JoinedUsers c={c} columns={2} aspect={3.2} look={{ avatar: rqSet2W(50, 50), ring: rqSet2W(48, 48), percentSize: 15, finishedSize: 15 }} />
    </Frame>
  );
});
