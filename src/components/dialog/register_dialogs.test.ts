import { describe, expect, it, vi } from 'vitest';

describe('dialogs the first screen does without', () => {
  it('one asked for before they loaded opens once they are in; one closed before that never opens', async () => {
    // A fresh copy of the modules: as at start, before the later dialogs have loaded.
    vi.resetModules();
    const { registerDialogs } = await import('./register_dialogs');
    const { appDialogs } = await import('@/common/services/app_dialogs');
    const { nav, rx } = await import('@/framework');
    registerDialogs();
    nav.setRoutes([{ name: '/', page: () => null }]);
    void nav.toNamed('/');
    const kinds = () => nav.stack.map((r) => r.kind);

    const dropped = appDialogs().bookDownloadProgress(rx(0));
    dropped();
    const shown = appDialogs().bookDownloadProgress(rx(0));
    expect(kinds()).toEqual(['page']);
    await vi.waitFor(() => expect(kinds()).toEqual(['page', 'dialog']));
    shown();
    expect(kinds()).toEqual(['page']);
    // Once in, a dialog opens at once.
    const next = appDialogs().bookDownloadProgress(rx(0));
    expect(kinds()).toEqual(['page', 'dialog']);
    next();
    nav.reset();
  });
});
