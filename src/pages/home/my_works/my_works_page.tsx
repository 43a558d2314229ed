/*
 * Draws the finished works as a sideways strip of columns, with a year banner before the columns
 * that begin a year. The controller's list arrives already padded with fillers, so the page only
 * cuts it into runs of k entries and draws blank boxes for the slots without a work. Both sides
 * must use the same k: groupByYear places fillers and banner marks at multiples of
 * worksPerColumn(), and the column loop reads them back at those positions. Taps go back to the
 * controller, which opens the detail route.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useFind } from '@/framework';
import type { FinishedWorkEntity } from '@/common/models/finished_work_entity';
import { loadAssetsImage } from '@/components/elements/asset_image';
import { sidewaysRefreshList } from '@/components/elements/list_indicators';
import { buildEmpty } from '@/components/elements/placeholders';
import { SidewaysListPage } from '@/components/elements/sideways_list_page';
import { rqSingleText, rqText } from '@/components/elements/rq_text';
import { pickDevice } from '@/components/elements/units';
import { rqSet2W } from '@/utils/screen_size';
import { WorkCover } from '../widgets/work_cover';
import { columnHasBanner, isFiller, MyWorksController, worksPerColumn } from './my_works_controller';
import styles from './my_works_page.module.css';
import { AppColors } from '@/common/theme/app_colors';
import { argbToCss } from '@/common/theme/hex_color';

/** Sizes for the device kind, in pixels. */
function layout() {
  // Worked out on each call rather than held in a constant, so every render takes the sizes that
  // apply at that moment. The `cover` entry is a height; WorkCard derives the width from it.
  const card = { width: rqSet2W(330, 220), height: rqSet2W(196, 124) };
  return {
    card,
    gap: rqSet2W(20, 12),
    banner: rqSet2W(52, 36),
    cover: card.height * 0.62,
    top: rqSet2W(110, 64),
    side: rqSet2W(40, 24),
  };
}

/**
 * The drawing uses a 24-unit box and scales to `size`. It is hidden from assistive technology
 * because the praise count beside it carries the information.
 */
function LikedIcon({ size }: { size: number }) {
  return (
    <svg style={{ width: size, height: size }} viewBox="0 0 24 24" aria-hidden data-liked>
      <path d="M12 20.5s-7.5-4.6-7.5-10.2A4.3 4.3 0 0 1 12 7.6a4.3 4.3 0 0 1 7.5 2.7c0 5.6-7.5 10.2-7.5 10.2z" fill={argbToCss(AppColors.coral)} />
    </svg>
  );
}

function WorkCard({ work, onTap }: { work: FinishedWorkEntity; onTap: () => void }) {
  const { card, cover } = layout();
  // With a card height of 124 the pad is 14.88 and the cover is 76.88 high, which at 71:88 gives a
  // width of about 62. Cover and two pads make up 0.86 of the card height, so raising either
  // factor soon overfills the card.
  const pad = card.height * 0.12;
  return (
    <div
      className={styles.card}
      style={{ width: card.width, height: card.height, padding: pad, gap: pad }}
      role="button"
      aria-label={work.taskTitle ?? ''}
      data-testid="work-card"
      onClick={onTap}
    >
      <WorkCover cover={work.cover} width={(cover * 71) / 88} />
      <div className={styles.info}>
        {rqSingleText(work.taskTitle ?? '', AppColors.ink, pickDevice(20, 14))}
        <div className={styles.praise}>
          <LikedIcon size={pickDevice(22, 15)} />
          {rqText(String(work.praiseCount), { fontSize: pickDevice(18, 12), textColor: AppColors.greyText })}
        </div>
        <span data-score>{rqText(String(work.combinedScore), { fontSize: pickDevice(32, 22), fontFamily: 'CorpV1', textColor: AppColors.coralText, height: 1 })}</span>
      </div>
    </div>
  );
}

/** The narrow banner before a column that begins a year: the year's digits one under another. */
function YearBanner({ year, height }: { year: string; height: number }) {
  // The height is passed in because it depends on how many cards are stacked. Digits are keyed by
  // index, since a year such as 2022 repeats them.
  const width = layout().banner;
  return (
    <div className={styles.banner} style={{ width, height }} data-year-banner={year}>
      <div className={styles.bannerPicture}>{loadAssetsImage('assets/images/common/img_common_list_head.png', { width: '100%', height: '100%', fit: 'fill' })}</div>
      <div className={styles.bannerYear} style={{ fontSize: pickDevice(24, 16) }}>
        <span className={styles.ornament} />
        {[...year].map((digit, i) => (
          <span key={i}>{rqText(digit, { fontSize: pickDevice(24, 16), fontFamily: 'CuYuan', textColor: AppColors.woodText, height: 1.15 })}</span>
        ))}
        <span className={styles.ornament} />
      </div>
    </div>
  );
}

/** The user's finished works in a sideways strip of columns, grouped by year. */
export const MyWorksPage = observer(function MyWorksPage() {
  const c = useFind(MyWorksController);
  const size = layout();
  const k = worksPerColumn();
  const list = c.state.worksList.value;
  // k cards have k - 1 gaps between them: with k = 2, height 124 and gap 12 this is 260, so the
  // banner is as tall as a full column.
  const columnHeight = k * size.card.height + (k - 1) * size.gap;
  let body: ReactNode;
  // The list is also empty before the first page has arrived, so the placeholder stands then too.
  if (list.length === 0) {
    body = buildEmpty();
  } else {
    const columns: ReactNode[] = [];
    // Runs while a column has at least one entry, so `first` exists. Five entries with k = 2 give
    // columns starting at 0, 2 and 4, the last with one slot past the end.
    for (let col = 0; col * k < list.length; col++) {
      const first = list[col * k];
      const slots = Array.from({ length: k }, (_, row) => {
        const work = list[col * k + row];
        // Keyed by position because the fillers of one answer are the same object and share one
        // id.
        const key = `${col}-${row}`;
        // The undefined check must come first, as isFiller reads the entry's id. The blank box has
        // the size of a card, so the column keeps its shape.
        if (work === undefined || isFiller(work)) return <div key={key} style={{ width: size.card.width, height: size.card.height }} data-empty-slot />;
        return <WorkCard key={key} work={work} onTap={() => c.handleCheckDetail(work)} />;
      });
      columns.push(
        <div key={col} className={styles.group} style={{ gap: size.gap / 2 }}>
          {columnHasBanner(list, k, col) && <YearBanner year={first.getFinishedDate()} height={columnHeight} />}
          <div className={styles.column} style={{ gap: size.gap }} data-column={col}>
            {slots}
          </div>
        </div>,
      );
    }
    body = sidewaysRefreshList(
      c,
      'my-works-list',
      <div className={styles.row} style={{ gap: size.gap, paddingLeft: size.side, paddingRight: size.side }}>
        {columns}
      </div>,
    );
  }
  return (
    <SidewaysListPage page="MyWorksPage" background={pickDevice('assets/ipads/img_common_ipad_bg.png', 'assets/images/header/img_common_bg.png')} title="我的作品" bandStyle={{ top: size.top }}>
      {body}
    </SidewaysListPage>
  );
});
