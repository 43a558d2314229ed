import { isRegistered, nav } from '@/framework/index';
import { UserAPI } from '@/common/apis/user_api';
import { AppConfigStore } from '@/common/store/app_config_store';
import { AppUserStore } from '@/common/store/app_user_store';

/** What the sign-in end-to-end tests read of the app. */
function loginHooks() {
  return {
    /** Names on the stack, bottom first, and the id of each route (to tell a fresh home from the old one). */
    stack: () => nav.stack.map((r) => ({ name: r.name, id: r.id })),
    toLogin: () => void nav.toNamed('/to_login'),
    isLogin: () => isRegistered(AppUserStore) && AppUserStore.to.isLogin.value,
    isAlreadyOpen: () => isRegistered(AppConfigStore) && AppConfigStore.to.isAlreadyOpen.value,
    /** Makes an account for the number with the SMS code, without signing in on this device. */
    async createAccount(mobile: string, code: string): Promise<void> {
      const call = (send: (cb: (code: number, data: unknown) => void) => unknown) =>
        new Promise<void>((resolve, reject) => void send((c, data) => (c === 0 ? resolve() : reject(new Error(String(data))))));
      await call((cb) => UserAPI.getPhoneCode({ mobile, roletype: '11' }, cb));
      await call((cb) => UserAPI.register({ mobile, validcode: code }, cb));
    },
  };
}

export type LoginTestHooks = ReturnType<typeof loginHooks>;

/** Hooks for the sign-in end-to-end tests; only in builds made with VITE_TEST_HOOKS=true. */
export function installLoginTestHooks(): void {
  if (import.meta.env.VITE_TEST_HOOKS !== 'true') return;
  (window as unknown as Record<string, unknown>).__tarnbyleafLogin = loginHooks();
}
