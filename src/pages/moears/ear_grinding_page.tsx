/*
 * Draws the listening page as two panels that slide in from the sides: the record player on one,
 * and on the other either the tabs with their lists or the lyric. The phone and tablet exports
 * share one view and differ by a flag that picks sizes and some pictures. The controller's state
 * holds the tab, the lyric switch, the mode icon and the drag, while the app-wide player store
 * holds the song, its cover and its progress. Transport taps go to the controller, which forwards
 * them to the player, and the observers redraw from what changes there.
 */
import { observer } from 'mobx-react-lite';
import { AppColors } from '@/common/theme/app_colors';
import type { ReactNode } from 'react';
import { AppMusicStore } from '@/common/player/app_music_store';
import { loadAssetsImage } from '@/components/elements/asset_image';
import { rqNetworkImage } from '@/components/elements/network_image';
import { buildEmpty } from '@/components/elements/placeholders';
import { rqImageButton } from '@/components/elements/rq_button';
import { rqSingleText, rqText } from '@/components/elements/rq_text';
import { hu, pickDevice, set2W } from '@/components/elements/units';
import { loadingLndicator } from '@/components/loading_spinner';
import { showDialogRoute, popCurrentRoute } from '@/components/dialog/dialog_route';
import { useBackHandler, useFind } from '@/framework';
import { showBottomToast } from '@/utils/bottom_toast';
import { h, qzScreenHeight, qzScreenWidth } from '@/utils/screen_size';
import { EarGrindingController } from './ear_grinding_controller';
import { earGrindingTabs, type EarGrindingTab } from './ear_grinding_state';
import { ListenSongPage } from './listen_song/listen_song_page';
import { ListenSongBookPage } from './song_book/listen_song_book_page';
import { WorkPage } from './work/work_page';
import { useDecodedAsset } from './widgets/use_decoded_asset';
import { lyricLines } from './widgets/lyric_lines';
import { SeekSlider } from './widgets/seek_slider';
import styles from './ear_grinding_page.module.css';
import { CloseButton } from '@/components/elements/close_button';

/**
 * Being a Record over the tab keys, this fails to compile when a tab is added without a label. The
 * order on screen comes from earGrindingTabs, not from here.
 */
const tabLabels: Record<EarGrindingTab, string> = { listen_song: '听英语歌', song_book: '听绘本', work: '我的作品' };

/** Sizes of the two layouts, in pixels. */
function layout(tablet: boolean) {
  // Asked for on each call rather than once at load, so every render works from the size reported
  // at that moment.
  const W = qzScreenWidth();
  const H = qzScreenHeight();
  // The hidden offsets say how far each panel is shifted before it slides in: the player to the
  // left by its own width, the list to the right. At a screen width of 1000 the phone's player is
  // 500 wide and starts at -500, and its list is 420 wide and starts at +420. The thumb sizes are
  // already scaled by h(), whereas track and armPivot are raw numbers that the player panel scales
  // where it uses them.
  return tablet
    ? { player: { width: 0.49 * W, height: 0.91 * H }, list: { width: h(480), height: h(624) }, hidden: { player: -0.49 * W, list: h(512) }, track: 7, thumb: { width: h(9), height: h(21) }, lyricFont: 20, armPivot: 70 }
    : { player: { width: 0.5 * W, height: 0.91 * H }, list: { width: 0.42 * W, height: 0.91 * H }, hidden: { player: -0.5 * W, list: 0.42 * W }, track: 4, thumb: { width: h(6), height: h(10) }, lyricFont: 18, armPivot: 38 };
}

/** The cover, turned by the player's animation (which runs only while music plays). */
const TurningCover = observer(function TurningCover({ size }: { size: number }) {
  const music = useFind(AppMusicStore);
  // The value is in whole turns, so 0.25 is a quarter turn, and without an animation the cover
  // stays upright at 0. Reading it in this small observer keeps an animation tick from redrawing
  // the whole player panel.
  const turn = music.animation?.value ?? 0;
  return (
    <div className={styles.cover} style={{ width: size, height: size, transform: `rotate(${turn}turn)` }} data-testid="player-cover" data-turn={turn.toFixed(4)}>
      {rqNetworkImage(music.cover.value, { width: size, height: size, placeholder: 'default_music_cover', radius: size / 2 })}
    </div>
  );
});

