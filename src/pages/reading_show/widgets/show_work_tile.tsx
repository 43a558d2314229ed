/*
 * Draws one work as a tile. The book, avatar, badge and spacing are fractions of the height passed
 * in, while text and counter icons take fixed sizes for the device kind. The width sets the outer
 * box and plays no part in the other sizes, so the caller has to pass a width that leaves room for
 * them. The tile keeps no state: a click anywhere on it goes to the caller's onTap.
 */
import type { ReactNode } from 'react';
import { loadAssetsImage } from '@/components/elements/asset_image';
import { Icon, Icons } from '@/components/elements/icon';
import { loadBookCoverFrame, ProfilePicture } from '@/components/elements/network_image';
import { rqSingleText, rqText } from '@/components/elements/rq_text';
import { pickDevice } from '@/components/elements/units';
import type { ReadingShowEntity } from '../models/reading_show_entity';
import styles from './show_widgets.module.css';
import { AppColors } from '@/common/theme/app_colors';

const grey = AppColors.slateGrey;

/**
 * One icon with its number. The label is not drawn; it is joined to the count without a space for
 * screen readers, so 12 views read "浏览12".
 */
function Counter({ icon, count, label, size }: { icon: ReactNode; count: number; label: string; size: number }) {
  return (
    <span className={styles.counter} aria-label={`${label}${count}`} data-counter={label}>
      {icon}
      {rqText(String(count), { fontSize: size, textColor: grey, height: 1 })}
    </span>
  );
}

/**
 * One work of the reading show: the book in its frame with a play badge, the reader with the
 * work's score, and the views, comments and likes. A tap anywhere opens the work.
 */
export function ShowWorkTile({ work, width, height, onTap }: { work: ReadingShowEntity; width: number; height: number; onTap: () => void }) {
  // The unit for the tile's spacing; a height of 150 gives a pad of 15.
  const pad = height * 0.1;
  // The tile's own padding takes two pads and the shadow picture is half a pad high, which leaves
  // a tenth of a pad spare. At a height of 150 the book is 150 - 39 = 111 high and 83.25 wide.
  const bookHeight = height - pad * 2.6;
  const bookWidth = bookHeight * 0.75;
  const avatar = height * 0.3;
  // The tablet value comes first in pickDevice, the phone value second.
  const count = pickDevice(15, 10);
  const icon = pickDevice(20, 13);
  // A work without a reader's name shows an empty name, and its spoken label is then just "的作品".
  const name = work.realname ?? '';
  return (
    <div
      className={styles.tile}
      style={{ width, height, padding: `${pad}px ${pad * 1.4}px`, gap: pad * 1.2 }}
      role="button"
      aria-label={`${name}的作品`}
      data-testid="show-tile"
      data-work-id={work.id}
      onClick={onTap}
    >
      <div className={styles.tileBackground}>{loadAssetsImage('assets/images/show/img_works_list_bg.png', { width: '100%', height: '100%', fit: 'fill' })}</div>
      <div className={styles.book} style={{ width: bookWidth }}>
        {loadBookCoverFrame(work.cover ?? '', bookWidth, { height: bookHeight, placeholder: 'default_book_cover' })}
        <span className={styles.badge} style={{ top: bookHeight / 2, width: bookHeight * 0.36, height: bookHeight * 0.36 }} aria-hidden>
          <Icon icon={Icons.videoPlay} size={bookHeight * 0.2} color={AppColors.coral} />
        </span>
        {loadAssetsImage('assets/images/show/img_bottom_shadow.png', { width: bookWidth * 1.1, height: pad * 0.5, fit: 'fill' })}
      </div>
      <div className={styles.info} style={{ paddingTop: pad * 0.2, paddingBottom: pad * 0.2 }}>
        <div className={styles.reader} style={{ gap: pad * 0.8 }}>
          <ProfilePicture url={work.avar} size={avatar} />
          <div className={styles.names} style={{ gap: pad * 0.3 }}>
            <span data-reader-name>{rqSingleText(name, AppColors.ink, pickDevice(20, 14))}</span>
            {rqText(`${work.age}岁`, { fontSize: pickDevice(15, 11), textColor: grey })}
          </div>
          <span className={styles.score} data-score>
            {rqText(work.scoreText, { fontSize: pickDevice(40, 28), fontFamily: 'CorpV1', textColor: AppColors.coral, height: 1 })}
          </span>
        </div>
        <div className={styles.counters}>
          <Counter label="浏览" count={work.watchCount} size={count} icon={<Icon icon={Icons.watch} size={icon} color={grey} />} />
          <Counter label="评论" count={work.comCount} size={count} icon={<Icon icon={Icons.comment} size={icon} color={grey} />} />
          <Counter label="点赞" count={work.likeCount} size={count} icon={loadAssetsImage('assets/images/show/ic_show_like.png', { width: icon, height: icon, fit: 'contain' })} />
        </div>
      </div>
    </div>
  );
}
