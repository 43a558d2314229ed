/*
 * Draws the listen-and-pick game from the controller's observable state and passes taps back to
 * the controller. GameingPage finds the controller and hands it to the top bar, the picture grid
 * and the play button, which observe the values they read. No game rule is decided here: a tap
 * reports its cell's index, and the outcome returns as changed counts or pictures. Until the game
 * is set up there are no cells, counters or play button, and an unplayable book shows a message in
 * place of the grid.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ImagesAnimation } from '@/components/animation/images_animation';
import { loadAssetsImage } from '@/components/elements/asset_image';
import { buildEmpty } from '@/components/elements/placeholders';
import { rqImageButton } from '@/components/elements/rq_button';
import { rqText } from '@/components/elements/rq_text';
import { pickDevice, set2W } from '@/components/elements/units';
import { useLocalFileUrl } from '@/components/elements/use_local_file_url';
import { useFind } from '@/framework';
import { readerBackButton } from '@/pages/task_reading/widgets/reader_back_button';
import { rqSet2W } from '@/utils/screen_size';
import { GameingController } from './gameing_controller';
import styles from './gameing_page.module.css';
import { AppColors } from '@/common/theme/app_colors';

const TEXT = AppColors.ink;
const LIT = AppColors.coral;

type Props = { c: GameingController };

/**
 * A function, so the size is picked during rendering and not fixed when the module loads.
 */
const fontSize = () => pickDevice(18, 14);

const TopBar = observer(function TopBar({ c }: Props) {
  const s = c.state;
  // Both tests are needed: before setup isEmpty is still false, and only the option count of 0
  // keeps "0/n" from showing too early.
  const playing = !s.isEmpty.value && s.optionCount.value > 0;
  return (
    <div className={styles.navBar} style={{ height: set2W(72, 52) }} data-nav-bar>
      <div className={styles.navSide}>{readerBackButton()}</div>
      {playing && (
        <div className={styles.pill} style={{ height: set2W(40, 30), padding: `0 ${set2W(20, 14)}` }} data-progress>
          {rqText('已完成 ', { fontSize: fontSize(), textColor: TEXT })}
          {rqText(String(s.finishedCount.value), { fontSize: fontSize(), textColor: LIT })}
          {rqText(`/${c.count}`, { fontSize: fontSize(), textColor: TEXT })}
        </div>
      )}
      <div className={`${styles.navSide} ${styles.navEnd}`}>
        {playing && (
          <div className={styles.pill} style={{ height: set2W(40, 30), padding: `0 ${set2W(16, 12)}` }} data-wrong>
            {rqText('答错 ', { fontSize: fontSize(), textColor: TEXT })}
            <span className={styles.badge} style={{ minWidth: set2W(28, 20), height: set2W(28, 20), padding: `0 ${set2W(6, 4)}` }}>
              {rqText(String(s.wrongCount.value), { fontSize: fontSize() - 2, textColor: AppColors.white })}
            </span>
            {rqText(' 次', { fontSize: fontSize(), textColor: TEXT })}
          </div>
        )}
      </div>
    </div>
  );
});

/** Option pictures are held at a fifth of their pixels: four large pages per question add up. */
export const OPTION_DECODE_RATIO = 0.2;

/** One picture of the question; shown once decoded, its object URL released when the cell goes. */
function OptionCell({ c, index, path }: Props & { index: number; path: string }) {
  // The ratio applies to the pixel count, so each side shrinks by √0.2, about 0.447: a page 1000
  // wide is decoded at 447. The URL can be null, and the button is then drawn without a picture.
  const url = useLocalFileUrl(path, '游戏图片读取失败', OPTION_DECODE_RATIO);
  // Holds the URL that finished loading, not a flag. When url changes, the comparison fails at
  // once and the new picture stays hidden until its own load event, with no reset needed.
  const [loaded, setLoaded] = useState<string | null>(null);
  const pad = set2W(8, 6);
  return (
    <button
      type="button"
      className={styles.cell}
      style={{ width: set2W(264, 176), height: set2W(182, 120), padding: pad, borderRadius: set2W(16, 12) }}
      onClick={() => c.didSelectedAtIndex(index)}
      aria-label={`第${index + 1}张图`}
      data-cell={index}
    >
      {url !== null && (
        <img
          src={url}
          alt=""
          draggable={false}
          decoding="async"
          className={styles.cellPicture}
          onLoad={() => setLoaded(url)}
          onError={() => setLoaded(null)}
          style={{ visibility: loaded === url ? 'visible' : 'hidden', borderRadius: set2W(10, 8) }}
        />
      )}
    </button>
  );
}

/**
 * The key joins position and path, so a new picture at a position mounts a new cell and the old
 * one releases its URL. Going from a, b, c to a, c, d keeps only the first cell.
 */
const OptionGrid = observer(function OptionGrid({ c }: Props) {
  const s = c.state;
  // Cut to the option count, so the grid never shows more pictures than the question has, and none
  // while the count is 0.
  const cells = s.optionImages.value.slice(0, s.optionCount.value);
  return (
    <div className={styles.grid} style={{ gridTemplateColumns: 'repeat(4, auto)', gap: set2W(24, 16) }} data-grid data-options={cells.length}>
      {cells.map((path, i) => (
        <OptionCell key={`${i}:${path}`} c={c} index={i} path={path} />
      ))}
    </div>
  );
});

/**
 * While the sentence plays, the animation takes the button's place, so a tap cannot start a replay
 * on top of it.
 */
const PlayButton = observer(function PlayButton({ c }: Props) {
  const size = set2W(88, 64);
  // The still picture and the animation use the same pair of sizes inside a fixed frame, which
  // keeps the swap from moving the layout.
  const picture = set2W(64, 46);
  return (
    <div className={styles.playButton} style={{ width: size, height: size }} data-play>
      {c.state.isPlaying.value ? (
        <ImagesAnimation width={rqSet2W(64, 46)} height={rqSet2W(64, 46)} prefix="assets/images/loading/img_game_gif" />
      ) : (
        rqImageButton(loadAssetsImage('assets/images/loading/img_game_gif_3.png', { width: picture, height: picture }), {
          width: picture,
          height: picture,
          label: '播放',
          // The promise is dropped on purpose: the button's look follows isPlaying, not the end of
          // this call.
          onPressed: () => void c.replay(),
        })
      )}
    </div>
  );
});

/** The listen-and-pick game (phones and tablets; only the sizes differ). */
export const GameingPage = observer(function GameingPage() {
  const c = useFind(GameingController);
  const s = c.state;
  // The bottom bar keeps its height even without the play button, so the pictures do not shift
  // when the button appears.
  return (
    <div className={styles.page} data-page="GameingPage">
      <div className={styles.background}>{loadAssetsImage('assets/reading/img_book_header_bg.png', { width: '100%', height: '100%', fit: 'fill' })}</div>
      <TopBar c={c} />
      <div className={styles.middle}>{s.isEmpty.value ? buildEmpty({ title: '这本绘本暂时不能玩听音辩图~' }) : <OptionGrid c={c} />}</div>
      <div className={styles.bottomBar} style={{ height: set2W(120, 84) }}>
        {!s.isEmpty.value && s.optionCount.value > 0 && <PlayButton c={c} />}
      </div>
    </div>
  );
});
