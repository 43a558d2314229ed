import { observer } from 'mobx-react-lite';
import { JsonReader } from '@/common/models/json_reader';
import { loadAssetsImage } from '@/components/elements/asset_image';
import { rqText } from '@/components/elements/rq_text';
import { hu } from '@/components/elements/units';
import { h, qzScreenHeight } from '@/utils/screen_size';
import { assetBackground, buildDialogContent } from './dialog_content';
import styles from './score_cards.module.css';
import { useWidgetState, WidgetState } from './widget_state';
import { AppColors } from '@/common/theme/app_colors';
import { CloseButton } from '@/components/elements/close_button';

/** One sentence's result, read from its stored reading. */
export class MVResultCartEntity {
  constructor(
    readonly score: number,
    /** The sentence's index within the task: shown on the tile and used for the order. */
    readonly index: number,
  ) {}

  static fromJson(json: unknown): MVResultCartEntity {
    const r = JsonReader.of(json, 'MVResultCartEntity');
    return new MVResultCartEntity(r.int('score', 0), r.int('index', 0));
  }
}

export type ScoreBand = 'great' | 'right' | 'error';

/** A sentence's band: 81 and above top, 61 to 80 middle, 60 and below low. */
export function sentenceBand(score: number): ScoreBand {
  return score >= 81 ? 'great' : score >= 61 ? 'right' : 'error';
}

const bandColours: Record<ScoreBand, number> = { great: AppColors.green, right: AppColors.yellow, error: AppColors.coral };

export interface MVResultCardHudProps {
  /** The task's stored readings (maps with "score" and "index"). */
  records: readonly unknown[];
  /** The caller's: closes the card and goes on. */
  onClose: () => void;
}

export class ResultCardHudState extends WidgetState<MVResultCardHudProps> {
  _cardList: MVResultCartEntity[] = [];
  /** The average score, 0 until computed. */
  average = 0;

  override initState(): void {
    const cards = this.widget.records.map((r) => MVResultCartEntity.fromJson(r));
    this.average = 0;
    if (cards.length === 0) {
      this._cardList = [];
      return;
    }
    this._cardList = [...cards].sort((a, b) => a.index - b.index);
    this.average = cards.reduce((sum, c) => sum + c.score, 0) / cards.length;
  }

  get averageText(): string {
    return this.average.toFixed(1);
  }

  override dispose(): void {
    this._cardList = [];
  }
}

function tile(card: MVResultCartEntity, key: number) {
  const band = sentenceBand(card.score);
  return (
    <div
      key={key}
      className={styles.tile}
      style={{ backgroundImage: `url("${assetBackground(`assets/reading/img_score_${band}_bg.png`)}")` }}
      data-tile={card.index}
      data-band={band}
    >
      <div className={styles.tileScore}>{rqText(String(card.score), { fontSize: 16, textColor: bandColours[band] })}</div>
      <div className={styles.tileNumber}>{rqText(String(card.index), { fontSize: 8, textColor: AppColors.white })}</div>
    </div>
  );
}

/** The result card after a scored task: the average, then one tile per sentence by its index. */
export const MVResultCardHud = observer(function MVResultCardHud(props: MVResultCardHudProps) {
  const state = useWidgetState((p) => new ResultCardHudState(p), props);
  const column = (
    <div className={styles.cardColumn}>
      <div style={{ height: hu(18), flexShrink: 0 }} />
      <span data-average>{rqText(state.averageText, { fontSize: 40, fontFamily: 'CorpV1', textColor: AppColors.coralText })}</span>
      <div style={{ height: hu(10), flexShrink: 0 }} />
      {rqText('系统评测得分', { fontSize: 16, textColor: AppColors.ink })}
      <div style={{ height: hu(35), flexShrink: 0 }} />
      <div className={styles.grid} data-result-grid>
        {state._cardList.map((c, i) => tile(c, i))}
      </div>
    </div>
  );
  const close = <CloseButton picture="assets/reading/img_result_card_close.png" size={hu(32)} onClose={props.onClose} />;
  const titles = [
    <div key="bg" className={styles.titleBg}>{loadAssetsImage('assets/reading/img_score_dialog_title_bg.png', { width: hu(247), height: hu(79), fit: 'fill' })}</div>,
    <div key="title" className={styles.title}>{loadAssetsImage('assets/reading/img_score_dialog_title.png', { width: hu(220), height: hu(64), fit: 'fill' })}</div>,
  ];
  // The frame scales the given height once more; tall screens may overflow, as the card always has.
  const height = qzScreenHeight() - h(40);
  return (
    <div style={{ marginTop: hu(40) }} data-result-card>
      {buildDialogContent(column, height, {
        width: 324,
        padding: 24,
        boxDecoration: { image: { url: assetBackground('assets/reading/img_result_card_hud.png'), fit: 'fill' } },
        closeWidget: close,
        others: titles,
      })}
    </div>
  );
});
