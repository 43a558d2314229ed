import { UserAPI } from '@/common/apis/user_api';
import { AppUserStore } from '@/common/store/app_user_store';
import { openRefreshTestPage, type RefreshTestArguments } from '@/testing/refresh_test_page';

export type RefreshTestHooks = {
  /** Signs in with an account of the backend; resolves once the sign-in is stored. */
  signIn(mobile: string, password: string): Promise<void>;
  open(args: RefreshTestArguments): void;
};

/** Paged-list hooks for the end-to-end tests; only in builds made with VITE_TEST_HOOKS=true. */
export function installRefreshTestHooks(): void {
  const hooks: RefreshTestHooks = {
    signIn: (mobile, password) =>
      new Promise((resolve, reject) => {
        void UserAPI.login({ username: mobile, password }, (code, data) => {
          if (code !== 0 || typeof data === 'string') return reject(new Error(String(data)));
          AppUserStore.to.saveLoginInfo(data.obj as Record<string, unknown>).then(resolve, reject);
        });
      }),
    open: (args) => void openRefreshTestPage(args),
  };
  (window as unknown as Record<string, unknown>).__tarnbyleafRefresh = hooks;
}
