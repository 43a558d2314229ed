import { isRegistered, nav } from '@/framework';
import { AppConfigStore } from '@/common/store/app_config_store';
import { AppUserStore } from '@/common/store/app_user_store';
import { homeRequestsAnswered } from '@/pages/application/home_first_requests';
import { decideFirstLayout, setScreenMetrics } from '@/utils/screen_size';

// The build prerenders the first screens into index.html; the page's inline script puts the one
// for this start into the root (naming it in data-first-frame) and keeps the first tap on it.
declare global {
  interface Window {
    __firstFrame?: { tap: EventTarget | null; stop(): void; outcome?: 'hydrated' | 'replaced' };
  }
}

const root = () => document.getElementById('root');

/** The root holds a prerendered first screen (the prerendering build counts as one). */
export function hasFirstFrame(): boolean {
  return import.meta.env.VITE_PRERENDER === 'true' || root()?.dataset.firstFrame !== undefined;
}

/** Everything the first frame is drawn from; two starts with the same key draw the same markup. */
export function firstFrameKey(): string {
  const config = AppConfigStore.to;
  return JSON.stringify([
    nav.stack.map((r) => `${r.kind}:${r.name}:${r.animating}`),
    config.isMobile.value,
    config.isUpline.value,
    config.isTourist.value,
    isRegistered(AppUserStore) && AppUserStore.to.isLogin.value,
    homeRequestsAnswered(),
  ]);
}

/**
 * The screen's size and the device kind it decides. The kind waits for the stores: the root draws
 * before the start has registered them, and after a failed start took them away.
 */
export function settleLayout(width: number, height: number): void {
  setScreenMetrics({ width, height });
  const { mobile } = decideFirstLayout(width, height);
  if (mobile !== null && isRegistered(AppConfigStore)) AppConfigStore.to.setMobile(mobile);
}

/** The device kind and the screen, decided before the first render rather than in its layout. */
export function settleFirstLayout(): void {
  settleLayout(window.innerWidth, window.innerHeight);
}

/** The prerendered screen is what this start would draw first, so React can take it over. */
export function firstFrameMatches(): boolean {
  const drawn = root()?.dataset.firstFrame;
  // A start that failed took its stores away and draws its error instead.
  const matches = drawn !== undefined && isRegistered(AppConfigStore) && drawn === firstFrameKey();
  const early = window.__firstFrame;
  if (early) early.outcome = matches ? 'hydrated' : 'replaced';
  if (!matches) early?.stop();
  return matches;
}

/** Once hydrated: a tap that came while the screen was only painted reaches its control now. */
export function replayEarlyTap(): void {
  const early = window.__firstFrame;
  if (!early) return;
  early.stop();
  delete root()?.dataset.firstFrame;
  const target = early.tap;
  early.tap = null;
  if (target instanceof Node && target.isConnected) {
    target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, composed: true }));
  }
}
