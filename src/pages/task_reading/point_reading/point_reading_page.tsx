/*
 * Draws the point reader from its controller: a navigation bar, then either a loading indicator or
 * the views for following and listening. Components wrapped in observer read the controller's
 * state and redraw when it changes; presses and drags go back as controller calls, so the page
 * holds no reading state of its own. Both views use the same page strip, each with its own pager.
 * The main view adds dragging, the operation bar, the submit button and the floating buttons. A
 * finished work, marked by checkStatus, has only the main view.
 */
import { observer } from 'mobx-react-lite';
import { useRef, type CSSProperties, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { TaskPlayAudioType } from '@/common/models/task_play_audio_type';
import type { ImageSize, TaskResourceEntity } from '@/common/models/task_resource_entity';
import { ImagesAnimation } from '@/components/animation/images_animation';
import { LottieAnimation } from '@/components/animation/lottie_animation';
import { mvDefaultDialog } from '@/components/dialog/dialog_show';
import { loadAssetsImage } from '@/components/elements/asset_image';
import { Icons } from '@/components/elements/icon';
import { rqFixedTextButton, rqImageButton } from '@/components/elements/rq_button';
import { rqIconButton } from '@/components/elements/rq_icon_button';
import { rqText, rqTextSpan } from '@/components/elements/rq_text';
import { cssColor, pickDevice, set2W, spu } from '@/components/elements/units';
import { loadingLndicator } from '@/components/loading_spinner';
import { ReadingFeedbackSheet } from '@/components/sheet/reading_feedback_sheet';
import { useBackHandler, useFind } from '@/framework';
import { createListenImage, listenImageHeight } from '@/pages/task_reading/widgets/create_listen_image';
import { readerBackButton } from '@/pages/task_reading/widgets/reader_back_button';
import { taskOperationBar } from '@/pages/task_reading/widgets/task_operation_bar';
import { PointReadingController } from './point_reading_controller';
import { showReadingSettings, showWordSheet } from './point_reading_drawers';
import type { ReadingSegment } from './point_reading_state';
import type { ReaderPager } from './reader_pager';
import { h, qzScreenWidth, rqSet2W } from '@/utils/screen_size';
import styles from './point_reading_page.module.css';
import { AppColors } from '@/common/theme/app_colors';

const TEXT = AppColors.ink;
const LIT = AppColors.brightBlue;
const GREY = AppColors.greyText;
/** The room at the start of the sentence where the trumpet sits. */
const LEAD = '    ';
/** A horizontal movement this long starts a drag. */
const DRAG_SLOP = 8;
/**
 * The array order is the order of the buttons. The labels are also the values of state.segment,
 * which NavBar and ReaderViews compare with literal text, so a changed label has to change there
 * too.
 */
const segments: readonly ReadingSegment[] = ['跟读', '聆听'];

type Props = { c: PointReadingController };

/** The two labels; the current one stands over the indicator. */
const SegmentView = observer(function SegmentView({ c }: Props) {
  const current = c.state.segment.value;
  return (
    <div className={styles.segments} data-segments>
      {segments.map((label) => (
        <button key={label} type="button" className={styles.segment} onClick={() => void c.onSegmentChange(label)} aria-pressed={label === current}>
          {rqText(label, { fontSize: pickDevice(20, 18), textColor: label === current ? AppColors.coral : TEXT })}
          <span className={styles.indicator} style={{ visibility: label === current ? 'visible' : 'hidden' }}>
            {loadAssetsImage('assets/reading/img_segment_indicator.png', { width: set2W(32, 24), height: set2W(8, 6) })}
          </span>
        </button>
      ))}
    </div>
  );
});

const NavBar = observer(function NavBar({ c }: Props) {
  const normal = !c.checkStatus;
  // The segment switch stands in the centre while listening and on the right otherwise, where it
  // may be joined by the comic button. A finished work gets no switch at all.
  const listening = c.state.segment.value === '聆听';
  return (
    <div className={styles.navBar} style={{ height: set2W(72, 52) }} data-nav-bar>
      {/* The reader is the top page; the drawer and dialogs cover this button while open. */}
      <div className={styles.navLeft}>{readerBackButton()}</div>
      <div className={styles.navCenter}>{normal && listening && <SegmentView c={c} />}</div>
      <div className={styles.navRight}>
        {normal && !listening && <SegmentView c={c} />}
        {c.isComic && !listening && (
          <div data-comic-entry>{rqIconButton(Icons.comic, () => c.enterComicPage(), { width: pickDevice(48, 36), height: pickDevice(48, 36), color: TEXT, label: '漫画' })}</div>
        )}
        {rqIconButton(Icons.more, () => showReadingSettings(c), { width: pickDevice(48, 36), height: pickDevice(48, 36), color: TEXT, label: '更多' })}
      </div>
    </div>
  );
});

/** The sentence of one page item: the text with the trumpet at its start, and the translation. */
const SentencePanel = observer(function SentencePanel({ c, isMain, isCurrentPage, top }: Props & { isMain: boolean; isCurrentPage: boolean; top: number }) {
  // Text, words and translation come from the shared state and not from the page's own task, so
  // the neighbours that PageView keeps built show the same sentence as the current page.
  const s = c.state;
  // Tablets add 8 to the chosen size: a setting of 20 gives 28 there and stays 20 on a phone.
  const fontSize = s.fontSize.value + pickDevice(8, 0);
  const text = { fontSize: spu(fontSize), lineHeight: 1.2, fontFamily: '"Zhengyuan", var(--font-family)' };
  // Only the original audio lights the words. Playing back the user's recording has the type
  // record and leaves them dark, and isCurrentPage keeps the built neighbours dark too.
  const lit = isCurrentPage && s.isPlaying.value && s.playAudioType.value === TaskPlayAudioType.task;
  const words = s.words.value;
  // Inside the room of the four leading spaces.
  const trumpet = `calc(${spu(fontSize)} * 0.8)`;
  // In the main view the plain paragraph is hidden by visibility, so it still takes its space and
  // gives the box its height, while the separate words are drawn in the overlay. Both share the
  // text style and LEAD; if one changed alone, their lines could break differently. The listening
  // view shows the plain paragraph and has no tappable words.
  return (
    <div className={styles.textPanel} style={{ marginTop: top }} data-text-panel>
      <div className={styles.sentenceBox}>
        <p className={styles.sentence} style={{ ...text, color: cssColor(TEXT), visibility: isMain ? 'hidden' : undefined }} data-sentence>
          {LEAD}
          {s.originalText.value}
        </p>
        {isMain && words.length > 0 && (
          <p className={`${styles.sentence} ${styles.overlay}`} style={text} data-words>
            {LEAD}
            {words.map((w, i) =>
              w.flag ? (
                <span key={i} style={{ color: cssColor(lit ? LIT : TEXT) }}>
                  {w.text}
                </span>
              ) : (
                <span key={i} data-word={w.text}>
                  {rqTextSpan(w.text, {
                    style: { color: lit ? LIT : TEXT },
                    // Pieces with flag set are drawn as plain spans above and have no tap handler;
                    // only the others open the word sheet.
                    recognizer: () => showWordSheet(c, w.text),
                  })}
                </span>
              ),
            )}
          </p>
        )}
        <div className={styles.trumpet} style={{ width: trumpet, height: trumpet, top: `calc(${spu(fontSize)} * 0.2)` }}>
          {rqImageButton(loadAssetsImage('assets/reading/img_book_trumpet.png', { width: '100%', height: '100%' }), {
            width: '100%',
            height: '100%',
            label: '原音',
            onPressed: isMain ? () => void c.playTargetAudio() : () => undefined,
          })}
        </div>
      </div>
      {s.showTranslation.value && (
        <div className={styles.translation} data-translation>
          {rqText(s.translator.value, { fontSize: 16, textColor: AppColors.mediumGrey })}
        </div>
      )}
    </div>
  );
});

function PageItem({ c, task, size, index, isMain, isCurrentPage }: Props & { task: TaskResourceEntity; size: ImageSize | null; index: number; isMain: boolean; isCurrentPage: boolean }) {
  // A page without an id, or one whose picture has no entry in the controller's map, gets an empty
  // path.
  const path = (task.id !== null ? c.resrouces[task.id] : undefined) ?? '';
  const top = isMain ? rqSet2W(40, 24) : rqSet2W(80, 44);
  // The text starts level with the top of the picture, which sits centred in its box.
  const box = listenImageHeight();
  // The picture's share of the width goes by the device; the views differ only in height.
  const percent = pickDevice(56, 52);
  const share = percent / 100;
  // Height of the picture as drawn. It shrinks to fit the width but is not enlarged, and the
  // clamps rule out a negative width and a division by zero. With a screen width of 800, a share
  // of 0.52 and h(32) equal to 32, there is room for 384; a picture of 768 by 600 is halved and
  // drawn 300 high.
  const drawn = size ? size.height * Math.min(1, Math.max(0, qzScreenWidth() * share - h(32)) / Math.max(1, size.width)) : 0;
  // Half of the free height is added to top: a box of 320 with a picture drawn 300 high moves the
  // text down by 10. A picture taller than the box adds nothing, and an unmeasured one uses a
  // fixed offset.
  const textTop = top + (size ? Math.max(0, (box - Math.min(drawn, box)) / 2) : rqSet2W(36, 24));
  return (
    <div className={styles.item} data-page-item={index}>
      <div className={styles.pictureBox} style={{ width: `${percent}%`, paddingTop: top }} data-picture-box>
        {createListenImage(path, size)}
      </div>
      <SentencePanel c={c} isMain={isMain} isCurrentPage={isCurrentPage} top={textTop} />
    </div>
  );
}

/** The book's pages side by side, turned only by the pager; the pages next to the shown one are kept built. */
const PageView = observer(function PageView({ c, isMain, pager }: Props & { isMain: boolean; pager: ReaderPager }) {
  // The pager's page places the strip and decides which items are built, while the state's
  // pageIndex only tells which item holds the current sentence. They are separate values, so do
  // not use one for the other.
  const page = pager.page;
  const current = c.state.pageIndex.value;
  // The pages carry their display size once measured; until then their pictures wait.
  const measured = c.pagesMeasured.value;
  // Cell i stands at i times 100% and the strip moves back by page times 100%, so page 2 is shown
  // at -200%. A moveMs of 0 jumps without a transition. Every page keeps its cell, but only the
  // shown page and its direct neighbours have content: for page 3 these are 2, 3 and 4.
  return (
    <div className={styles.pager} data-pager={isMain ? 'main' : 'listen'} data-page-index={page}>
      <div className={styles.strip} style={{ transform: `translateX(${-page * 100}%)`, transition: pager.moveMs > 0 ? `transform ${pager.moveMs}ms linear` : 'none' }}>
        {c.taskList.map((task, i) => (
          <div key={task.id ?? i} className={styles.cell} style={{ left: `${i * 100}%` }}>
            {Math.abs(i - page) <= 1 && <PageItem c={c} task={task} size={measured ? task.imageSize : null} index={i} isMain={isMain} isCurrentPage={i === current} />}
          </div>
        ))}
      </div>
    </div>
  );
});

/** Horizontal drags over the pages go to the reader with the finger's x in the view. */
function DragDetector({ c, children }: Props & { children: ReactNode }) {
  // A ref and not state, because a move must not redraw the pages. It remembers which pointer was
  // pressed, where, and whether the movement has become a drag.
  const drag = useRef<{ id: number; x: number; y: number; started: boolean } | null>(null);
  const localX = (e: ReactPointerEvent) => e.clientX - e.currentTarget.getBoundingClientRect().left;
  return (
    <div
      className={styles.drag}
      onPointerDown={(e) => {
        drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, started: false };
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (!d || d.id !== e.pointerId) return;
        if (!d.started) {
          const dx = Math.abs(e.clientX - d.x);
          // Waits for at least DRAG_SLOP sideways and for a movement no steeper than 45 degrees:
          // 12 across and 5 down starts a drag, 10 across and 12 down does not.
          if (dx < DRAG_SLOP || dx < Math.abs(e.clientY - d.y)) return;
          d.started = true;
          // The drag begins at the point of the press and not at the current one, so the distance
          // used up by the slop is kept. Pressed at 300 and now at 290, the reader gets the start
          // for 300 and, just below, the update for 290.
          void c.scrollBegin(d.x - e.currentTarget.getBoundingClientRect().left);
        }
        c.scrollUpdateLocation(localX(e));
      }}
      onPointerUp={(e) => {
        const d = drag.current;
        if (!d || d.id !== e.pointerId) return;
        // The ref is left in place on purpose: the click that follows the release still has to see
        // whether this was a drag.
        if (d.started) c.scrollDidEnd();
      }}
      onPointerCancel={() => {
        if (drag.current?.started) c.scrollDidEnd();
        // No click follows a cancelled pointer, so the ref is cleared here.
        drag.current = null;
      }}
      onClickCapture={(e) => {
        // The tap that ends a drag is not a tap on a word.
        if (drag.current?.started) e.stopPropagation();
        // Cleared after the check above, so the next click is judged by its own press. The handler
        // runs in the capture phase, before the words and buttons inside get the click.
        drag.current = null;
      }}
    >
      {children}
    </div>
  );
}

