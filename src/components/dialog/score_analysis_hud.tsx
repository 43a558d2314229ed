import { observer } from 'mobx-react-lite';
import { wordsPositionSeparator } from '@/common/models/ifly_result_entity';
import { rqText, rqTextSpan } from '@/components/elements/rq_text';
import { hu } from '@/components/elements/units';
import { assetBackground } from './dialog_content';
import styles from './score_cards.module.css';
import { useWidgetState, WidgetState } from './widget_state';
import { AppColors } from '@/common/theme/app_colors';

/** The colour of a word without a score. */
export const NO_SCORE_COLOUR = AppColors.ink;

/** A word's band: above 88 green, above 55 yellow, else red; no score the text colour. */
export function wordColour(score: number | null | undefined): number {
  if (score === null || score === undefined) return NO_SCORE_COLOUR;
  return score > 88 ? AppColors.green : score > 55 ? AppColors.yellow : AppColors.coral;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * The words' scores from the engine's text (numbers joined by ","). Items that are exactly
 * "null" are left out, so later scores move forward, as the stored text was built. Any other item
 * that is not a number keeps its place without a score instead of failing the whole analysis.
 */
export function parseWordScores(text: string): (number | null)[] {
  if (text === '') return [];
  const scores: (number | null)[] = [];
  for (const item of text.split(',')) {
    if (item === 'null') continue;
    const t = item.trim();
    scores.push(DECIMAL.test(t) ? Number(t) : null);
  }
  return scores;
}

export interface WordSpan {
  readonly word: string;
  readonly colour: number;
}

/** The coloured words: from the position text when there is one, else the sentence split on single spaces. */
export function buildLineSpans(sentence: string, wordScores: string, wordPositions: string): WordSpan[] {
  const scores = parseWordScores(wordScores);
  const words = wordPositions !== '' ? wordPositions.split(wordsPositionSeparator) : sentence.split(' ');
  return words.map((word, i) => ({ word, colour: wordColour(i < scores.length ? scores[i] : null) }));
}

export interface ScoreAnalysisHudProps {
  /** Shown between "第" and "句". */
  sentenceNumber: number;
  score: number;
  text: string;
  translation: string;
  /** The words' scores joined by ","; may hold "null" items or be empty. */
  wordScores: string;
  /** The sentence's words joined by the position separator; may be empty. */
  wordPositions: string;
}

export class ScoreAnalysisHudState extends WidgetState<ScoreAnalysisHudProps> {
  _lineSpans: WordSpan[] = [];

  override initState(): void {
    const { text, wordScores, wordPositions } = this.widget;
    this._lineSpans = buildLineSpans(text, wordScores, wordPositions);
  }

  override dispose(): void {
    this._lineSpans = [];
  }
}

function engText(spans: readonly WordSpan[]) {
  return (
    <p className={styles.engText} data-eng-text>
      {spans.map((s, i) => (
        <span key={i} data-word={s.word}>
          {rqTextSpan(s.word, { textColor: s.colour, fontSize: 20, fontFamily: 'CuYuan' })}
          {rqTextSpan(' ', { textColor: s.colour, fontSize: 20, fontFamily: 'CuYuan' })}
        </span>
      ))}
    </p>
  );
}

/** One sentence's analysis, shown in a side drawer: its score, its number, its words by score and the translation. */
export const ScoreAnalysisHud = observer(function ScoreAnalysisHud(props: ScoreAnalysisHudProps) {
  const state = useWidgetState((p) => new ScoreAnalysisHudState(p), props);
  return (
    <div
      className={styles.analysis}
      style={{
        paddingLeft: hu(48),
        paddingRight: hu(32),
        backgroundImage: `url("${assetBackground('assets/reading/img_score_dialog_bg.png')}")`,
      }}
      data-score-analysis
    >
      <div className={styles.scoreBlock} style={{ width: hu(95), marginTop: hu(36) }}>
        {rqText(String(props.score), { fontSize: 32, fontFamily: 'CorpV1', fontWeight: 800, textColor: AppColors.coral })}
        <div style={{ height: hu(8) }} />
        {rqText('#系统打分#', { fontSize: 14, textColor: AppColors.lightMocha })}
      </div>
      <div className={styles.badge} style={{ marginTop: hu(5), minWidth: hu(68), height: hu(24), borderRadius: hu(12) }}>
        {rqText(`第${props.sentenceNumber}句`, { fontSize: 12, fontFamily: 'Zhunyuan', textColor: AppColors.white })}
      </div>
      <div className={styles.analysisText} style={{ marginTop: hu(13), width: hu(247) }}>
        {engText(state._lineSpans)}
        <div style={{ height: 16, flexShrink: 0 }} />
        {rqText(props.translation, { fontSize: 16, textColor: AppColors.silver })}
      </div>
    </div>
  );
});
