/** How long the start screen of index.html takes to fade out. */
const FADE_MS = 200;

/**
 * Takes away the start screen that index.html paints before any script runs; the app calls it
 * once its first screen (or the start-up error) has been drawn. Later calls do nothing.
 */
export function hideStartScreen(doc: Document = document): void {
  const screen = doc.getElementById('start-screen');
  if (!screen || screen.classList.contains('leaving')) return;
  screen.classList.add('leaving');
  setTimeout(() => screen.remove(), FADE_MS);
}
