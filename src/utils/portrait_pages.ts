import { action, observable } from 'mobx';

/**
 * Pages that are laid out upright. A browser locks the orientation only in full screen, so while
 * one of them is open the app frame does not cover a portrait window with its turn-the-device hint.
 */
export const portraitPages = observable({ open: 0 });

/** Lets the window stand upright until the returned release is called (once). */
export function allowPortrait(): () => void {
  action(() => portraitPages.open++)();
  let released = false;
  return action(() => {
    if (released) return;
    released = true;
    portraitPages.open--;
  });
}
