/** The app's one event bus; delivery is asynchronous, after fire has returned. */
export class EventBus {
  private listeners = new Set<(event: unknown) => void>();

  fire(event: unknown): void {
    for (const l of [...this.listeners]) queueMicrotask(() => l(event));
  }

  /** Listens to events of one class; returns the unsubscribe function. */
  on<T>(type: abstract new (...args: never[]) => T, listener: (event: T) => void): () => void {
    const wrapped = (e: unknown) => {
      if (e instanceof type) listener(e);
    };
    this.listeners.add(wrapped);
    return () => this.listeners.delete(wrapped);
  }
}

export const globalEventBus = new EventBus();

/** Books were removed from a plan day. */
export class PlanDeleteBookEvent {}

/** A reading-show work's detail has loaded. */
export class NoticeConsumeEvent {
  constructor(readonly taskId: number) {}
}
