/*
 * Renders the reset page with its real controller and checks what a user finds on it, looking
 * elements up by hint and button name.
 */
import { act, screen } from '@testing-library/react';
import { beforeEach, expect, it } from 'vitest';
import { nav } from '@/framework';
import { renderSignInPage } from '../testing/sign_in_test_support';
import { ForgetBinding } from './forget_binding';
import { ForgetPage } from './forget_page';

beforeEach(() => renderSignInPage('/forget', () => <ForgetPage />, new ForgetBinding()));

const field = (hint: string) => screen.getByPlaceholderText(hint) as HTMLInputElement;

it('the reset form: the new password stops at 16 characters and always shows dots; no agreement', () => {
  // `act` lets React finish drawing the opened page before the queries run.
  act(() => void nav.toNamed('/login/forget'));
  const password = field('新密码，支持6~16位数字、字母和符号');
  expect([password.maxLength, password.type]).toEqual([16, 'password']);
  expect(screen.getByRole('button', { name: '获取验证码' })).toBeTruthy();
  // `queryBy` gives null for a missing element, where `getBy` would throw.
  expect(screen.queryByTestId('agreement-row')).toBeNull();
  expect(screen.getByRole('button', { name: '确认修改' })).toBeTruthy();
});
