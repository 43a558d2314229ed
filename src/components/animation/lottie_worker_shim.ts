/// <reference lib="webworker" />
// The light canvas player evaluates only where a document exists. As it loads it reads the page's
// script tags (for options in a script's address), makes a 1 × 1 canvas as its image stand-in, and
// once the document is complete looks for tagged elements to play; at play it asks for
// document.body (fonts, of which our files have none). This is all of the document it needs in a
// worker: it draws into the OffscreenCanvas context it is given.
const workerDocument = {
  readyState: 'complete',
  getElementsByClassName: () => [],
  getElementsByTagName: () => [],
  createElement: (tag: string) => {
    if (tag !== 'canvas') throw new Error(`no <${tag}> in the animation worker`);
    return new OffscreenCanvas(1, 1);
  },
};
(globalThis as { document?: unknown }).document ??= workerDocument;
// Its clock asks window for the frame callback, which a dedicated worker has on its own scope.
(globalThis as { window?: unknown }).window ??= globalThis;
