import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { find, nav, put, putAsync, RouterView, type Binding, type GetPage, type Type } from '@/framework';
import { useFakeBackend, type FakeAnswer, type SentRequest } from '@/common/apis/testing/fake_backend';
import { StorageService } from '@/common/services/storage_service';
import { AppConfigStore } from '@/common/store/app_config_store';
import { AppUserStore } from '@/common/store/app_user_store';

/** The app-wide stores the sign-in pages use, on the in-memory platform. */
export async function registerSignInStores(): Promise<void> {
  await putAsync(StorageService, () => new StorageService().init());
  put(AppConfigStore, new AppConfigStore());
  await putAsync(AppUserStore, () => new AppUserStore().init());
}

/** A route that shows nothing, with an optional binding. */
export function blankPage(name: string, binding?: Binding): GetPage {
  return { name, page: () => null, binding };
}

/** "/", "/application", "/to_login", and "/login" with these sub-pages (the page under test bound). */
export function signInRoutes(children: GetPage[]): void {
  nav.setRoutes([blankPage('/'), blankPage('/application'), { ...blankPage('/login'), children }, blankPage('/to_login')]);
}

/** Opens the stack `below`, then the page `name`; gives the controller its binding made. */
export function openPage<T>(type: Type<T>, name: string, args: unknown, below: readonly string[]): T {
  below.forEach((n, i) => void (i === 0 ? nav.offAllNamed(n) : nav.toNamed(n)));
  void nav.toNamed(name, { arguments: args });
  return nav.withRoute(nav.top, () => find(type));
}

/** A fake backend answering by path, 404 for any other; gives the requests it records. */
export function backendByPath(answers: Record<string, FakeAnswer>): SentRequest[] {
  return useFakeBackend((r) => answers[r.path] ?? { status: 404 });
}

/**
 * The code request's time key is made by a module loaded on first use; loaded ahead (in
 * `beforeAll`), it needs no real time under a fake clock.
 */
export async function preloadKeyCipher(): Promise<void> {
  await import('node-forge');
}

/** Renders the navigator on "/", with the page under test as "/login" + `child`. */
export async function renderSignInPage(child: string, page: () => ReactNode, binding: Binding): Promise<void> {
  await registerSignInStores();
  nav.setRoutes([blankPage('/'), { ...blankPage('/login'), children: [{ name: child, page, binding }] }]);
  render(<RouterView />);
  act(() => void nav.toNamed('/'));
}
