export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

/** Calls back when the app goes to the background (paused) or comes back (resumed). */
export function watchAppLifecycle(listener: (state: AppLifecycleState) => void): () => void {
  if (typeof document === 'undefined') return () => {};
  const fire = () => listener(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
  document.addEventListener('visibilitychange', fire);
  return () => document.removeEventListener('visibilitychange', fire);
}
