/*
 * Runs the welcome page with its real controller and binding against a memory connectivity that
 * reports no network, on fake timers so the retry series needs no real waiting. Storage and the
 * config store are registered before the route opens.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { nav, put, putAsync, RouterView } from '@/framework';
import { StorageService } from '@/common/services/storage_service';
import { AppConfigStore } from '@/common/store/app_config_store';
import { MemoryConnectivity } from '@/platform/network/connectivity';
import { Platform } from '@/platform/platform';
import { WelcomeBinding } from './welcome_binding';
import { WelcomePage } from './welcome_page';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

it('shows the spinner while checking, then the no-network view whose "刷新" brings the spinner back', async () => {
  Platform.override({ connectivity: new MemoryConnectivity('none') });
  await putAsync(StorageService, () => new StorageService().init());
  put(AppConfigStore, new AppConfigStore());
  nav.setRoutes([{ name: '/', page: () => <WelcomePage />, binding: new WelcomeBinding() }]);
  render(<RouterView />);
  await act(async () => void nav.toNamed('/'));
  expect(screen.getByRole('progressbar')).toBeTruthy();
  expect(screen.queryByText('无法获取网络')).toBeNull();

  // The failed check at 0 ms starts the interval; ticks at 1000 to 10000 ms raise the count to 10,
  // and that last tick's check shows the no-network view.
  await act(() => vi.advanceTimersByTimeAsync(10_000));
  expect(screen.queryByRole('progressbar')).toBeNull();
  expect(screen.getByText('请检查设备是否可以正常上网')).toBeTruthy();

  fireEvent.click(screen.getByRole('button', { name: '刷新' }));
  expect(screen.getByRole('progressbar')).toBeTruthy();
  expect(screen.queryByText('无法获取网络')).toBeNull();
});