const Lyric = observer(function Lyric({ font }: { font: number }) {
  const music = useFind(AppMusicStore);
  // Loading is tested before the lines, so a request under way shows the spinner instead of the
  // empty placeholder or lines from earlier.
  if (music.lyricLoading.value) return <div className={styles.center}>{loadingLndicator()}</div>;
  // Null means there is no text to show. An absent line among several comes back as an empty
  // string instead and still gets its own paragraph below.
  const lines = lyricLines(music.lyricList.value);
  if (!lines) return buildEmpty({ title: '暂无歌词', size: pickDevice(135, 120) });
  return (
    <div className={styles.lyric} data-testid="lyric">
      {lines.map((text, i) => (
        <p key={i} className={styles.lyricLine}>
          {rqText(text, { fontSize: font, textColor: AppColors.woodDark })}
        </p>
      ))}
    </div>
  );
});

/** The playlist: the player's bound list; a row toggles the current song or starts another. */
function MusicMenu({ c, tablet }: { c: EarGrindingController; tablet: boolean }) {
  const music = AppMusicStore.to;
  // A player without a bound list counts as having an empty one, so the header shows 0 and no row
  // is drawn. This component is not an observer, so reading the list here does not by itself
  // redraw an open menu.
  const list = music._musicList ?? [];
  // The tablet menu is placed from the top and the phone menu from the bottom. The height is fixed
  // in both cases, so only one of the two edges is set.
  const place = tablet ? { left: 0.29 * qzScreenWidth(), top: h(96), width: h(288), height: h(480) } : { left: h(135), bottom: h(16), width: h(288), height: h(301) };
  return (
    <div className={styles.menu} style={{ ...place, borderRadius: hu(16), padding: hu(10) }} data-testid="music-menu">
      <div className={styles.menuHeader}>
        {rqSingleText(`共${list.length}首`, AppColors.woodDark, 15)}
        <CloseButton picture="assets/images/common/btn_common_close.png" size={hu(24)} onClose={popCurrentRoute} />
      </div>
      <div className={styles.menuList}>
        {list.map((song, index) => (
          <div
            key={`${song.id ?? ''}-${index}`}
            role="button"
            aria-label={song.title ?? ''}
            className={index % 2 === 0 ? `${styles.menuRow} ${styles.tinted}` : styles.menuRow}
            style={{ gap: hu(8), padding: hu(6), borderRadius: hu(10) }}
            onClick={() => c.handleClickMusic(index, song.id)}
            data-testid="menu-row"
          >
            {rqText(String(index + 1), { fontSize: 13, textColor: AppColors.wood })}
            <span className={styles.round}>{rqNetworkImage(song.cover, { width: h(32), height: h(32), radius: h(16), placeholder: 'default_music_cover' })}</span>
            <span className={styles.grow}>{rqText(song.title ?? '', { fontSize: 13, textColor: AppColors.woodDark, maxLines: 2 })}</span>
          </div>
        ))}
      </div>
    </div>
  );
}

