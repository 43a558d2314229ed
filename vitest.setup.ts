import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { registerDialogs } from '@/components/dialog/register_dialogs';
import { nav } from '@/framework';
import { resetFrameState } from '@/framework/frame';
import { resetRegistry } from '@/framework/registry';
import { memoryServices, Platform } from '@/platform/platform';

// As at start-up, the code below the components reaches the app's dialogs.
registerDialogs();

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
