/*
 * Builds the contents of the rating card and the phone panel around them. The chosen score lives
 * in ShowDetailController: a tap on a star changes it there, and the verdict text and the lit
 * stars redraw from the new value. Submitting also goes through the controller, which closes the
 * dialog on success and leaves it open on a failure so the user can try again. Sizes come in
 * through a look object, so the same contents can fill cards of different dimensions.
 */
import { observer } from 'mobx-react-lite';
import { AppColors } from '@/common/theme/app_colors';
import type { CSSProperties } from 'react';
import { useFind } from '@/framework';
import { popCurrentRoute } from '@/components/dialog/dialog_route';
import { loadAssetsImage, resolveAssetUrl } from '@/components/elements/asset_image';
import { Icon, Icons } from '@/components/elements/icon';
import { rqFixedTextButton } from '@/components/elements/rq_button';
import { rqText } from '@/components/elements/rq_text';
import { h } from '@/utils/screen_size';
import { MAX_SCORE, scoreVerdict, ShowDetailController } from './show_detail_controller';
import styles from './work_score_dialog.module.css';
import { CloseButton } from '@/components/elements/close_button';

/** Sizes of the card's contents in design units (scaled by the screen height). */
export interface ScoreCardLook {
  title: number;
  line: number;
  picture: [number, number];
  /**
   * The verdict is lifted by a bottom padding of 18% of the height, about 6 units at 34.
   */
  bubble: [number, number];
  verdict: number;
  /**
   * The space between stars is 0.3 of this: at 30 it is 9, so five stars take 186 units.
   */
  star: number;
  button: [number, number];
  buttonText: number;
  /**
   * Spacing unit for the column: half of it under the title, all of it around the picture, 1.2
   * times above the button. At 14 that is 7, 14 and 16.8.
   */
  gap: number;
}

/** What the card holds: the title, the line, the score picture with its verdict, the stars and "提交". */
export const ScoreCardContent = observer(function ScoreCardContent({ look }: { look: ScoreCardLook }) {
  const c = useFind(ShowDetailController);
  // Stars with an index below the score are lit: 3 lights indexes 0 to 2 and reads "比较不错". Tapping
  // index 2 again gives 2 and "仍需努力", while index 0 stays at 1, so the score cannot drop to none.
  const score = c.score.value;
  const gap = h(look.gap);
  return (
    <>
      {rqText('给Ta评分', { fontSize: look.title, textColor: AppColors.ink })}
      <div style={{ height: gap * 0.5 }} />
      {rqText('觉得Ta读的怎么样，快给他打分吧！', { fontSize: look.line, textColor: AppColors.greyText })}
      <div style={{ height: gap }} />
      <div className={styles.picture} style={{ width: h(look.picture[0]), height: h(look.picture[1]) }}>
        {loadAssetsImage('assets/images/show/img_score_bg.png', { width: '100%', height: '100%', fit: 'contain' })}
        <div className={styles.bubble} style={{ width: h(look.bubble[0]), height: h(look.bubble[1]), paddingBottom: h(look.bubble[1]) * 0.18, boxSizing: 'border-box' }} data-testid="score-verdict">
          <div style={{ position: 'absolute', inset: 0 }}>{loadAssetsImage('assets/images/show/img_score_bubble.png', { width: '100%', height: '100%', fit: 'fill' })}</div>
          <span style={{ position: 'relative' }}>{rqText(scoreVerdict(score), { fontSize: look.verdict, textColor: AppColors.coral })}</span>
        </div>
      </div>
      <div style={{ height: gap }} />
      <div className={styles.stars} style={{ gap: h(look.star) * 0.3 }} data-testid="score-stars" data-score={score}>
        {Array.from({ length: MAX_SCORE }, (_, i) => (
          <button key={i} type="button" className={styles.star} aria-label={`${i + 1}星`} aria-pressed={i < score} onClick={() => c.onPressedStar(i)}>
            {i < score
              ? loadAssetsImage('assets/images/show/img_star_light.png', { width: h(look.star), height: h(look.star), fit: 'contain' })
              : <Icon icon={Icons.star} size={h(look.star)} color={AppColors.faintSlate} />}
          </button>
        ))}
      </div>
      <div style={{ height: gap * 1.2 }} />
      {rqFixedTextButton(() => c.onSubmitScore(), '提交', {
        width: h(look.button[0]),
        height: h(look.button[1]),
        fontSize: look.buttonText,
        textColor: AppColors.wood,
        boxDecoration: { image: { url: resolveAssetUrl('assets/images/common/img_button_yellow_bg.png'), fit: 'fill' } },
      })}
    </>
  );
});

/** The dialog's close picture at the card's top right. */
export function scoreCloseButton(size: number, style: CSSProperties) {
  // Closes by popping the route, without telling the controller; its dialog handle stays set, and
  // openScoreDialog goes by the handle's isOpen. The chosen score is kept for the next opening.
  return (
    <div className={styles.close} style={style}>
      <CloseButton size={size} onClose={popCurrentRoute} />
    </div>
  );
}

/** The rating dialog on phones: a white panel along the screen's right edge. */
export function WorkScoreDialog() {
  // No height is given: the 16-unit top and bottom offsets stretch the panel with the screen,
  // while its width stays at 340 units.
  return (
    <div className={styles.panel} style={{ width: h(340), right: h(16), top: h(16), bottom: h(16), borderRadius: h(16), padding: `${h(20)}px ${h(16)}px` }} data-testid="work-score-dialog">
      {scoreCloseButton(h(28), { right: h(10), top: h(10) })}
      <ScoreCardContent look={{ title: 18, line: 12, picture: [150, 96], bubble: [84, 34], verdict: 13, star: 30, button: [150, 40], buttonText: 16, gap: 14 }} />
    </div>
  );
}
