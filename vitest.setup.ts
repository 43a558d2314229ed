import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { nav } from '@/framework';
import { resetFrameState } from '@/framework/frame';
import { resetRegistry } from '@/framework/registry';
import { memoryServices } from '@/platform/memory_services';
import { Platform } from '@/platform/platform';

// Every test starts with in-memory platform services and an empty registry and stack.
beforeEach(() => {
  Platform.install(memoryServices());
});

afterEach(() => {
  cleanup();
  nav.reset();
  resetRegistry();
  resetFrameState();
});
