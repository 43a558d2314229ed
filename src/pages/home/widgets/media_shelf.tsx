/*
 * Stands two looping animations one above the other on a shelf picture, with the shelf's shadow
 * below. A tap on either is passed to `onEntry` with the same Chinese text that names it, so the
 * receiver tells the two apart by that text.
 */
import { loadAssetsImage } from '@/components/elements/asset_image';
import { hu, set2W } from '@/components/elements/units';
import { LottieAnimation } from '@/components/animation/lottie_animation';
import styles from './home_widgets.module.css';

/** The first card: a small shelf with the listening and video animations standing on it. */
export function MediaShelf({ onEntry }: { onEntry: (label: string) => void }) {
  const width = set2W(116, 48);
  // Two of these, the gap and the bottom offset must fit the body's height: 125 + 5 + 125 + 32 =
  // 287 of 288, or 56 + 6 + 56 + 18 = 136 of 144.
  const height = set2W(125, 56);
  return (
    <div className={styles.card} style={{ marginLeft: set2W(64, 60), marginBottom: set2W(54, 34) }} data-testid="media-shelf">
      <div className={styles.cardBody} style={{ width: set2W(128, 64), height: set2W(288, 144) }}>
        {loadAssetsImage('assets/images/home/img_home_shelf_min.png', { width: '100%', height: '100%', fit: 'fill' })}
        <div
          style={{ position: 'absolute', left: 0, right: 0, bottom: set2W(32, 18), display: 'flex', flexDirection: 'column', alignItems: 'center', gap: set2W(5, 6) }}
        >
          <LottieAnimation path="assets/jsons/moears.json" width={width} height={height} label="磨耳朵" onTap={() => onEntry('磨耳朵')} />
          <LottieAnimation path="assets/jsons/watch_video.json" width={width} height={height} label="看视频" onTap={() => onEntry('看视频')} />
        </div>
      </div>
      <div style={{ width: set2W(128, 64), height: hu(12) }}>{loadAssetsImage('assets/images/home/img_shelf_shadow.png', { width: '100%', height: '100%', fit: 'fill' })}</div>
    </div>
  );
}
