/*
 * Draws the panel for one tapped word, while a state object does the loading and this code only
 * renders what that object holds. Each mounted sheet makes one state and one voice player, starts
 * the state from an effect and disposes both on unmount. Taps on a pronunciation go through the
 * state, which picks an audio address and hands it back to the owner's callback or to the sheet's
 * own player.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { loadAssetsImage } from '@/components/elements/asset_image';
import { Icons } from '@/components/elements/icon';
import { rqIconButton } from '@/components/elements/rq_icon_button';
import { rqText } from '@/components/elements/rq_text';
import { hu, pickDevice, set2W } from '@/components/elements/units';
import { loadingLndicator } from '@/components/loading_spinner';
import type { PronounceKind } from './dictionary_site';
import { WordTranslatorSheetState, type WordSheetServices } from './word_translator_sheet_state';
import { WordVoicePlayer } from './word_voice_player';
import styles from './word_translator_sheet.module.css';
import { AppColors } from '@/common/theme/app_colors';

export const translationFailedText = '无法获取翻译\n请关闭重试';

export interface WordTranslatorSheetProps {
  /** The word as tapped in the sentence. */
  word: string;
  /**
   * Tapping the close button only calls this; loading stops when the owner then unmounts the
   * sheet.
   */
  onClose: () => void;
  /**
   * Plays a pronunciation: the sheet hands over its audio address. Without it the sheet plays
   * the pronunciation itself.
   */
  onPlay?: (address: string) => void;
  /** Replaces the dictionary and translation services (tests). */
  services?: Partial<WordSheetServices>;
}

function textSize(): number {
  return pickDevice(18, 15);
}

/**
 * `kind` is both the visible label and the value handed to `onTap`; `_handlePlay` compares it with
 * '英' to choose between the page's two voices.
 */
function pronounceButton(kind: PronounceKind, phonetic: string, onTap: (kind: PronounceKind) => void): ReactNode {
  return (
    <button type="button" className={styles.pronounce} onClick={() => onTap(kind)} aria-label={`${kind}式发音`}>
      {rqText(kind, { fontSize: textSize(), textColor: AppColors.charcoal })}
      {rqText(phonetic, { fontSize: textSize(), textColor: AppColors.dimGrey })}
      {loadAssetsImage('assets/reading/ic_book_audio.png', { width: set2W(24, 20), height: set2W(24, 20) })}
    </button>
  );
}

/**
 * Being an observer, it renders again when the state's values change. The order of the checks
 * matters: loading hides everything else, and a failed translation wins over a failed page.
 */
const SheetContent = observer(function SheetContent({ state }: { state: WordTranslatorSheetState }) {
  if (state.loading.value) return <div className={styles.centred}>{loadingLndicator()}</div>;
  if (state.translationFailed.value) {
    return (
      <div className={styles.centred} data-testid="word-sheet-failed">
        {rqText(translationFailedText, { fontSize: textSize(), textColor: AppColors.charcoal, textAlign: 'center' })}
      </div>
    );
  }
  // This flag is also set when the translation's own page fails to load, so the text already
  // received is shown instead of empty phonetics.
  if (state.pageFailed.value) {
    return (
      <div className={styles.centred} data-testid="word-sheet-translation">
        {rqText(state.translation.value, { fontSize: textSize(), textColor: AppColors.charcoal, textAlign: 'center' })}
      </div>
    );
  }
  const play = (kind: PronounceKind) => state._handlePlay(kind);
  return (
    <>
      <div className={styles.pronounces}>
        {pronounceButton('英', state.ukPhonetic.value, play)}
        {pronounceButton('美', state.usPhonetic.value, play)}
      </div>
      <div className={styles.meanings} data-testid="word-sheet-meanings">
        {rqText(state.meanings.value, { fontSize: textSize(), textColor: AppColors.charcoal, fontFamily: 'Zhunyuan', height: 1.3 })}
      </div>
    </>
  );
});

/** The dictionary panel of a tapped word: phonetics with pronunciations and meanings, or its translation. */
export function WordTranslatorSheet({ word, onClose, onPlay, services }: WordTranslatorSheetProps) {
  // The state is built once, so it reads the callback through this ref; a direct capture would
  // keep calling the one from the first render.
  const onPlayRef = useRef(onPlay);
  onPlayRef.current = onPlay;
  const [voice] = useState(() => new WordVoicePlayer());
  // The initializer runs on mount only: a later change of `word` or `services` is ignored, so
  // showing another word takes a fresh mount.
  const [state] = useState(
    () => new WordTranslatorSheetState(word, (address) => (onPlayRef.current ? onPlayRef.current(address) : void voice.play(address)), services),
  );
  // Cleanup followed by a second run is fine: `initState` starts over after `dispose`, and the
  // voice player makes a new player when next asked to play.
  useEffect(() => {
    state.initState();
    return () => {
      state.dispose();
      voice.dispose();
    };
  }, [state, voice]);
  return (
    <div className={styles.panel} style={{ width: set2W(450, 340), height: set2W(500, 343) }} data-testid="word-sheet">
      <div className={styles.close}>{rqIconButton(Icons.close, onClose, { width: 44, height: 44, size: hu(22), color: AppColors.mediumGrey, label: '关闭' })}</div>
      <div className={styles.word}>{rqText(state._word, { fontSize: pickDevice(30, 22), fontFamily: 'Zhengyuan', textColor: AppColors.charcoal })}</div>
      <div className={styles.content}>
        <SheetContent state={state} />
      </div>
    </div>
  );
}

