import { when } from 'mobx';
import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { firstFrameMatches, hasFirstFrame, settleFirstLayout } from './first_frame';
import { MyApp } from './my_app';
import { startup } from './startup';

const app = (
  <StrictMode>
    <MyApp />
  </StrictMode>
);
const root = () => document.getElementById('root')!;

/** Draws the app into the page's root element (React clears what is there at its first commit). */
function drawApp(): void {
  createRoot(root()).render(app);
}

/**
 * Takes over the prerendered first screen when it is what this start draws first, else draws
 * over it.
 */
function takeOverFirstFrame(): void {
  settleFirstLayout();
  if (!firstFrameMatches()) {
    delete root().dataset.firstFrame;
    drawApp();
    return;
  }
  // In this task rather than the scheduler's next one: the painted screen takes taps only once
  // hydrated, and the start's storage and network callbacks would otherwise run first.
  flushSync(() => {
    // Production React names no detail of a mismatch; it draws the screen anew and says so here.
    hydrateRoot(root(), app, { onRecoverableError: (e) => console.error('first screen not taken over:', e) });
  });
}

// The built page starts this module right after main.tsx, as a script of its own (vite.config.ts):
// the two run in order with the start's promise callbacks between them, so the home's first
// requests are on their way while React's script runs. Only imported, it would wait for the
// document's load first.
startup.rootReady();
if (import.meta.env.VITE_PRERENDER === 'true') {
  // The build's prerendering page renders the first screens to text instead of drawing them.
  void import('./prerender_first_frame').then((m) => m.exposePrerender());
} else if (hasFirstFrame()) {
  // A prerendered screen is taken over by the first render once the first route is open.
  void when(() => startup.state.kind !== 'starting').then(takeOverFirstFrame);
} else {
  drawApp();
}
