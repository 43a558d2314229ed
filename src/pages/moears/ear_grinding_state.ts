import { rx } from '@/framework';

/** Keys of the listening page's tabs, in the order of the tab bar. */
export const earGrindingTabs = ['listen_song', 'song_book', 'work'] as const;
export type EarGrindingTab = (typeof earGrindingTabs)[number];

/** What the listening page shows beside the player's own state. */
export class EarGrindingState {
  readonly currentTab = rx<EarGrindingTab>('listen_song');
  /** Name of the mode button's picture. */
  readonly playModeIcon = rx('ic_music_order');
  /** The panels have slid into place. */
  readonly isPanelShown = rx(false);
  /** The list panel shows the lyric instead of the tabs. */
  readonly isLyricShown = rx(false);
  readonly isDragging = rx(false);
  /** The slider's value in ms while it is dragged. */
  readonly sliderValue = rx(0);
}
