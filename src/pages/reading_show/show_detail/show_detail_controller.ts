import type { ReactNode } from 'react';
import { Controller, intArgument, nav, rx, rxList } from '@/framework';
import { DownloadAPI } from '@/common/apis/download_api';
import type { ResponseData } from '@/common/apis/http_util';
import { ShowAPI } from '@/common/apis/show_api';
import { readFinishedPages, type FinishedPages } from '@/common/download/finished_pages';
import { isJsonMap } from '@/common/models/json_reader';
import type { TaskDetailEntity } from '@/common/models/task_detail_entity';
import { TeachResourceEntity } from '@/common/models/teach_resource_entity';
import { MVAudioPlayer } from '@/common/player/mv_audio_player';
import { globalEventBus, NoticeConsumeEvent } from '@/common/services/event_bus';
import { showDialogRoute, type DialogHandle } from '@/components/dialog/dialog_route';
import { showBottomToast } from '@/utils/bottom_toast';
import { RQHud } from '@/utils/hud';
import { rqPrint } from '@/utils/print';
import { Comment } from '../models/comment';
import { ReadingShow } from '../models/reading_show';
import { CommentItem } from './comment_item';

/** The pause between one sentence's end and the next one's start. */
export const SENTENCE_GAP_MS = 500;
export const MIN_SCORE = 1;
export const MAX_SCORE = 5;

/** What the rating dialog says of a score. */
export function scoreVerdict(score: number): string {
  if (score >= 5) return '完美';
  return score >= 3 ? '比较不错' : '仍需努力';
}

export class MomentDetailState {
  /** The play sequence runs. */
  readonly isPlaying = rx(false);
  /** The work's pages are being fetched. */
  readonly isFetching = rx(false);
  /** Image of the page being played. */
  readonly imageUrl = rx('');
}

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * One work of the reading show: who read it, the work played back page by page (each page's
 * image while its sentences play one after another), and a score of one to five stars while it
 * has none.
 */
export class ShowDetailController extends Controller {
  /** The work's id from the route name ("…/show_detail42"); null when it is not an integer. */
  id: number | null = null;
  readonly state = new MomentDetailState();
  readonly work = rx(ReadingShow.empty());
  /** The detail answer has not arrived yet. */
  readonly isLoading = rx(true);
  /** The score chosen in the rating dialog, 1 to 5. */
  readonly score = rx(3);
  readonly comments = rxList<CommentItem>();
  _audioPlayer: MVAudioPlayer | null = null;
  /** Fetched at the first play, then kept for the life of the page. */
  pages: TeachResourceEntity[] | null = null;
  /** The sentences of the page being played. */
  pageAudios: TaskDetailEntity[] | null = null;
  pageIndex = 0;
  audioIndex = 0;
  /** The 500 ms step waiting to start the next sentence. */
  private _step: ReturnType<typeof setTimeout> | null = null;
  private _sentenceNo = 0;
  /** The sentence being loaded or played (0: none); later answers for another one are stale. */
  private _current = 0;
  /** The current sentence has been asked to play, so its end or its failure moves the sequence on. */
  private _sounding = false;
  private _scoreDialog: DialogHandle | null = null;

  override onInit(): void {
    this.id = intArgument(nav.parameters.id);
    this._audioPlayer = new MVAudioPlayer({
      isPlaying: false,
      speed: 1.0,
      needCompletedPlayer: false,
      onCompleted: () => this._playCompleted(),
      onStateChanged: (playing) => this._onPlayerState(playing),
    });
  }

  override onReady(): void {
    void this._open();
  }

  override onClose(): void {
    this._cancelStep();
    this._current = 0;
    this._sounding = false;
    this.comments.clear();
    void this._audioPlayer?.disposed();
  }