const PlayerPanel = observer(function PlayerPanel({ c, tablet }: { c: EarGrindingController; tablet: boolean }) {
  const music = useFind(AppMusicStore);
  const size = layout(tablet);
  // The slider leaves the thumb out until this picture is ready, so the result is passed on as it
  // is, also while there is none.
  const thumb = useDecodedAsset('assets/images/moears/img_thumb.png');
  // This getter reads the player's content id, so using it during render makes the panel redraw
  // when a song becomes bound.
  const has = c.hasSong;
  const playing = music.playing.value;
  // The record, cover, shaft and arm are all sized from the board, so they keep their proportions
  // on any screen. A panel 500 high gives a board of 310, a record of 310 * 0.78 = 241.8 and a
  // cover of 120.9.
  const board = size.player.height * 0.62;
  const record = board * 0.78;
  const cover = record * 0.5;
  // One size serves both the picture and the button around it, so the tap area matches what is
  // drawn. The label is the button's accessible name, by which the page test finds it.
  const button = (path: string, onPressed: () => void, label: string, s = set2W(44, 32)) =>
    rqImageButton(loadAssetsImage(path, { width: s, height: s }), { width: s, height: s, onPressed, label });
  const openMenu = () => {
    // The test is for a bound song, not for the length of the list, so without one the tap ends in
    // a toast and no menu opens.
    if (!has) {
      showBottomToast('播放列表为空');
      return;
    }
    // The menu lives in a dialog route of its own, outside this panel's tree, so it gets the
    // controller and the layout flag as props. Its close button pops the current route, which is
    // the menu while it is on top.
    showDialogRoute(() => <MusicMenu c={c} tablet={tablet} />, { barrierDismissible: true, barrierColor: 'rgba(0,0,0,0.3)', label: '播放列表' });
  };
  // A collect id of 0 means the song is not collected. The controller makes the same test to
  // choose between adding and cancelling, so the label and the action agree.
  const collected = music.collectId.value !== 0;
  // Cover and tone arm both toggle playback, but the cover is a button only with a song bound,
  // while the arm can always be tapped and then leads to the toast asking for a song. The arm
  // turns about a point above its own centre, set by armPivot; it rests at -0.174533 rad, about 10
  // degrees, and goes to 0 while music plays. The favourite button needs both a song and the
  // player's canCollect. The slider gets sliderPosition, so during a drag it follows the finger
  // rather than the player.
  return (
    <div className={styles.player} style={{ width: size.player.width, height: size.player.height }} data-testid="player-panel">
      <div className={styles.topBar}>
        {button('assets/images/common/img_btn_pink_close.png', popCurrentRoute, '关闭')}
        <div className={styles.topRight} style={{ gap: hu(10) }}>
          <span className={styles.badge} style={{ width: set2W(44, 32), height: set2W(44, 32) }}>
            {button(`assets/images/moears/${c.state.playModeIcon.value}.png`, () => c.handlePlayMode(), '播放模式', set2W(30, 22))}
          </span>
          {button('assets/images/bars/img_bars_menu.png', openMenu, '播放列表')}
        </div>
      </div>
      <div className={styles.stage} style={{ gap: hu(10) }}>
        {button('assets/images/moears/img_btn_seeLyric.png', () => c.onShowLyric(), '歌词', set2W(52, 40))}
        <div className={styles.board} style={{ width: board * 1.25, height: board }}>
          <div className={styles.fill}>{loadAssetsImage('assets/images/moears/img_setPlayer_bg.png', { width: '100%', height: '100%', fit: 'fill' })}</div>
          <div className={styles.fill}>{loadAssetsImage('assets/images/moears/img_setPlayer_shadow_bg.png', { width: '100%', height: '100%', fit: 'fill' })}</div>
          <div className={styles.record} style={{ width: record, height: record }}>
            <div className={styles.fill}>{loadAssetsImage('assets/images/moears/img_player_shadow_bg.png', { width: '100%', height: '100%', fit: 'fill' })}</div>
            <div className={styles.fill}>{loadAssetsImage('assets/images/moears/img_player_bg.png', { width: '100%', height: '100%', fit: 'fill' })}</div>
            {has ? (
              <button type="button" className={styles.coverButton} aria-label={playing ? '暂停' : '播放'} onClick={() => c.handlePlayOrPause()} data-testid="cover-button">
                <TurningCover size={cover} />
                <span className={styles.mark}>
                  {loadAssetsImage(playing ? 'assets/images/moears/ic_song_is_playing.png' : 'assets/images/moears/ic_song_is_pause.png', { width: cover * 0.36, height: cover * 0.36 })}
                </span>
              </button>
            ) : (
              <div className={styles.coverStill} data-testid="default-cover">
                {loadAssetsImage('assets/images/default/default_music_cover.png', { width: cover, height: cover })}
              </div>
            )}
          </div>
          <div className={styles.shaft} style={{ width: board * 0.2, height: board * 0.2 }}>
            {loadAssetsImage('assets/images/moears/img_play_shaft.png', { width: '100%', height: '100%', fit: 'contain' })}
          </div>
          <button
            type="button"
            className={styles.arm}
            style={{ width: board * 0.22, height: board * 0.72, transformOrigin: `50% calc(50% - ${hu(size.armPivot)})`, transform: `rotate(${playing ? 0 : -0.174533}rad)` }}
            aria-label="唱臂"
            onClick={() => c.handlePlayOrPause()}
            data-testid="tone-arm"
            data-playing={playing}
          >
            {loadAssetsImage('assets/images/moears/img_play.png', { width: '100%', height: '100%', fit: 'contain' })}
          </button>
          <span className={styles.prev}>{button('assets/images/moears/img_btn_cutSong_up.png', () => c.handlePlayLast(), '上一首')}</span>
          <span className={styles.next}>{button('assets/images/moears/img_btn_cutSong_down.png', () => c.handlePlayNext(), '下一首')}</span>
          {has && music.canCollect && (
            <div className={styles.collect} style={{ gap: hu(4) }}>
              <span className={styles.collectLabel} style={{ padding: `${hu(2)} ${hu(8)}` }}>
                {rqSingleText(collected ? '已收藏' : '收藏歌曲', AppColors.wood, pickDevice(14, 10))}
              </span>
              {button(collected ? 'assets/images/moears/img_collect_btn_s.png' : 'assets/images/moears/img_collect_btn_n.png', () => c.addOrCancelCollect(), collected ? '取消收藏' : '收藏', set2W(36, 26))}
            </div>
          )}
        </div>
      </div>
      <div className={styles.songTitle} data-testid="song-title">
        {has ? rqSingleText(music.title.value, AppColors.white, pickDevice(20, 15), { textAlign: 'center' }) : rqSingleText('暂无歌曲', AppColors.silver, pickDevice(20, 15), { textAlign: 'center' })}
      </div>
      <div className={styles.progress} style={{ padding: `0 ${hu(24)}` }}>
        <SeekSlider
          max={music.duration}
          value={c.sliderPosition}
          onChangeStart={() => c.onChangeStart()}
          onChanged={(v) => c.onChanged(v)}
          onChangeEnd={(v) => c.onChangeEnd(v)}
          trackHeight={h(size.track)}
          thumb={size.thumb}
          thumbImage={thumb}
        />
      </div>
    </div>
  );
});

