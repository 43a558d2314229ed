import type { Navigator } from './navigator';

/**
 * The Android back button, the browser's back and the Escape key all arrive as one back event.
 * The browser's history keeps one guard entry so its back button never leaves the app.
 */
export function installBackEvents(navigator: Navigator, target: Window = window): () => void {
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape') {
      e.preventDefault();
      navigator.handleBack();
    }
  };
  const guard = () => target.history.pushState({ tarnbyleafGuard: true }, '');
  const onPop = () => {
    guard();
    navigator.handleBack();
  };
  guard();
  target.addEventListener('keydown', onKey);
  target.addEventListener('popstate', onPop);
  return () => {
    target.removeEventListener('keydown', onKey);
    target.removeEventListener('popstate', onPop);
  };
}