const OperationBar = observer(function OperationBar({ c }: Props) {
  const s = c.state;
  const finishedWork = c.checkStatus;
  const recordPlaying = s.isPlaying.value && s.playAudioType.value === TaskPlayAudioType.record;
  const progressSize = finishedWork ? 16 : pickDevice(16, 14);
  // A finished work shows the place in the book, such as 3/4 on the third sentence; otherwise the
  // number is how many sentences have a reading, as in 已完成 2/4.
  const progress = (
    <span>
      {!finishedWork && rqTextSpan('已完成 ', { fontSize: progressSize, textColor: GREY })}
      {rqTextSpan(String(finishedWork ? s.taskIndex.value : s.finishedCount.value), { fontSize: progressSize, textColor: AppColors.amberText })}
      {rqTextSpan(`/${c.count}`, { fontSize: progressSize, textColor: GREY })}
    </span>
  );
  // The arguments go by position, and the five callbacks have the same shape, so the compiler
  // would not notice two of them swapped. The microphone asks the controller at the moment of the
  // press whether to stop or start. The score is passed only for a book with evaluation.
  return taskOperationBar(
    finishedWork,
    c.evaluation ? rqText(String(s.score.value), { fontSize: 20, textColor: AppColors.coral }) : null,
    s.isProcessing.value,
    s.isFinished.value,
    s.isRecording.value,
    s.location.value,
    () => void c.switchToLast({ byUser: true }),
    () => void c.switchToNext({ byUser: true }),
    () => void c.playRecordedAudio(),
    () => void (c.isRecording ? c.stopRecording() : c.startRecording()),
    () => void c.onScoreAnalysis(),
    recordPlaying ? <ImagesAnimation width={rqSet2W(32, 24)} height={rqSet2W(32, 24)} prefix="assets/reading/img_playgif" /> : null,
    s.isRecording.value ? <LottieAnimation path="assets/jsons/water_ripple.json" width={set2W(105, 100)} height={set2W(105, 100)} /> : null,
    progress,
  );
});