const ListPanel = observer(function ListPanel({ c, tablet }: { c: EarGrindingController; tablet: boolean }) {
  const size = layout(tablet);
  const current = c.state.currentTab.value;
  let content: ReactNode;
  // The lyric replaces the tabs and the list, which are unmounted meanwhile. The chosen tab is
  // kept in the controller's state, so closing the lyric returns to the same tab.
  if (c.state.isLyricShown.value) {
    content = (
      <div className={styles.lyricBox}>
        <span className={styles.lyricClose}>
          {rqImageButton(loadAssetsImage('assets/images/common/img_btn_brown_close.png', { width: set2W(36, 26), height: set2W(36, 26) }), {
            width: set2W(36, 26),
            height: set2W(36, 26),
            // This clears only the panel's own switch; the player's isShowLyric stays raised until
            // the page's controller closes.
            onPressed: () => c.closeLyric(),
            label: '关闭歌词',
          })}
        </span>
        <Lyric font={size.lyricFont} />
      </div>
    );
  } else {
    // Only the chosen tab's page is mounted. Taps must go through handleClickBtn, because it
    // registers the controller of the book or work tab before it changes currentTab; setting the
    // tab directly would render a page whose controller is not registered yet. The songs tab needs
    // no such step, as its controller is registered in onInit.
    content = (
      <>
        <div className={styles.tabs} role="tablist" style={{ gap: hu(20), marginBottom: hu(8) }}>
          {earGrindingTabs.map((key) => {
            // An unselected tab keeps its marker with visibility hidden instead of dropping it, so
            // the marker's height stays reserved and the labels don't move when the selection
            // changes.
            const selected = key === current;
            return (
              <button key={key} type="button" role="tab" aria-selected={selected} className={styles.tab} onClick={() => c.handleClickBtn(key)}>
                {rqSingleText(tabLabels[key], selected ? AppColors.woodDark : AppColors.woodTabText, tablet && selected ? 24 : pickDevice(20, 16))}
                <span className={styles.marker} style={{ height: hu(8), visibility: selected ? 'visible' : 'hidden' }}>
                  {loadAssetsImage('assets/images/moears/img_select_path.png', { width: '100%', height: '100%', fit: 'fill' })}
                </span>
              </button>
            );
          })}
        </div>
        <div className={styles.tabArea}>{current === 'listen_song' ? <ListenSongPage /> : current === 'song_book' ? <ListenSongBookPage /> : <WorkPage />}</div>
      </>
    );
  }
  return (
    <div className={styles.listPanel} style={{ width: size.list.width, height: size.list.height, borderRadius: hu(20), padding: hu(12) }} data-testid="list-panel">
      {content}
    </div>
  );
});

