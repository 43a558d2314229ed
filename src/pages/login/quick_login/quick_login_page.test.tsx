/*
 * Mounts the one-tap page in the real navigator under a fake clock and checks which view it shows
 * for a given SDK answer. The setup registers the stores, sets the routes and opens the page,
 * which is left waiting on its spinner. A test then plays the SDK through `preLogin`: the emitted
 * event reaches the controller, whose state changes redraw the page.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { nav, RouterView } from '@/framework';
import { Platform } from '@/platform/platform';
import type { MemoryGyflutChannel } from '@/platform/sdk/gyflut';
import { registerSignInStores } from '../testing/sign_in_test_support';
import { QuickLoginBinding } from './quick_login_binding';
import { QuickLoginPage } from './quick_login_page';

let channel: MemoryGyflutChannel;

beforeEach(async () => {
  // The clock is replaced before the page opens, so that the 600 ms advanced below also cover
  // timers started while opening.
  vi.useFakeTimers();
  channel = Platform.gyflut as MemoryGyflutChannel;
  await registerSignInStores();
  nav.setRoutes([
    { name: '/', page: () => null },
    { name: '/login', page: () => null, children: [{ name: '/auto_register', page: () => <QuickLoginPage />, binding: new QuickLoginBinding() }] },
  ]);
  render(<RouterView />);
  await act(async () => {
    void nav.toNamed('/');
    void nav.toNamed('/login/auto_register', { arguments: { isToRouter: false } });
    await vi.advanceTimersByTimeAsync(600);
  });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The channel's answers are set before the event is emitted, because the controller asks for them
 * while handling it. Advancing by 0 ms inside `act` lets those awaits finish and the page redraw.
 */
async function preLogin(valid: boolean, event: Record<string, unknown>, result: unknown = null) {
  channel.results.set('isPreLoginResultValid', valid);
  channel.results.set('getPreLoginResult', result);
  await act(async () => {
    await channel.emit('preloginCallback', event);
    await vi.advanceTimersByTimeAsync(0);
  });
}

const agreementText = () => screen.getByTestId('agreement-row').textContent;

it('shows the spinner, then the no-network view with its retry', async () => {
  expect(screen.getByRole('progressbar')).toBeTruthy();
  await preLogin(false, { code: 30008, msg: '{"errorDesc":"当前环境不支持本机号码一键登录"}' });
  expect(screen.queryByRole('progressbar')).toBeNull();
  expect(screen.getByText('无法获取蜂窝网络')).toBeTruthy();
  expect(screen.getByText('请打开蜂窝网络开关并关闭WIFI重试')).toBeTruthy();
  expect(screen.getByRole('button', { name: '切换到验证码码注册' })).toBeTruthy();
  // The retry sets the running flag synchronously, so the spinner is back before any new SDK
  // event.
  act(() => screen.getByRole('button', { name: '点击重试' }).click());
  expect(screen.getByRole('progressbar')).toBeTruthy();
});

// The name and the terms come apart in the last two rows. With a null result the controller stops
// before storing an operator, so even type "3" shows "xxx"; with a result but no type, the terms
// still appear.
it.each([
  ['the text "3"', '3', {}, '中国电信提供认证服务', ' 我已阅读并同意《用户手册》和《隐私政策》'],
  ['the integer 3, with an empty terms title', 3, { privacyName: '', privacyUrl: '' }, '中国电信提供认证服务', ' 我已阅读并同意《用户手册》和《隐私政策》'],
  ['the text "2", with terms', '2', { privacyName: '联通统一认证服务条款', privacyUrl: 'https://opencloud.wostore.cn/authz/resource/html/disclaimer.html' }, '中国联通提供认证服务', ' 我已阅读并同意《联通统一认证服务条款》、《用户手册》和《隐私政策》'],
  ['the text "3" without a pre-login result', '3', null, 'xxx提供认证服务', ' 我已阅读并同意《用户手册》和《隐私政策》'],
  ['no operator type', undefined, { privacyName: '中国移动认证服务条款' }, 'xxx提供认证服务', ' 我已阅读并同意《中国移动认证服务条款》、《用户手册》和《隐私政策》'],
])('operator type %s: the login view names the operator and its terms', async (_case, operatorType, result, line, agreement) => {
  // `JSON.stringify` drops an undefined `operatorType`, so the last row sends a msg without that
  // key.
  await preLogin(true, { code: 30000, msg: JSON.stringify({ number: '139****0001', operatorType }) }, result);
  expect(screen.getByText('139****0001')).toBeTruthy();
  expect(screen.getByText(line)).toBeTruthy();
  expect(agreementText()).toBe(agreement);
  expect(screen.getByRole('button', { name: '本机号码一键注册' })).toBeTruthy();
  expect(screen.getByRole('button', { name: '验证码注册' })).toBeTruthy();
});