/** Shown once every sentence has its reading; a recording under way hides it until it is stored. */
const SubmitButton = observer(function SubmitButton({ c }: Props) {
  const s = c.state;
  // All three conditions must be clear: a replayed work is not submitted, a running recording
  // would replace a reading, and with 3 of 4 sentences read the counts differ.
  if (c.checkStatus || s.isRecording.value || s.finishedCount.value !== c.count) return null;
  // The first part of the bottom distance is the same 92 or 64 that MainView uses for its floating
  // buttons, so change the two together.
  return (
    <div className={styles.submit} style={{ bottom: `calc(${set2W(92, 64)} + ${set2W(16, 10)})`, right: set2W(120, 84) }} data-submit>
      {rqFixedTextButton(() => void c.handleSubmit(), '提交', {
        width: set2W(128, 96),
        height: set2W(48, 36),
        fontSize: 18,
        textColor: AppColors.white,
        boxDecoration: { gradient: { colors: [AppColors.coral, AppColors.coralPale] }, borderRadius: 999 },
      })}
    </div>
  );
});

function openProblemReport(c: PointReadingController): void {
  // The report is sent only from the sheet's confirm callback; a tap outside closes the dialog
  // without one.
  void mvDefaultDialog(<ReadingFeedbackSheet onConfirm={(type, text) => void c.feedbackIssue(type, text)} />, { barrierDismissible: true, label: '选择反馈内容' });
}