function EarGrindingView({ tablet }: { tablet: boolean }) {
  const c = useFind(EarGrindingController);
  // The handler only closes an open song-list drawer. Its false result does not claim the back
  // action for this page, so the drawer goes along with the page instead of using up the press.
  useBackHandler(() => {
    c.onPopInvoked();
    return false;
  });
  // This function is not an observer, so it reads no observable itself and leaves that to Panels;
  // a read of isPanelShown up here would not bring a redraw.
  return <Panels c={c} tablet={tablet} />;
}

const Panels = observer(function Panels({ c, tablet }: { c: EarGrindingController; tablet: boolean }) {
  const size = layout(tablet);
  // The controller raises this in onReady. The panels are first drawn at their hidden offsets, and
  // the change to 0 is what brings them in; raising it any earlier would leave no change of
  // position to show.
  const shown = c.state.isPanelShown.value;
  // The list is shifted h(16) beyond its hidden offset. On the phone that offset equals the
  // panel's width, so the extra lets it clear the row's side padding too.
  return (
    <div className={styles.page} data-page={tablet ? 'EarGrindingIpadPage' : 'EarGrindingPage'}>
      <div className={styles.fill}>
        {loadAssetsImage(tablet ? 'assets/ipads/img_common_primary_bg.png' : 'assets/images/header/img_common_primary_bg.png', { width: '100%', height: '100%', fit: 'cover' })}
      </div>
      <div className={styles.panels} style={{ padding: `0 ${hu(16)}` }}>
        <div className={styles.slide} style={{ transform: `translateX(${shown ? 0 : size.hidden.player}px)` }}>
          <PlayerPanel c={c} tablet={tablet} />
        </div>
        <div className={styles.slide} style={{ transform: `translateX(${shown ? 0 : size.hidden.list + h(16)}px)` }}>
          <ListPanel c={c} tablet={tablet} />
        </div>
      </div>
    </div>
  );
});

/** The listening page (phone). */
export function EarGrindingPage() {
  // The flag steers layout(), the place of the menu and the background picture, while pickDevice
  // and set2W take no flag and choose by themselves. The export in use therefore has to match the
  // device, or the two kinds of sizes would mix.
  return <EarGrindingView tablet={false} />;
}

/** The listening page (tablet). */
export function EarGrindingIpadPage() {
  return <EarGrindingView tablet />;
}
