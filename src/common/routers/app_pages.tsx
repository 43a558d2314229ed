import type { GetPage, NavObserver } from '@/framework';

function BlankPage() {
  return <div style={{ width: '100%', height: '100%' }} />;
}

/** The app's named routes. */
export const AppPages = {
  routes: [{ name: '/', page: () => <BlankPage /> }] as GetPage[],
  observers: [] as NavObserver[],
};
