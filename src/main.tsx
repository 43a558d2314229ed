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
  // React's renderer and the app's frame, a chunk of their own: the built page starts it as a
  // script of its own right after this one (vite.config.ts); in development this import loads it.
  void import('./app_root');
  // Test hooks exist only in the end-to-end build; the branch and its chunk vanish elsewhere. They
  // are in as soon as the first screen (or the start-up error) can be drawn.
  if (import.meta.env.VITE_TEST_HOOKS === 'true') {
    void when(() => startup.state.kind !== 'starting')
      .then(() => Promise.all([import('./testing/test_hooks'), loadLateParts()]))
      .then(([m]) => m.installTestHooks());
  }
}

main();
