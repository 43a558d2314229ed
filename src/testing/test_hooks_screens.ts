import { createElement } from 'react';
import { nav } from '@/framework/index';
import { UserAPI } from '@/common/apis/user_api';
import { isJsonMap } from '@/common/models/json_reader';
import { showDialogRoute } from '@/components/dialog/dialog_route';
import { MVResultCardHud } from '@/components/dialog/mv_result_card_hud';

/** The stand-in's SMS code: it sends none and always takes this one. */
const SMS_CODE = '123456';

export type ScreensTestHooks = {
  /** Makes an account with a password as a new user would have one, leaving the app signed out. */
  makeAccount(mobile: string, password: string): Promise<void>;
  /** Shows the result card as the reader does, with one tile per score (indexes from 1). */
  showResultCard(scores: number[]): void;
  /** The painted layers, bottom first: what each is, and which one is the top layer. */
  layers(): { kind: string; name: string; top: boolean }[];
  /** The routes on the stack, bottom first (a dialog or sheet by its kind), and the overlay entries. */
  stack(): { names: string[]; overlays: number };
};

function answer(send: (callback: (code: number, data: unknown) => void) => unknown): Promise<unknown> {
  return new Promise((resolve, reject) => {
    void send((code, data) => (code === 0 && isJsonMap(data) ? resolve(data.obj) : reject(new Error(String(data)))));
  });
}

/** Hooks that set the scene for the screen and layer tests; only in builds made with VITE_TEST_HOOKS=true. */
export function installScreensTestHooks(): void {
  if (import.meta.env.VITE_TEST_HOOKS !== 'true') return;
  const hooks: ScreensTestHooks = {
    async makeAccount(mobile, password) {
      await answer((cb) => UserAPI.getPhoneCode({ mobile, roletype: '11' }, cb)).catch(() => null);
      await answer((cb) => UserAPI.register({ mobile, validcode: SMS_CODE }, cb));
      await answer((cb) => UserAPI.getPhoneCode({ mobile, roletype: '13' }, cb)).catch(() => null);
      await new Promise<void>((resolve, reject) => {
        void UserAPI.forgetPassword({ userName: mobile, passWord: password, code: SMS_CODE }, (code, data) => (code === 0 ? resolve() : reject(new Error(String(data)))));
      });
    },
    showResultCard(scores) {
      const records = scores.map((score, i) => ({ score, index: i + 1 }));
      showDialogRoute((h) => createElement(MVResultCardHud, { records, onClose: () => h.close() }), { barrierDismissible: false, label: '系统评测得分' });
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
  (window as unknown as Record<string, unknown>).__tarnbyleafScreens = hooks;
}
