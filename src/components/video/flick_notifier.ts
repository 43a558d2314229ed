import { useCallback, useSyncExternalStore } from 'react';

/** Base of the player's managers: listeners hear of changes only while the manager is active. */
export class FlickNotifier {
  isActive = true;
  private changes = 0;
  private readonly listeners = new Set<() => void>();

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** Counts the notifications sent; views compare it to know when to draw again. */
  get changeCount(): number {
    return this.changes;
  }

  protected _notify(): void {
    if (!this.isActive) return;
    this.changes++;
    for (const listener of [...this.listeners]) listener();
  }

  /** Ends notifications and forgets every listener. */
  protected _deactivate(): void {
    this.isActive = false;
    this.listeners.clear();
  }
}

/** Draws the calling view again whenever the manager notifies. */
export function useNotifier<T extends FlickNotifier>(notifier: T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  useSyncExternalStore(subscribe, () => notifier.changeCount);
  return notifier;
}
