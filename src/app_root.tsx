import { StrictMode } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { firstFrameMatches, settleFirstLayout } from './first_frame';
import { MyApp } from './my_app';

/**
 * Draws the app into the page's root element: takes over the prerendered first screen when it is
 * what this start draws first, else draws over it (React clears the root at its first commit).
 */
export function mountApp(): void {
  const root = document.getElementById('root')!;
  const app = (
    <StrictMode>
      <MyApp />
    </StrictMode>
  );
  if (root.dataset.firstFrame === undefined) {
    createRoot(root).render(app);
    return;
  }
  settleFirstLayout();
  if (firstFrameMatches()) {
    // Production React names no detail of a mismatch; it draws the screen anew and says so here.
    hydrateRoot(root, app, { onRecoverableError: (e) => console.error('first screen not taken over:', e) });
  } else {
    delete root.dataset.firstFrame;
    createRoot(root).render(app);
  }
}
