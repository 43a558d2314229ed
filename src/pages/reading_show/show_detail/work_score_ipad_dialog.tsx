import { h } from '@/utils/screen_size';
import { scoreCloseButton, ScoreCardContent } from './work_score_dialog';
import styles from './work_score_dialog.module.css';

/** The rating dialog on tablets: a white card in the middle of the screen, with larger type. */
export function WorkScoreIpadDialog() {
  return (
    <div className={styles.card} style={{ width: h(400), height: h(376), borderRadius: h(24), padding: h(20) }} data-testid="work-score-dialog">
      {scoreCloseButton(h(32), { right: h(12), top: h(12) })}
      <ScoreCardContent look={{ title: 24, line: 15, picture: [170, 104], bubble: [96, 38], verdict: 16, star: 40, button: [180, 48], buttonText: 20, gap: 14 }} />
    </div>
  );
}
