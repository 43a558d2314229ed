import { action, observable } from 'mobx';
import type { ReactNode } from 'react';

export type ToastAlign = 'center' | 'bottom' | 'top';

export interface ToastEntry {
  id: number;
  content: ReactNode;
  align: ToastAlign;
  /** Distance from the aligned edge, in pixels. */
  offset: number;
  /** True while the hide animation runs. */
  leaving: boolean;
  /** Content with its own box (custom toasts), else the host's default look. */
  custom: boolean;
}

export const toastAnimationMs = 250;

/** Toasts on screen, oldest first; a new toast does not dismiss the one showing. */
export const toasts = observable.array<ToastEntry>([], { deep: false });

let nextId = 1;

export interface ToastOptions {
  align?: ToastAlign;
  offset?: number;
  durationMs?: number;
  custom?: boolean;
}

/** Shows a toast through the app's toast host; returns its dismiss function. */
export function showToast(content: ReactNode, options: ToastOptions = {}): () => void {
  const entry = observable.object<ToastEntry>(
    {
      id: nextId++,
      content,
      align: options.align ?? 'center',
      offset: options.offset ?? 0,
      leaving: false,
      custom: options.custom ?? false,
    },
    { content: observable.ref },
  );
  action(() => toasts.push(entry))();
  const dismiss = () => {
    if (entry.leaving || !toasts.includes(entry)) return;
    action(() => {
      entry.leaving = true;
    })();
    setTimeout(action(() => toasts.remove(entry)), toastAnimationMs);
  };
  setTimeout(dismiss, options.durationMs ?? 2000);
  return dismiss;
}
