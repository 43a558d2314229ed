import './open_storage_early';
import { when } from 'mobx';
import { ImageCache } from '@/common/services/image_cache';
import { loadLateParts } from '@/common/base/late_parts';
import { hasFirstFrame } from './first_frame';
import { startup } from './startup';
import './styles.css';

function main(): void {
  ImageCache.instance.maximumSize = 200;
  ImageCache.instance.maximumSizeBytes = 31_457_280;
  void startup.run();
  // React's renderer and the app's frame are a chunk of their own, which the page loads beside
  // this one (vite.config.ts): it runs after the start above has sent the home's first requests,
  // so their answers travel while it runs. The root then draws the first route once that is open.
  void import('./app_root').then(async (m) => {
    startup.rootReady();
    // The build's prerendering page renders the first screens to text instead of drawing them.
    if (import.meta.env.VITE_PRERENDER === 'true') return (await import('./prerender_first_frame')).exposePrerender();
    // A prerendered screen is taken over by the first render once the first route is open.
    if (hasFirstFrame()) await when(() => startup.state.kind !== 'starting');
    m.mountApp();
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