/** A round picture button floating above the operation bar. */
function floatingButton(place: CSSProperties, asset: string, label: string, onPressed: () => void): ReactNode {
  const size = set2W(48, 36);
  return (
    <div className={styles.floating} style={place}>
      {rqImageButton(loadAssetsImage(asset, { width: size, height: size }), { width: size, height: size, label, onPressed })}
    </div>
  );
}

const MainView = observer(function MainView({ c }: Props) {
  const above = `calc(${set2W(92, 64)} + ${set2W(12, 8)})`;
  // The drag area wraps only the pages. The submit button, the operation bar and the floating
  // buttons are its siblings, so presses on them do not start a page drag.
  return (
    <div className={styles.main}>
      <DragDetector c={c}>
        <PageView c={c} isMain pager={c.pageController} />
      </DragDetector>
      <SubmitButton c={c} />
      <div className={styles.bottom}>
        <OperationBar c={c} />
      </div>
      {floatingButton({ left: set2W(24, 16), bottom: above }, 'assets/reading/img_book_magnifier.png', '放大', () => c.enterComicPage({ isBig: true }))}
      {floatingButton({ right: set2W(24, 16), bottom: above }, 'assets/reading/img_book_feedback.png', '反馈', () => openProblemReport(c))}
    </div>
  );
});

