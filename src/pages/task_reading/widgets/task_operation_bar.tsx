/*
 * Builds the bar purely from its arguments: it holds no state, and the caller passes new flags to
 * change a face or block a button. A blocked button is still drawn but receives null as its press
 * handler. Recording blocks previous, next, score and play, whereas processing blocks only
 * previous and next. The microphone keeps its handler throughout, so the press that started a
 * recording can also stop it.
 */
import type { ReactNode } from 'react';
import { TaskAuidoLocation } from '@/common/models/task_auido_location';
import { loadAssetsImage } from '@/components/elements/asset_image';
import { rqImageButton } from '@/components/elements/rq_button';
import { cssColor, set2W } from '@/components/elements/units';
import styles from './task_operation_bar.module.css';
import { AppColors } from '@/common/theme/app_colors';

type Action = () => void;

const GREY = AppColors.paleGrey;

/**
 * The label does double duty as the button's label and as the data-control value that marks its
 * slot.
 */
function roundButton(label: string, child: ReactNode, background: number, onPressed: Action | null): ReactNode {
  const size = set2W(56, 40);
  return (
    <div className={styles.slot} data-control={label}>
      {rqImageButton(child, {
        width: size,
        height: size,
        label,
        onPressed,
        boxDecoration: { color: background, borderRadius: '50%' },
      })}
    </div>
  );
}

/** Where a button is left out, its width stays so the others keep their places. */
function emptySlot(label: string): ReactNode {
  // As wide as a round button, 56 or 40, so both sizes have to be changed together.
  return <div className={styles.slot} style={{ width: set2W(56, 40) }} data-empty={label} />;
}

function picture(path: string): ReactNode {
  return loadAssetsImage(path, { width: set2W(32, 24), height: set2W(32, 24) });
}

/**
 * The reader's bottom bar: previous, progress, score, play, microphone, next. The microphone is
 * left out for a finished work; previous and next are left out on the book's first and last
 * sentence.
 */
export function taskOperationBar(
  finishedWork: boolean,
  scoreText: ReactNode | null,
  isProcessing: boolean,
  isFinished: boolean,
  isRecording: boolean,
  location: TaskAuidoLocation,
  onLast: Action,
  onNext: Action,
  onPlay: Action,
  onMicrophone: Action,
  onScore: Action,
  playAnimation: ReactNode | null,
  recordAnimation: ReactNode | null,
  progressText: ReactNode,
): ReactNode {
  // Either the single sentence or the whole work being finished is enough to colour the score and
  // play buttons; only the whole work removes the microphone.
  const finished = isFinished || finishedWork;
  const canMove = !isRecording && !isProcessing;
  // A score is shown only when finished: without a score text the finished picture stands in, and
  // before that a given text is ignored.
  const scoreFace = finished ? (scoreText ?? picture('assets/reading/img_book_finished.png')) : picture('assets/reading/img_book_unfinished.png');
  // A running animation takes precedence over both still pictures, finished or not.
  const playFace = playAnimation ?? picture(finished ? 'assets/reading/img_playgif_3.png' : 'assets/reading/img_book_playVoice_n.png');
  // Used for the slot as well as the button, so the row reserves exactly the button's width
  // although the button is shifted upwards.
  const mic = set2W(84, 60);
  return (
    <div className={styles.bar} style={{ height: set2W(92, 64), paddingLeft: set2W(48, 24), paddingRight: set2W(48, 24) }} data-operation-bar>
      {location === TaskAuidoLocation.first ? emptySlot('上一句') : roundButton('上一句', picture('assets/reading/btn_book_last.png'), AppColors.pinkWash, canMove ? onLast : null)}
      <div className={styles.progress} data-progress>
        {progressText}
      </div>
      {roundButton('得分', scoreFace, finished ? AppColors.pinkWash : GREY, finished && !isRecording ? onScore : null)}
      {roundButton('播放录音', playFace, finished ? AppColors.pinkWash : GREY, isRecording ? null : onPlay)}
      {!finishedWork && (
        <div className={styles.micSlot} style={{ width: mic }}>
          <div className={styles.mic} style={{ width: mic, height: mic, top: set2W(-30, -22) }}>
            {recordAnimation && (
              <div className={styles.ripple} data-ripple>
                {recordAnimation}
              </div>
            )}
            {rqImageButton(loadAssetsImage('assets/reading/img_book_microphone.png', { width: set2W(56, 40), height: set2W(56, 40) }), {
              width: mic,
              height: mic,
              label: isRecording ? '停止录音' : '录音',
              onPressed: onMicrophone,
              boxDecoration: { color: AppColors.white, borderRadius: '50%', boxShadow: `0 2px 8px ${cssColor(AppColors.coralShadow)}` },
            })}
          </div>
        </div>
      )}
      {location === TaskAuidoLocation.last ? emptySlot('下一句') : roundButton('下一句', picture('assets/reading/btn_book_next.png'), AppColors.pinkWash, canMove ? onNext : null)}
    </div>
  );
}
