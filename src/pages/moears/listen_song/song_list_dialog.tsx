/*
 * Shows one series' songs in the drawer and turns taps into calls on a SongListModel that lives as
 * long as the panel. The model brings the list and talks to the player; the panel reads the list
 * from the model and the playing song from the shared AppMusicStore, so its marks follow the
 * player whichever control changed it. Being an observer, it redraws when either changes.
 */
import { observer } from 'mobx-react-lite';
import { AppMusicStore } from '@/common/player/app_music_store';
import { loadAssetsImage } from '@/components/elements/asset_image';
import { rqNetworkImage } from '@/components/elements/network_image';
import { buildEmpty } from '@/components/elements/placeholders';
import { rqImageButton } from '@/components/elements/rq_button';
import { rqSingleText, rqText } from '@/components/elements/rq_text';
import { hu, pickDevice, set2W } from '@/components/elements/units';
import { loadingLndicator } from '@/components/loading_spinner';
import { useFind, useOwned } from '@/framework';
import { h } from '@/utils/screen_size';
import type { SongSeriesEntity } from '../models/song_series_entity';
import { SongListModel } from './song_list_model';
import styles from './song_list_dialog.module.css';
import { AppColors } from '@/common/theme/app_colors';
import { CloseButton } from '@/components/elements/close_button';

export interface SongListDialogProps {
  series: SongSeriesEntity;
  /**
   * Called by the close button; the panel does not close itself.
   */
  onClose: () => void;
  /** The song to start once the list is in; "" for none. */
  songId: string;
}

/** The songs of one series in the drawer; "全部播放" plays them all from the first. */
export const SongListDialog = observer(function SongListDialog({ series, onClose, songId }: SongListDialogProps) {
  // The first function makes the model, the second starts its load and returns the clean-up.
  // Disposing there makes a late answer harmless: it can no longer bind a queue or start a song
  // after the panel has closed.
  const model = useOwned(
    () => new SongListModel(series, songId),
    (m) => {
      void m.load();
      return () => m.dispose();
    },
  );
  const music = useFind(AppMusicStore);
  const list = model.musicList.value;
  let body;
  // Loading is tested first, as the list is empty then too. A failed request also ends loading
  // with no songs, so it lands on the empty placeholder, while the model shows the message.
  if (model.isLoading.value) body = <div className={styles.center}>{loadingLndicator()}</div>;
  else if (list.length === 0) body = buildEmpty();
  else
    body = (
      <div className={styles.list} data-testid="song-list">
        {list.map((song, index) => {
          // A song without an id is compared as "", the same value teachingContentId has when no
          // song is set; the second test keeps such a row from being marked as current. A paused
          // song stays current, but its picture goes back to the play arrow because that also
          // needs playing to be true.
          const current = music.isSameSong(song.id ?? '') && music.teachingContentId.value !== '';
          return (
            <div
              key={`${song.id ?? ''}-${index}`}
              role="button"
              aria-label={song.title ?? ''}
              aria-current={current || undefined}
              className={index % 2 === 1 ? `${styles.row} ${styles.tinted}` : styles.row}
              style={{ height: set2W(72, 52), padding: `0 ${hu(12)}`, gap: hu(10), borderRadius: hu(12) }}
              onClick={() => model.handleClickMusic(index, song.id)}
              data-testid="song-row"
            >
              <span className={styles.number} style={{ minWidth: hu(20) }}>
                {rqText(String(index + 1), { fontSize: pickDevice(18, 13), textColor: AppColors.wood, fontFamily: 'CorpV1' })}
              </span>
              <span className={styles.round}>{rqNetworkImage(song.cover, { width: h(pickDevice(52, 38)), height: h(pickDevice(52, 38)), placeholder: 'default_music_cover', radius: h(26) })}</span>
              <span className={styles.title}>{rqText(song.title ?? '', { fontSize: pickDevice(18, 13), textColor: AppColors.woodDark, maxLines: 2 })}</span>
              {loadAssetsImage(current && music.playing.value ? 'assets/images/moears/ic_song_playing.png' : 'assets/images/arrow/ic_song_play_brown.png', {
                width: set2W(28, 20),
                height: set2W(28, 20),
              })}
            </div>
          );
        })}
      </div>
    );
  // The header is drawn in all three states, so the panel can be closed while the list is still
  // loading.
  return (
    <div className={styles.panel} style={{ borderRadius: hu(20), padding: hu(12) }} data-testid="song-list-dialog">
      <div className={styles.header} style={{ marginBottom: hu(8) }}>
        <div className={styles.headerLeft} style={{ gap: hu(8) }}>
          <CloseButton picture="assets/images/common/img_btn_brown_close.png" size={set2W(36, 26)} onClose={onClose} />
          {rqSingleText(series.name ?? '', AppColors.woodDark, pickDevice(22, 16))}
        </div>
        {rqImageButton(loadAssetsImage('assets/images/moears/btn_song_allPlay.png', { width: set2W(120, 88), height: set2W(40, 30) }), {
          width: set2W(120, 88),
          height: set2W(40, 30),
          // The button is not disabled while loading or playing; handlePlayAll itself ignores the
          // tap then.
          onPressed: () => model.handlePlayAll(),
          label: '全部播放',
        })}
      </div>
      {body}
    </div>
  );
});
