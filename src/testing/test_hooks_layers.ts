import { createElement } from 'react';
import { nav } from '@/framework/index';
import { showDialogRoute } from '@/components/dialog/dialog_route';
import { MVResultCardHud } from '@/components/dialog/mv_result_card_hud';

export type LayersTestHooks = {
  /** Shows the result card as the reader does, with one tile per score (indexes from 1). */
  showResultCard(scores: number[]): void;
  /** The painted layers, bottom first: what each is and whether it is live. */
  layers(): { kind: string; name: string; top: boolean }[];
  /** Names on the stack, bottom first, with the number of overlay entries. */
  stack(): { names: string[]; overlays: number };
};

/** Hooks on the navigator's layers for the end-to-end tests; only in builds made with VITE_TEST_HOOKS=true. */
export function installLayersTestHooks(): void {
  if (import.meta.env.VITE_TEST_HOOKS !== 'true') return;
  const hooks: LayersTestHooks = {
    showResultCard(scores) {
      const records = scores.map((score, i) => ({ score, index: i + 1 }));
      showDialogRoute((h) => createElement(MVResultCardHud, { records, onClose: () => h.close() }), { barrierDismissible: false });
    },
    layers() {
      const { layers, top } = nav.layers;
      return layers.map((l, i) => ({
        kind: l.kind === 'overlay' ? (l.entry.modal ? 'modal overlay' : 'overlay') : l.kind === 'leaving' ? 'leaving' : l.route.kind,
        name: l.kind === 'overlay' ? '' : l.route.name,
        top: i === top,
      }));
    },
    stack: () => ({ names: nav.stack.map((r) => r.name || r.kind), overlays: nav.overlays.length }),
  };
  (window as unknown as Record<string, unknown>).__tarnbyleafLayers = hooks;
}
