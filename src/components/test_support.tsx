import { act, fireEvent, render, screen } from '@testing-library/react';
import type { TickerProvider } from '@/common/player/animation_controller';
import { nav, RouterView } from '@/framework';

/** Renders the navigator with one blank page under whatever the test shows. */
export async function renderStack() {
  nav.setRoutes([{ name: '/', page: () => <div data-testid="home" /> }]);
  const view = render(<RouterView />);
  await act(async () => {
    void nav.toNamed('/');
  });
  return view;
}

/** jsdom has no object URLs; the picture caches need them. */
export function stubObjectUrls(): void {
  let n = 0;
  URL.createObjectURL = () => `blob:test/${++n}`;
  URL.revokeObjectURL = () => {};
}

/** A ticker the test drives: `advance` moves every running ticker on. */
export function manualTicker() {
  const running = new Set<{ elapsed: number; onTick: (ms: number) => void }>();
  const provider: TickerProvider = {
    createTicker(onTick) {
      const t = { elapsed: 0, onTick };
      return {
        start: () => {
          t.elapsed = 0;
          running.add(t);
        },
        stop: () => void running.delete(t),
        get isActive() {
          return running.has(t);
        },
      };
    },
  };
  const advance = (ms: number) => {
    for (const t of [...running]) {
      t.elapsed += ms;
      t.onTick(t.elapsed);
    }
  };
  return { provider, advance };
}

/** Turns a picker wheel (named by its label) by whole rows and lets it come to rest, as a finger's flick does. */
export function turnWheel(name: string, rows: number, rowHeight: number): void {
  const el = screen.getByRole('listbox', { name });
  const from = Math.round(el.scrollTop / rowHeight);
  act(() => {
    for (let r = 1; r <= Math.abs(rows); r++) {
      el.scrollTop = (from + Math.sign(rows) * r) * rowHeight;
      fireEvent.scroll(el);
    }
  });
  act(() => void fireEvent(el, new Event('scrollend')));
}
