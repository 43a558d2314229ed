import { act, render, screen } from '@testing-library/react';
import { beforeEach, expect, it } from 'vitest';
import { nav, put, putAsync, RouterView } from '@/framework';
import { StorageService } from '@/common/services/storage_service';
import { AppConfigStore } from '@/common/store/app_config_store';
import { AppUserStore } from '@/common/store/app_user_store';
import { ForgetBinding } from './forget_binding';
import { ForgetPage } from './forget_page';

beforeEach(async () => {
  await putAsync(StorageService, () => new StorageService().init());
  put(AppConfigStore, new AppConfigStore());
  await putAsync(AppUserStore, () => new AppUserStore().init());
  nav.setRoutes([
    { name: '/', page: () => null },
    {
      name: '/login',
      page: () => null,
      children: [
        { name: '/forget', page: () => <ForgetPage />, binding: new ForgetBinding() },
      ],
    },
  ]);
  render(<RouterView />);
  act(() => void nav.toNamed('/'));
});

const field = (hint: string) => screen.getByPlaceholderText(hint) as HTMLInputElement;

it('the reset form: the new password stops at 16 characters and always shows dots; no agreement', () => {
  act(() => void nav.toNamed('/login/forget'));
  const password = field('新密码，支持6~16位数字、字母和符号');
  expect([password.maxLength, password.type]).toEqual([16, 'password']);
  expect(screen.getByRole('button', { name: '获取验证码' })).toBeTruthy();
  expect(screen.queryByTestId('agreement-row')).toBeNull();
  expect(screen.getByRole('button', { name: '确认修改' })).toBeTruthy();
});
