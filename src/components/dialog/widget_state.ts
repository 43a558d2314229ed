import { useEffect, useRef, useState } from 'react';

/**
 * The state of a component that outlives its renders: made once, `initState` before the first
 * render, `dispose` when the component leaves. `widget` is always the latest props, so handlers
 * call the caller's newest actions.
 */
export abstract class WidgetState<P> {
  constructor(public widget: P) {}

  initState(): void {}

  dispose(): void {}
}

export function useWidgetState<P, S extends WidgetState<P>>(create: (props: P) => S, props: P): S {
  const [state] = useState(() => {
    const s = create(props);
    s.initState();
    return s;
  });
  state.widget = props;
  const disposed = useRef(false);
  useEffect(() => {
    // A development re-mount runs the cleanup once before the real mount: set the state up again.
    if (disposed.current) {
      disposed.current = false;
      state.initState();
    }
    return () => {
      disposed.current = true;
      state.dispose();
    };
  }, [state]);
  return state;
}
