/*
 * Opens the reader's side panels: reading settings, a word's dictionary and a sentence's score
 * analysis. Each opener passes a render function, a config from one shared builder and the
 * reader's drawer controller to the drawer call. Taps inside the settings and word panels go back
 * through the host interface, so the panels hold no reading state of their own; the score panel
 * needs only its props and the controller.
 */
import { ScoreAnalysisHud, type ScoreAnalysisHudProps } from '@/components/dialog/score_analysis_hud';
import { ReadingBottomSheet } from '@/components/sheet/reading_bottom_sheet';
import type { AnyDrawerController } from '@/components/side_drawer/any_drawer_controller';
import { DrawerConfig } from '@/components/side_drawer/drawer_config';
import { showDrawer } from '@/components/side_drawer/show_drawer';
import { WordTranslatorSheet } from '@/pages/task_reading/widgets/word_sheet/word_translator_sheet';
import { showBottomToast } from '@/utils/bottom_toast';
import { qzScreenHeight, rqSet2W } from '@/utils/screen_size';
import { isReviewing } from '@/utils/validators';
import type { PointReadingState } from './point_reading_state';
import { AppColors } from '@/common/theme/app_colors';

/** What the reader's drawers read and call on the reader. */
export interface ReaderDrawerHost {
  readonly state: PointReadingState;
  readonly drawerController: AnyDrawerController;
  readonly playSpeed: number;
  /**
   * In the point reader this is false for a finished work and before its player exists, so auto
   * reading is not refused then.
   */
  readonly pptPlaying: boolean;
  onChangeTranslate(): void;
  onReadingChange(): void;
  adjustPlaySpeed(speed: number): Promise<void>;
  adjustFontSize(size: number): Promise<void>;
  playPronunciation(url: string): Promise<void>;
}


/** The reader's drawers: from the right, closed by a tap beside them, half-dimmed backdrop, no edge drag. */
function readerDrawer(label: string, width: number, backgroundColor: number, height?: number): DrawerConfig {
  // Passing a height selects the floating card look: with 343 the panel gets 24 rounded corners
  // and a 16 right margin. Without one it fills the screen height with square corners and no
  // margin; a screen height of 0 is passed on as undefined.
  return new DrawerConfig({
    label,
    width,
    height: height ?? (qzScreenHeight() || undefined),
    closeOnClickOutside: true,
    backdropOpacity: 0.5,
    enableEdgeDrag: false,
    backgroundColor,
    animationDuration: 300,
    borderRadius: height === undefined ? 0 : 24,
    margin: height === undefined ? undefined : { right: 16 },
  });
}

/** The reading settings, rebuilt from the reader's state while open. */
export function showReadingSettings(c: ReaderDrawerHost): void {
  const drawer = c.drawerController;
  const close = () => drawer.closeDrawer();
  showDrawer(
    () => (
      <ReadingBottomSheet
        translationOn={c.state.showTranslation.value}
        autoReadingOn={c.state.autoReading.value}
        playSpeed={c.playSpeed}
        fontSize={c.state.fontSize.value}
        onTranslationTap={() => {
          c.onChangeTranslate();
          close();
        }}
        onAutoReadingTap={() => {
          // Returning before the close keeps the sheet open under the toast, with the auto reading
          // setting unchanged.
          if (c.pptPlaying) {
            showBottomToast('聆听期间不支持');
            return;
          }
          c.onReadingChange();
          close();
        }}
        onCancel={close}
        onSpeedSelected={(speed) => void c.adjustPlaySpeed(speed)}
        onFontSizeSelected={(size) => void c.adjustFontSize(size)}
      />
    ),
    readerDrawer('阅读设置', rqSet2W(372, 372), AppColors.white),
    c.drawerController,
  );
}

/** A tapped word's dictionary panel; nothing while the app is in review. */
export function showWordSheet(c: ReaderDrawerHost, word: string): void {
  if (isReviewing()) return;
  // The explicit height makes this a floating card, and the word itself serves as the drawer's
  // label.
  showDrawer(
    () => <WordTranslatorSheet word={word} onClose={() => c.drawerController.closeDrawer()} onPlay={(address) => void c.playPronunciation(address)} />,
    readerDrawer(word, rqSet2W(450, 340), AppColors.white, rqSet2W(500, 343)),
    c.drawerController,
  );
}

/** One sentence's score analysis on a transparent drawer. */
export function showScoreAnalysis(drawer: AnyDrawerController, props: ScoreAnalysisHudProps): void {
  showDrawer(() => <ScoreAnalysisHud {...props} />, readerDrawer('评测分析', rqSet2W(400, 372), AppColors.transparent), drawer);
}
