/*
 * Draws the series held by ListenSongController as strips of song cards and passes taps back to
 * it. A tap on a title or card goes to the controller, which decides whether to open the drawer
 * and calls back through openDrawer, the function this view lends it. The refresh indicator waits
 * for the controller's refreshData.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { loadAssetsImage } from '@/components/elements/asset_image';
import { normalClassicHeader } from '@/components/elements/list_indicators';
import { buildEmpty } from '@/components/elements/placeholders';
import { set2W } from '@/components/elements/units';
import { RefreshList } from '@/components/refresh/refresh_list';
import { useFind } from '@/framework';
import { SeriesStripRow } from '../widgets/series_strip_row';
import { ListenSongController } from './listen_song_controller';
import { showSongListDrawer } from './song_list_drawer';
import { isFavouritesSeries } from './song_series_names';
import styles from './listen_song_page.module.css';

/** The English-songs tab: one row of song cards per series; pulling down reloads. */
export const ListenSongPage = observer(function ListenSongPage() {
  const c = useFind(ListenSongController);
  // The opener is withdrawn on unmount, so the controller cannot open a drawer through a view that
  // is gone; its optional call then does nothing.
  useEffect(() => {
    c.openDrawer = (request, onClose) => showSongListDrawer(c.anyDrawerController, request, onClose);
    return () => {
      c.openDrawer = undefined;
    };
  }, [c]);
  // Empty both before the first answer and after a failed one; isLoading tells them apart, so the
  // placeholder waits for the answer.
  const list = c.state.seriesList.value;
  return (
    <RefreshList header={normalClassicHeader()} onRefresh={() => c.refreshData()} className={styles.list} testId="listen-song-list">
      {list.length === 0 && !c.state.isLoading.value && buildEmpty({ padding: { top: 35 } })}
      {list.map((series, i) => (
        <SeriesStripRow
          key={`${series.id ?? ''}-${i}`}
          series={series}
          fallbackName="音乐列表"
          leading={isFavouritesSeries(series) && loadAssetsImage('assets/images/moears/img_collect.png', { width: set2W(24, 20), height: set2W(24, 20) })}
          onTitle={() => c.enterDetailPage(series)}
          onCard={(song) => c.handleClickSong(song.id, series)}
        />
      ))}
    </RefreshList>
  );
});