  private async _open(): Promise<void> {
    // Works always play at normal speed: the reader's stored rate is not applied.
    await this._audioPlayer?.initPlayer();
    if (this.isClosed) return;
    const id = this.id;
    if (id === null) {
      this.isLoading.value = false;
      return;
    }
    void ShowAPI.getReadingShowDetail(id, (code, data) => this._onDetail(id, code, data)).finally(() => {
      // Also when the client ended the request without an answer.
      if (!this.isClosed) this.isLoading.value = false;
    });
  }

  private _onDetail(id: number, code: number, data: ResponseData): void {
    if (this.isClosed) return;
    const obj = isJsonMap(data) ? data.obj : undefined;
    if (code === 0) {
      try {
        this.work.value = ReadingShow.fromJson(obj);
      } catch (e) {
        // Unreadable: the page shows its empty view, as for a refused request.
        rqPrint(`朗读秀详情解析失败===>${describe(e)}`);
      }
    }
    this.isLoading.value = false;
    this._refreshCommentList();
    globalEventBus.fire(new NoticeConsumeEvent(id));
  }

  _refreshCommentList(): void {
    void ShowAPI.getCommentList((code, data) => {
      if (this.isClosed || code !== 0) return;
      const obj = isJsonMap(data) ? data.obj : undefined;
      try {
        const list = obj === undefined || obj === null ? [] : obj;
        if (!Array.isArray(list)) throw new TypeError('The comments are not a list');
        this.comments.assignAll(CommentItem.rowsOf(list.map((json) => Comment.fromJson(json))));
      } catch (e) {
        rqPrint(`评论解析失败===>${describe(e)}`);
      }
    }, this.work.value.taskStudentId);
  }

  // ---------------------------------------------------------------------------------------------
  // Playing the work

  /** The play button: fetches the pages the first time, then plays from the first sentence. */
  requestComplete(): void {
    if (this.state.isPlaying.value || this.state.isFetching.value) return;
    if (this.pages) return this._playFirst();
    this.state.isFetching.value = true;
    void new Promise<FinishedPages | null>((resolve) => {
      DownloadAPI.previewFinishedBookData({ taskStudentId: this.work.value.taskStudentId }, (code, data) => resolve(readFinishedPages(code, data))).then(
        // Ended without an answer (the client has told the user).
        () => resolve(null),
        () => resolve({ kind: 'refused' }),
      );
    }).then((answer) => this._onPages(answer));
  }

  private _onPages(answer: FinishedPages | null): void {
    if (this.isClosed) return;
    this.state.isFetching.value = false;
    if (answer === null) return;
    if (answer.kind === 'empty') return showBottomToast('数据丢失了~');
    let pages: TeachResourceEntity[] | null = null;
    if (answer.kind === 'pages') {
      try {
        pages = answer.pages.map((json) => TeachResourceEntity.fromJson(json));
      } catch (e) {
        rqPrint(`作品数据解析失败===>${describe(e)}`);
      }
    } else if (answer.kind === 'unreadable') {
      rqPrint(`作品数据解析失败===>${describe(answer.error)}`);
    }
    // Refused or unreadable: the button is back and the next tap asks again.
    if (!pages) return RQHud.showError('数据获取失败');
    this.pages = pages;
    this._playFirst();
  }

  private _playFirst(): void {
    if (!this.pages || this.pages.length === 0) return;
    this.pageIndex = 0;
    this.audioIndex = 0;
    this._turnTo(0);
    // A work without any sentence plays nothing; the button stays.
    if (!this._skipEmptyPages()) return;
    this.state.isPlaying.value = true;
    void this._playSentence(true);
  }

  /** Shows page `index` and takes its sentences. */
  private _turnTo(index: number): void {
    const page = this.pages![index];
    this.pageAudios = page.smallHomeworks;
    this.state.imageUrl.value = page.cover ?? '';
  }

