import './open_storage_early';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ImageCache } from '@/common/services/image_cache';
import { loadLateParts } from '@/common/base/late_parts';
import { MyApp } from './my_app';
import { startup } from './startup';
import './styles.css';

async function main(): Promise<void> {
  // The root is there from the start: it draws the first route as soon as that is open.
  const done = startup.run();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
  await done;
  ImageCache.instance.maximumSize = 200;
  ImageCache.instance.maximumSizeBytes = 31_457_280;
  // Test hooks exist only in the end-to-end build; the branch and its chunk vanish elsewhere.
  if (import.meta.env.VITE_TEST_HOOKS === 'true') {
    void Promise.all([import('./testing/test_hooks'), loadLateParts()]).then(([m]) => m.installTestHooks());
  }
}

void main();
