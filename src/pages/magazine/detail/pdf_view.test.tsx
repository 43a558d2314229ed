/*
 * Covers two things: how a link annotation resolves to a target, and what the PDF view tells its
 * owner after opening a file. A fake document stands in for the renderer, so no PDF is parsed or
 * drawn. The view tests write a small file, render the view with a given engine and collect its
 * callbacks in arrays, which are then compared as a whole. That way an unexpected extra call fails
 * a test just like a missing one.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Platform } from '@/platform/platform';
import { linkTarget } from './pdf_links';
import type { PdfDocument } from './pdf_engine';
import { PdfView, type PdfEngine } from './pdf_view';

/** A document of `pages` pages whose named destination "p3" is its third page. */
function fakeDoc(pages: number) {
  return {
    numPages: pages,
    getDestination: async (name: string) => (name === 'p3' ? [{ num: 30, gen: 0 }, { name: 'XYZ' }] : null),
    // Maps an object number to a page index: 30 gives 2 and 50 gives 4. 200 gives 19, past the 8
    // pages, which exercises the upper bound in linkTarget.
    getPageIndex: async (ref: { num: number }) => ref.num / 10 - 1,
    // Pages never resolve: jsdom has no canvas to draw on.
    getPage: () => new Promise(() => {}),
    destroy: vi.fn(async () => {}),
  };
}

describe('linkTarget', () => {
  const doc = fakeDoc(8);
  it.each([
    [{ url: 'https://example.org/reading' }, { kind: 'external', url: 'https://example.org/reading' }],
    [{ url: 'http://example.org/' }, { kind: 'external', url: 'http://example.org/' }],
    [{ url: 'javascript:alert(1)' }, { kind: 'none' }],
    [{ url: 'file:///etc/passwd' }, { kind: 'none' }],
    [{ dest: 'p3' }, { kind: 'page', index: 2 }],
    [{ dest: [{ num: 50, gen: 0 }] }, { kind: 'page', index: 4 }],
    [{ dest: [6] }, { kind: 'page', index: 6 }],
    [{ dest: [{ num: 200, gen: 0 }] }, { kind: 'none' }],
    [{ dest: 'nowhere' }, { kind: 'none' }],
    [{}, { kind: 'none' }],
  ])('%j → %j', async (annotation, target) => expect(await linkTarget(annotation, doc, 8)).toEqual(target));
});

describe('PdfView', () => {
  async function shown(initialPage: number, engine: () => Promise<PdfEngine>) {
    // The view reads the path through the same platform file store, so the file has to exist
    // before rendering.
    await Platform.files.createDirectory('/documents', { recursive: true });
    await Platform.files.writeFile('/documents/a.pdf', new Uint8Array([37, 80, 68, 70]));
    const changes: [number, number][] = [];
    const damaged: string[] = [];
    const unavailable: number[] = [];
    render(
      <PdfView
        path="/documents/a.pdf"
        initialPage={initialPage}
        engine={engine}
        onPageChanged={(p, t) => changes.push([p, t])}
        onDamaged={(p) => damaged.push(p)}
        onUnavailable={() => unavailable.push(1)}
      />,
    );
    // Opening awaits the engine, the file and the document in turn before any callback runs. These
    // turns of the microtask queue let that chain finish inside act, so its state updates are
    // applied before the assertions.
    await act(async () => {
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
    return { changes, damaged, unavailable };
  }

  it('opens the file\'s bytes at the bookmarked page, kept within the document', async () => {
    const seen: number[][] = [];
    const { changes } = await shown(20, async () => ({
      openPdf: async (bytes) => {
        seen.push([...bytes]);
        return fakeDoc(8) as unknown as PdfDocument;
      },
    }));
    expect(seen).toEqual([[37, 80, 68, 70]]);
    // Page 20 does not exist in 8 pages, so the view opens at index 7 and reports it once with the
    // total.
    expect(changes).toEqual([[7, 8]]);
    expect(screen.getByTestId('pdf-view').getAttribute('data-page-index')).toBe('7');
  });

  it.each([
    ['a file the renderer refuses is reported as damaged', async () => ({ openPdf: () => Promise.reject(new Error('Invalid PDF structure')) }), [['/documents/a.pdf'], []]],
    ['a renderer that cannot load leaves the file alone', () => Promise.reject(new Error('Failed to fetch dynamically imported module')), [[], [1]]],
  ] as const)('%s', async (_, engine, [damagedPaths, unavailableCalls]) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { changes, damaged, unavailable } = await shown(0, engine as () => Promise<PdfEngine>);
    // No document opened, so no page may be reported, and exactly one of the two failure callbacks
    // fires.
    expect([changes, damaged, unavailable]).toEqual([[], damagedPaths, unavailableCalls]);
  });
});
