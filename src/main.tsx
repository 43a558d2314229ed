import './open_storage_early';
import { when } from 'mobx';
import { ImageCache } from '@/common/services/image_cache';
import { loadLateParts } from '@/common/base/late_parts';
import { startup } from './startup';
import './styles.css';

function main(): void {
  ImageCache.instance.maximumSize = 200;
  ImageCache.instance.maximumSizeBytes = 31_457_280;
  void startup.run();
  // React's renderer and the app's frame are a chunk of their own, which the page loads beside
  // this one (vite.config.ts): it runs after the start above has sent the home's first requests,
  // so their answers travel while it runs. The root then draws the first route once that is open.
  void import('./app_root').then((m) => {
    m.mountApp();
    startup.rootReady();
  });
  // Test hooks exist only in the end-to-end build; the branch and its chunk vanish elsewhere. They
  // are in as soon as the first screen (or the start-up error) can be drawn.
  if (import.meta.env.VITE_TEST_HOOKS === 'true') {
    void when(() => startup.state.kind !== 'starting')
      .then(() => Promise.all([import('./testing/test_hooks'), loadLateParts()]))
      .then(([m]) => m.installTestHooks());
  }
}

main();