/** The two segments' views; only the current one is shown. */
const ReaderViews = observer(function ReaderViews({ c }: Props) {
  const segment = c.state.segment.value;
  // Switching segments changes only display, so both views stay mounted and keep their place. The
  // listening view is left out for a finished work and while there is no pager for it.
  return (
    <div className={styles.content}>
      {!c.checkStatus && c.pptController && (
        <div className={styles.view} style={{ display: segment === '聆听' ? undefined : 'none' }} data-view="listen">
          <PageView c={c} isMain={false} pager={c.pptController} />
        </div>
      )}
      <div className={styles.view} style={{ display: segment === '跟读' ? undefined : 'none' }} data-view="main">
        <MainView c={c} />
      </div>
    </div>
  );
});

/** The point reader: follow reading, listening, or a finished work replayed. */
export const PointReadingPage = observer(function PointReadingPage() {
  const c = useFind(PointReadingController);
  // Only the back button leaves the reader.
  useBackHandler(() => true);
  // The navigation bar stands outside the loading choice, so the user can go back while the
  // readings are still being read.
  return (
    <div className={styles.page} data-page="PointReadingPage" data-segment={c.state.segment.value}>
      <div className={styles.background}>{loadAssetsImage('assets/reading/img_book_header_bg.png', { width: '100%', height: '100%', fit: 'fill' })}</div>
      {/* Until the stored readings are read the counts and the place in the book would be wrong. */}
      {c.readingsLoaded.value ? <ReaderViews c={c} /> : <div className={styles.loading}>{loadingLndicator()}</div>}
      <NavBar c={c} />
    </div>
  );
});
