/*
 * Renders the registration page in the navigator and checks its field limits, send label,
 * agreement box and close button in one pass.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, expect, it } from 'vitest';
import { find, nav } from '@/framework';
import { renderSignInPage } from '../testing/sign_in_test_support';
import { RegisterBinding } from './register_binding';
import { RegisterController } from './register_controller';
import { RegisterPage } from './register_page';

beforeEach(() => renderSignInPage('/register', () => <RegisterPage />, new RegisterBinding()));

const field = (hint: string) => screen.getByPlaceholderText(hint) as HTMLInputElement;

it('the registration form: limits, the send label as it counts, the agreement, and a close button', () => {
  act(() => void nav.toNamed('/login/register'));
  expect([field('请输入手机号').maxLength, field('请输入手机号').type]).toEqual([11, 'tel']);
  expect(field('请输入验证码').inputMode).toBe('numeric');
  // The controller is looked up in the context of the top route, the page just opened.
  const c = nav.withRoute(nav.top, () => find(RegisterController));
  act(() => {
    // Writing the label directly stands in for a countdown tick, so the redraw is tested without a
    // request or a clock.
    c.state.sendLabel.value = '59s';
  });
  expect(screen.getByRole('button', { name: '59s' })).toBeTruthy();
  fireEvent.click(screen.getByRole('checkbox'));
  expect(c.state.agreed.value).toBe(true);
  expect(screen.getByTestId('agreement-row').textContent).toBe('我已阅读并同意《用户手册》和《隐私政策》');
  act(() => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
  expect(nav.top?.name).toBe('/');
});
