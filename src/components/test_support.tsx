import { act, render } from '@testing-library/react';
import { nav, RouterView } from '@/framework';

/** Renders the navigator with one blank page under whatever the test shows. */
export async function renderStack() {
  nav.setRoutes([{ name: '/', page: () => <div data-testid="home" /> }]);
  const view = render(<RouterView />);
  await act(async () => {
    void nav.toNamed('/');
  });
  return view;
}

/** jsdom has no object URLs; the picture caches need them. */
export function stubObjectUrls(): void {
  let n = 0;
  URL.createObjectURL = () => `blob:test/${++n}`;
  URL.revokeObjectURL = () => {};
}
