/*
 * Mounts the account login page in the real router and checks it through what the user can reach:
 * placeholders, button labels and aria attributes. The storage service and both stores are
 * registered before the router is rendered, with routes for "/login" and "/to_login" that differ
 * in the isToRouter flag. Each test then navigates with the helper and queries the drawn page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, expect, it } from 'vitest';
import { nav, put, putAsync, RouterView } from '@/framework';
import { StorageService } from '@/common/services/storage_service';
import { AppConfigStore } from '@/common/store/app_config_store';
import { AppUserStore } from '@/common/store/app_user_store';
import { AccountLoginBinding } from './account_login_binding';
import { AccountLoginPage } from './account_login_page';

beforeEach(async () => {
  await putAsync(StorageService, () => new StorageService().init());
  put(AppConfigStore, new AppConfigStore());
  await putAsync(AppUserStore, () => new AppUserStore().init());
  nav.setRoutes([
    { name: '/', page: () => null },
    { name: '/login', page: () => <AccountLoginPage isToRouter={false} />, binding: new AccountLoginBinding() },
    { name: '/to_login', page: () => <AccountLoginPage isToRouter />, binding: new AccountLoginBinding() },
  ]);
  render(<RouterView />);
});

/**
 * Goes through the blank "/" first, so the close button on "/to_login" has a page to return to.
 */
function open(name: string) {
  act(() => {
    void nav.toNamed('/');
    void nav.toNamed(name);
  });
}

it('gives the browser its autofill hints and limits, and shows a typed password only on the eye', () => {
  open('/login');
  const phone = screen.getByPlaceholderText('请输入手机号') as HTMLInputElement;
  const password = screen.getByPlaceholderText('请输入密码') as HTMLInputElement;
  expect([phone.autocomplete, phone.maxLength, phone.type]).toEqual(['username', 11, 'tel']);
  expect([password.autocomplete, password.maxLength, password.type]).toEqual(['current-password', 16, 'password']);
  fireEvent.change(password, { target: { value: 'secret' } });
  fireEvent.click(screen.getByRole('button', { name: '显示密码' }));
  expect((screen.getByPlaceholderText('请输入密码') as HTMLInputElement).type).toBe('text');
  // The eye empties the field only when it holds a remembered password; this one was typed, so it
  // stays.
  expect((screen.getByPlaceholderText('请输入密码') as HTMLInputElement).value).toBe('secret');
});

it('the tick box follows the agreement; the close button shows only on "/to_login" and closes the page', () => {
  open('/login');
  const box = screen.getByRole('checkbox');
  expect(box.getAttribute('aria-checked')).toBe('false');
  fireEvent.click(box);
  expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
  expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();

  // Drops the first login page, so that it cannot answer the queries meant for the second.
  act(() => void nav.offAllNamed('/'));
  open('/to_login');
  act(() => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
  expect(nav.top?.name).toBe('/');
});
