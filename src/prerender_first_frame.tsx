import { when } from 'mobx';
import { StrictMode } from 'react';
import { renderToString } from 'react-dom/server';
import { applyTheme } from '@/common/theme/app_theme';
import { firstFrameKey, settleFirstLayout } from './first_frame';
import { MyApp } from './my_app';
import { startup } from './startup';

/** A first screen as the build writes it into index.html. */
export interface PrerenderedFrame {
  key: string;
  html: string;
  /** The theme's custom properties, which the app sets on the root element once it runs. */
  rootStyle: string;
}

declare global {
  interface Window {
    __prerender?: () => Promise<PrerenderedFrame>;
  }
}

/** For scripts/prerender.mjs: the first screen of this start (its viewport, its stored preferences), as text. */
export function exposePrerender(): void {
  window.__prerender = async () => {
    await when(() => startup.state.kind !== 'starting');
    if (startup.state.kind === 'failed') throw new Error(`the start failed: ${startup.state.message}`);
    settleFirstLayout();
    // Before rendering, which marks the open routes as shown.
    const key = firstFrameKey();
    const html = renderToString(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    );
    const themed = document.createElement('div');
    applyTheme(themed);
    return { key, html, rootStyle: themed.style.cssText };
  };
}