  /** Moves past pages without sentences; at the end of the work resets and gives false. */
  private _skipEmptyPages(): boolean {
    const pages = this.pages!;
    while (this.audioIndex >= (this.pageAudios?.length ?? 0)) {
      this.pageIndex += 1;
      if (this.pageIndex >= pages.length) {
        this._reset();
        return false;
      }
      this.audioIndex = 0;
      this._turnTo(this.pageIndex);
    }
    return true;
  }

  private async _playSentence(first: boolean): Promise<void> {
    const player = this._audioPlayer;
    const sentence = this.pageAudios?.[this.audioIndex];
    if (!player || !sentence || this.isClosed) return;
    const token = ++this._sentenceNo;
    this._current = token;
    this._sounding = false;
    const loaded = await player.setCloudUrl(sentence.resource);
    if (token !== this._current) return;
    // The player has said why in a toast; the work goes on with the next sentence.
    if (!loaded) return this._endSentence(token, false);
    this._sounding = true;
    if (first) await player.replay();
    else await player.play();
    // Refused by the device: no end will be reported for it.
    if (token === this._current && !player.isPlaying) this._endSentence(token, false);
  }

  /** The player's completion callback: the current sentence has played to its end. */
  _playCompleted(): void {
    if (this._sounding) this._endSentence(this._current, true);
  }

  /** A sentence that stops without ending (a playback error unloads it) counts as unplayable. */
  private _onPlayerState(playing: boolean): void {
    if (!playing && this._sounding && this._audioPlayer?.filePath === null) this._endSentence(this._current, false);
  }

  /** Moves to the next sentence: 500 ms after one that played, at once after one that could not. */
  private _endSentence(token: number, played: boolean): void {
    if (token !== this._current || this.isClosed) return;
    this._current = 0;
    this._sounding = false;
    this.audioIndex += 1;
    // The image turns as soon as the previous page's last sentence has ended.
    if (!this._skipEmptyPages()) return;
    if (!played) return void this._playSentence(false);
    this._step = setTimeout(() => {
      this._step = null;
      void this._playSentence(false);
    }, SENTENCE_GAP_MS);
  }

  private _cancelStep(): void {
    if (this._step !== null) clearTimeout(this._step);
    this._step = null;
  }

  /** The end of the work: the cover and the play button again, ready to play from the start. */
  _reset(): void {
    this._cancelStep();
    this.audioIndex = 0;
    this.pageIndex = 0;
    this.state.isPlaying.value = false;
    this.pageAudios = this.pages?.[0]?.smallHomeworks ?? null;
  }

  // ---------------------------------------------------------------------------------------------
  // Rating

  /** "给Ta评分": the rating dialog (`WorkScoreView`, built by the page) over the page. */
  openScoreDialog(build: () => ReactNode): void {
    if (this.work.value.commentLevel !== null || this._scoreDialog?.isOpen) return;
    this._scoreDialog = showDialogRoute(build, { barrierDismissible: true, name: 'WorkScoreView', label: '给Ta评分' });
  }

  /** A tap on star `index` (0 to 4): that many stars, or one fewer for the highest lit one. */
  onPressedStar(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= MAX_SCORE) return;
    const n = index + 1;
    this.score.value = this.score.value === n && index > 0 ? index : n;
  }

  /** "提交": sends the score; success closes the dialog and marks the work as scored. */
  onSubmitScore(): void {
    const score = Math.min(MAX_SCORE, Math.max(MIN_SCORE, this.score.value));
    RQHud.showLoading('评分中');
    let answered = false;
    void ShowAPI.saveReadingShowScore(
      (code, data) => {
        answered = true;
        RQHud.dismiss();
        if (this.isClosed) return;
        if (code !== 0) return RQHud.showError(typeof data === 'string' && data !== '' ? data : '评分失败');
        this._scoreDialog?.close();
        this._scoreDialog = null;
        this.work.value = this.work.value.withCommentLevel(String(score));
      },
      score,
      this.work.value.taskStudentId,
    ).finally(() => {
      // Ended without an answer: the overlay must not stay.
      if (!answered) RQHud.dismiss();
    });
  }
}
