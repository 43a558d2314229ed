import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MODAL_TIMING, nav } from './navigator';
import { RouterView } from './router_view';

afterEach(() => {
  vi.useRealTimers();
});

function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label} {n}
    </button>
  );
}

const table = [
  { name: '/', page: () => <Counter label="home" /> },
  { name: '/next', page: () => <Counter label="next" /> },
];

describe('RouterView', () => {
  it('keeps a covered page alive and paints it again when the page above closes', () => {
    vi.useFakeTimers();
    nav.setRoutes(table);
    void nav.toNamed('/');
    render(<RouterView />);
    fireEvent.click(screen.getByText('home 0'));
    act(() => void nav.toNamed('/next'));
    act(() => vi.advanceTimersByTime(400)); // the push animation's end
    expect(screen.getByText('home 1').closest('[data-route]')!.className).toMatch(/hidden/);
    act(() => void nav.back());
    expect(screen.getByText('home 1').closest('[data-route]')!.className).not.toMatch(/hidden/);
    expect(screen.queryByText(/next/)).toBeNull();
  });

  it.each(['dialog', 'sheet'] as const)('a closed %s leaves the stack at once and is painted until it has animated out', (kind) => {
    vi.useFakeTimers();
    nav.setRoutes(table);
    void nav.toNamed('/');
    render(<RouterView />);
    act(() => void (kind === 'dialog' ? nav.dialog(() => <p>modal body</p>) : nav.bottomSheet(() => <p>modal body</p>)));
    act(() => void nav.back());
    expect(nav.stack.length).toBe(1);
    const copy = screen.getByText('modal body').closest('[data-route-kind]')!;
    expect(copy.getAttribute('aria-hidden')).toBe('true');
    // A tap on the closing copy's barrier must not close the page below.
    fireEvent.click(copy.firstElementChild!);
    expect(nav.stack.length).toBe(1);
    act(() => vi.advanceTimersByTime(MODAL_TIMING[kind].exit + 100));
    expect(screen.queryByText('modal body')).toBeNull();
  });

  it('drops a closing dialog at once when its page is replaced', () => {
    vi.useFakeTimers();
    nav.setRoutes(table);
    void nav.toNamed('/');
    render(<RouterView />);
    act(() => void nav.dialog(() => <p>modal body</p>));
    act(() => void nav.back());
    act(() => void nav.offAllNamed('/next'));
    expect(screen.queryByText('modal body')).toBeNull();
    expect(nav.leaving.length).toBe(0);
  });
});
