/*
 * Exercises useOwned through rendered components, with and without React's StrictMode. The make
 * callback numbers the objects and the start callback records them, so the tests can compare what
 * was shown with what was started and released.
 */
import { render } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { useOwned } from './hooks';

class Owned {
  released = false;
  constructor(readonly n: number) {}
}

describe('useOwned', () => {
  it('after a development re-mount the view is served by an object never released; leaving releases it', () => {
    let made = 0;
    const started: Owned[] = [];
    const shown: Owned[] = [];
    function View() {
      const o = useOwned(
        () => new Owned(++made),
        (x) => {
          // Records the object as started; the returned function is what useOwned runs as the
          // release, so the flag tells which objects were given up.
          started.push(x);
          return () => (x.released = true);
        },
      );
      shown.push(o);
      return null;
    }
    const view = render(
      <StrictMode>
        <View />
      </StrictMode>,
    );
    const last = shown[shown.length - 1];
    expect([last.released, started[started.length - 1]]).toEqual([false, last]);
    // Every object started before the one shown was released once, and only the shown one is live.
    expect(started.filter((x) => !x.released)).toEqual([last]);
    view.unmount();
    expect(last.released).toBe(true);
  });

  it('without StrictMode one object is made, started once and kept across renders', () => {
    const started: Owned[] = [];
    let made = 0;
    function View({ label }: { label: string }) {
      const o = useOwned(
        () => new Owned(++made),
        (x) => {
          started.push(x);
          return () => {};
        },
      );
      return <i>{`${label}${o.n}`}</i>;
    }
    const view = render(<View label="a" />);
    view.rerender(<View label="b" />);
    // The text b1 joins the new label with object 1: the rerender keeps the state, so the effect
    // keyed on the object does not start again.
    expect([view.container.textContent, started.map((x) => x.n)]).toEqual(['b1', [1]]);
  });
});
