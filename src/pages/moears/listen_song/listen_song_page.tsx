import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { loadAssetsImage } from '@/components/elements/asset_image';
import { rqNetworkImage } from '@/components/elements/network_image';
import { buildEmpty, normalClassicHeader } from '@/components/elements/page_frame';
import { rqSingleText, rqText } from '@/components/elements/rq_text';
import { hu, pickDevice, set2W } from '@/components/elements/units';
import { RefreshList } from '@/components/refresh/refresh_list';
import { useFind } from '@/framework';
import { h } from '@/utils/screen_size';
import type { SongSeriesEntity } from '../models/song_series_entity';
import { ListenSongController } from './listen_song_controller';
import { showSongListDrawer } from './song_list_drawer';
import { isFavouritesSeries } from './song_series_names';
import styles from './listen_song_page.module.css';

const SeriesRow = observer(function SeriesRow({ series, c }: { series: SongSeriesEntity; c: ListenSongController }) {
  if (series.engList.length === 0) return null;
  const card = h(pickDevice(96, 80));
  return (
    <section className={styles.row} style={{ height: set2W(192, 158) }} data-testid="series-row" aria-label={series.name ?? '音乐列表'}>
      <div className={styles.titleLine} style={{ marginBottom: hu(8) }}>
        <button type="button" className={styles.name} style={{ gap: hu(4) }} onClick={() => c.enterDetailPage(series)}>
          {isFavouritesSeries(series) && loadAssetsImage('assets/images/moears/img_collect.png', { width: set2W(24, 20), height: set2W(24, 20) })}
          {rqSingleText(series.name ?? '音乐列表', 0xff5a3e2a, pickDevice(18, 16))}
        </button>
        <button type="button" className={styles.more} aria-label="更多" onClick={() => c.enterDetailPage(series)}>
          {loadAssetsImage('assets/images/common/img_common_brown_next.png', { width: set2W(24, 18), height: set2W(24, 18) })}
        </button>
      </div>
      <div className={styles.strip} style={{ gap: hu(12) }}>
        {series.engList.map((song, i) => (
          <div
            key={`${song.id ?? ''}-${i}`}
            role="button"
            aria-label={song.title ?? ''}
            className={styles.card}
            style={{ width: card }}
            onClick={() => c.handleClickSong(song.id, series)}
            data-testid="song-card"
          >
            {rqNetworkImage(song.cover, { width: card, height: card, radius: 8, placeholder: 'default_book_cover' })}
            <div style={{ marginTop: hu(4) }}>{rqText(song.title ?? '', { fontSize: pickDevice(12, 10), textColor: 0xff5a3e2a, maxLines: 2 })}</div>
          </div>
        ))}
      </div>
    </section>
  );
});

/** The English-songs tab: one row of song cards per series; pulling down reloads. */
export const ListenSongPage = observer(function ListenSongPage() {
  const c = useFind(ListenSongController);
  useEffect(() => {
    c.openDrawer = (request, onClose) => showSongListDrawer(c.anyDrawerController, request, onClose);
    return () => {
      c.openDrawer = undefined;
    };
  }, [c]);
  const list = c.state.seriesList.value;
  return (
    <RefreshList header={normalClassicHeader()} onRefresh={() => c.refreshData()} className={styles.list} testId="listen-song-list">
      {list.length === 0 && !c.state.isLoading.value && buildEmpty({ padding: { top: 35 } })}
      {list.map((series, i) => (
        <SeriesRow key={`${series.id ?? ''}-${i}`} series={series} c={c} />
      ))}
    </RefreshList>
  );
});
