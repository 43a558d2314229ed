import { MineAPI } from '@/common/apis/mine_api';
import { feedbackSuccessDialog } from '@/components/dialog/feedback_success_dialog';
import { failureMessage } from '@/components/dialog/server_message';
import { showBottomToast } from '@/utils/bottom_toast';
import { RQHud } from '@/utils/hud';
import { handleIseText } from '@/utils/string_utils';
import { showScoreAnalysis } from './point_reading_drawers';
import type { PointReadingController } from './point_reading_controller';

/** How long the thank-you card of a problem report stays. */
const feedbackCardMs = 2000;

/** What the reader tells about the current sentence: its word scores, and a problem report on it. */
export class SentenceReports {
  constructor(private readonly c: PointReadingController) {}

  /** The current sentence's scores word by word, from its stored reading (or the finished work). */
  async onScoreAnalysis(): Promise<void> {
    const c = this.c;
    if (!c.evaluation) {
      showBottomToast('非测评绘本无法解析');
      return;
    }
    const sentence = c._manager.playingAudio;
    let content = '';
    let position = '';
    if (c.checkStatus) {
      content = sentence?.contentDesc ?? '';
    } else {
      const [row] = await c._singleResultOr();
      if (c.closed) return;
      content = row?.content ?? '';
      position = row?.position ?? '';
    }
    showScoreAnalysis(c.drawerController, {
      sentenceNumber: c._manager.taskIndex,
      score: c.state.score.value,
      text: handleIseText(sentence?.originalText),
      translation: sentence?.translator ?? '',
      wordScores: content,
      wordPositions: position,
    });
  }

  /** Sends a problem report on the current sentence; `type` holds the problem ids joined by "、". */
  async feedbackIssue(type: string, text: string): Promise<void> {
    RQHud.showLoading('反馈中');
    await MineAPI.feedbackIssue({ type, mark: text, exerciseId: this.c._manager.playingAudio?.id ?? '' }, (code, data) => {
      RQHud.dismiss();
      if (code !== 0) {
        RQHud.showError(failureMessage(data, '反馈失败'));
        return;
      }
      const card = feedbackSuccessDialog();
      setTimeout(() => card.close(), feedbackCardMs);
    });
  }
}
