/*
 * Renders one series as a title line above a strip of covers. The name and the arrow are separate
 * buttons that share onTitle, while a cover reports its song and index through onCard. That index
 * counts the whole engList, hidden cards included, so a caller can use it directly as a position
 * in the series. Sizes come from the device helpers, so phone and tablet differ in scale but not
 * in structure.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { MoearSongEntity } from '@/common/models/moear_song_entity';
import { loadAssetsImage } from '@/components/elements/asset_image';
import { rqNetworkImage } from '@/components/elements/network_image';
import { rqSingleText, rqText } from '@/components/elements/rq_text';
import { hu, pickDevice, set2W } from '@/components/elements/units';
import { h } from '@/utils/screen_size';
import type { SongSeriesEntity } from '../models/song_series_entity';
import styles from './series_strip_row.module.css';
import { AppColors } from '@/common/theme/app_colors';

export interface SeriesStripRowProps {
  series: SongSeriesEntity;
  /** Shown when the series has no name. */
  fallbackName: string;
  /** Before the name (the favourites' heart). */
  leading?: ReactNode;
  /**
   * Runs for the name and for the "更多" arrow alike.
   */
  onTitle: () => void;
  /**
   * `index` is the place in `series.engList`, not among the visible cards: with the first of three
   * hidden, the second still reports 1.
   */
  onCard: (card: MoearSongEntity, index: number) => void;
  /** A card that is not shown keeps its place in the strip, so the others keep their positions. */
  isCardShown?: (card: MoearSongEntity) => boolean;
}

/** One row of a listening tab: the series' name and arrow, then its covers in a sideways strip. */
export const SeriesStripRow = observer(function SeriesStripRow({ series, fallbackName, leading, onTitle, onCard, isCardShown }: SeriesStripRowProps) {
  // A series without covers takes no room at all; its title is left out too.
  if (series.engList.length === 0) return null;
  // One side length for the square cover and for the card's width, which also bounds the title
  // under it.
  const card = h(pickDevice(96, 80));
  // Only a null or undefined name falls back; an empty string is kept. The result also labels the
  // section for assistive technology.
  const name = series.name ?? fallbackName;
  return (
    <section className={styles.row} style={{ height: set2W(192, 158) }} data-testid="series-row" aria-label={name}>
      <div className={styles.titleLine} style={{ marginBottom: hu(8) }}>
        <button type="button" className={styles.name} style={{ gap: hu(4) }} onClick={onTitle}>
          {leading}
          {rqSingleText(name, AppColors.woodDark, pickDevice(18, 16))}
        </button>
        <button type="button" className={styles.more} aria-label="更多" onClick={onTitle}>
          {loadAssetsImage('assets/images/common/img_common_brown_next.png', { width: set2W(24, 18), height: set2W(24, 18) })}
        </button>
      </div>
      <div className={styles.strip} style={{ gap: hu(12) }}>
        {series.engList.map((song, i) =>
          isCardShown && !isCardShown(song) ? (
            <span key={`${song.id ?? ''}-${i}`} className={styles.hidden} data-testid="hidden-card" />
          ) : (
            <div
              key={`${song.id ?? ''}-${i}`}
              role="button"
              aria-label={song.title ?? ''}
              className={styles.card}
              style={{ width: card }}
              onClick={() => onCard(song, i)}
              data-testid="song-card"
            >
              {rqNetworkImage(song.cover, { width: card, height: card, radius: 8, placeholder: 'default_book_cover' })}
              <div style={{ marginTop: hu(4) }}>{rqText(song.title ?? '', { fontSize: pickDevice(12, 10), textColor: AppColors.woodDark, maxLines: 2 })}</div>
            </div>
          ),
        )}
      </div>
    </section>
  );
});
