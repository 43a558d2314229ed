import './open_storage_early';
import { when } from 'mobx';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ImageCache } from '@/common/services/image_cache';
import { loadLateParts } from '@/common/base/late_parts';
import { MyApp } from './my_app';
import { startup } from './startup';
import './styles.css';

function main(): void {
  ImageCache.instance.maximumSize = 200;
  ImageCache.instance.maximumSizeBytes = 31_457_280;
  void startup.run();
  // The root is there from the start: it draws the first route as soon as that is open.
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
  // Test hooks exist only in the end-to-end build; the branch and its chunk vanish elsewhere. They
  // are in as soon as the first screen (or the start-up error) can be drawn.
  if (import.meta.env.VITE_TEST_HOOKS === 'true') {
    void when(() => startup.state.kind !== 'starting')
      .then(() => Promise.all([import('./testing/test_hooks'), loadLateParts()]))
      .then(([m]) => m.installTestHooks());
  }
}

main();
