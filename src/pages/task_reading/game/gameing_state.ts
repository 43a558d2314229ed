import { rx, rxList } from '@/framework';

/** What the game's page shows; the view rebuilds from it. */
export class GameingState {
  /** Pictures per question; 0 until the game is set up. */
  readonly optionCount = rx(0);
  /** Wrong taps in this game. */
  readonly wrongCount = rx(0);
  /** Sentences answered right in this game. */
  readonly finishedCount = rx(0);
  /** The question's sentence is playing (effect sounds do not count). */
  readonly isPlaying = rx(false);
  /** The current question's pictures (local files), in display order. */
  readonly optionImages = rxList<string>();
  /** The book cannot be played (too few pictures, no sentence to ask): the empty view shows. */
  readonly isEmpty = rx(false);
}
