import { act, fireEvent, render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { nav, RouterView } from '@/framework';
import { WebpageBinding } from './webpage_binding';
import { WebpagePage } from './webpage_page';

function show(args: Record<string, unknown>) {
  nav.setRoutes([
    { name: '/', page: () => null },
    { name: '/login/webpage', page: () => <WebpagePage />, binding: new WebpageBinding() },
  ]);
  render(<RouterView />);
  act(() => {
    void nav.toNamed('/');
    void nav.toNamed('/login/webpage', { arguments: args });
  });
}

it.each([
  [{ title: '用户协议', url: '/web/app_regis_qz.html' }, 'src'],
  [{ title: '用户协议', form: '<p>条款</p>' }, 'srcdoc'],
])('shows %j in a frame that may run no scripts', (args, attribute) => {
  show(args);
  expect(screen.getByText('用户协议')).toBeTruthy();
  const frame = screen.getByTestId('web-frame');
  expect(frame.getAttribute('sandbox')).toBe('allow-same-origin');
  expect(frame.hasAttribute(attribute)).toBe(true);
  // Its links are watched once it has loaded; until then it takes no taps.
  expect(frame.style.pointerEvents).toBe('none');
  fireEvent.load(frame);
  expect(frame.style.pointerEvents).toBe('');
  // The reload icon loads the page again in a fresh frame, again without taps until it has loaded.
  fireEvent.click(screen.getByRole('button', { name: '刷新' }));
  expect(screen.getByTestId('web-frame')).not.toBe(frame);
  expect(screen.getByTestId('web-frame').style.pointerEvents).toBe('none');
});
