/*
 * Opens a local PDF through a lazily loaded renderer and shows it as a horizontal strip of pages
 * that can be swiped. One effect loads the renderer, reads the file and creates the document
 * together with its pager; a second reports page changes to the owner and disposes the pager.
 * Pointer events go through a drag helper into the pager, whose observable position moves the
 * strip and decides which pages are mounted. Each mounted page draws its own canvas and lays
 * buttons over its links, and a tapped link either leaves the app or moves the same pager.
 */
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type MouseEvent as ReactMouseEvent, type PointerEvent as ReactPointerEvent } from 'react';
import { PageController } from '@/components/pager/page_controller';
import { PagerDrag } from '@/components/pager/pager_drag';
import { Platform } from '@/platform/platform';
import { rqPrint } from '@/utils/print';
import { linkTarget, type PdfLinkTarget } from './pdf_links';
import type { PdfDocument } from './pdf_engine';
import styles from './pdf_view.module.css';

/** Space between two pages while they move. */
const PAGE_GAP = 16;

/**
 * A link's box in CSS pixels from the sheet's top left corner. The raw annotation is kept and only
 * resolved when tapped.
 */
interface PageLink {
  key: string;
  left: number;
  top: number;
  width: number;
  height: number;
  annotation: { url?: unknown; dest?: unknown };
}

export interface PdfViewProps {
  path: string;
  /** The page (from 0) to open at. */
  initialPage: number;
  /**
   * Called once when the document has opened, then on each change of page; pages count from 0.
   */
  onPageChanged: (page: number, total: number) => void;
  /** The file is not a PDF the renderer can open. */
  onDamaged: (path: string) => void;
  /** The renderer itself could not be loaded (the file is not to blame). */
  onUnavailable: () => void;
  /** Loads the renderer, with the reader (tests give their own). */
  engine?: () => Promise<PdfEngine>;
}

export interface PdfEngine {
  openPdf(bytes: Uint8Array): Promise<PdfDocument>;
}

/**
 * Kept at module level so its identity is stable: the opening effect depends on the engine, and a
 * new function per render would open the file again each time.
 */
const loadEngine = (): Promise<PdfEngine> => import('./pdf_engine');

/** One page drawn on a canvas at the device's pixel ratio, fitted into the box, with its links. */
function PdfPage({ doc, index, width, height, onLink }: { doc: PdfDocument; index: number; width: number; height: number; onLink: (target: PdfLinkTarget) => void }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const [links, setLinks] = useState<PageLink[]>([]);
  const [drawn, setDrawn] = useState(false);

  useEffect(() => {
    // The box is 0 by 0 until it has been measured, and there is no scale to draw at.
    if (width <= 0 || height <= 0) return;
    let cancelled = false;
    let task: { cancel(): void; promise: Promise<void> } | undefined;
    setDrawn(false);
    void (async () => {
      try {
        // The renderer counts pages from 1, the view from 0.
        const page = await doc.getPage(index + 1);
        if (cancelled) return;
        const base = page.getViewport({ scale: 1 });
        // The smaller ratio makes the whole page fit: a 600 by 800 page in an 800 by 600 box gets
        // min(1.33, 0.75) = 0.75 and becomes 450 by 600.
        const scale = Math.min(width / base.width, height / base.height);
        const viewport = page.getViewport({ scale });
        const ratio = window.devicePixelRatio || 1;
        const el = canvas.current;
        if (!el) return;
        // The canvas holds device pixels while its style keeps layout pixels: at ratio 2, a 450 by
        // 600 page has 900 by 1200 pixels shown at 450 by 600.
        el.width = Math.floor(viewport.width * ratio);
        el.height = Math.floor(viewport.height * ratio);
        el.style.width = `${Math.floor(viewport.width)}px`;
        el.style.height = `${Math.floor(viewport.height)}px`;
        setSize({ width: Math.floor(viewport.width), height: Math.floor(viewport.height) });
        const context = el.getContext('2d');
        if (!context) return;
        // The viewport stays in CSS pixels and the transform alone scales up to the device, so the
        // link boxes below can use the same viewport without dividing by the ratio.
        task = page.render({ canvas: el, canvasContext: context, viewport, transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0] });
        await task.promise;
        if (cancelled) return;
        setDrawn(true);
        const annotations = (await page.getAnnotations({ intent: 'display' })) as { subtype?: string; id?: string; rect?: number[]; url?: unknown; dest?: unknown }[];
        if (cancelled) return;
        setLinks(
          annotations
            .filter((a) => a.subtype === 'Link' && Array.isArray(a.rect) && a.rect.length === 4)
            .map((a, i) => {
              // PDF heights count upwards from the bottom, so converted corners can swap. On an
              // unrotated page 800 high at scale 0.75, the rectangle 100, 700, 200, 720 turns into
              // y values 75 and 60, giving top 60 and height 15.
              const [x1, y1, x2, y2] = viewport.convertToViewportRectangle(a.rect!);
              return { key: a.id ?? String(i), left: Math.min(x1, x2), top: Math.min(y1, y2), width: Math.abs(x2 - x1), height: Math.abs(y2 - y1), annotation: { url: a.url, dest: a.dest } };
            }),
        );
      } catch (error) {
        // Cancelling a drawing rejects its promise, which is expected when the page unmounts or
        // resizes, so it is not logged.
        if (!cancelled && !(error instanceof Error && error.name === 'RenderingCancelledException')) rqPrint(`PDF 页面绘制失败===>${String(error)}`);
      }
    })();
    // The flag stops the steps that follow an await; cancelling the task frees the canvas for the
    // next drawing.
    return () => {
      cancelled = true;
      task?.cancel();
    };
  }, [doc, index, width, height]);

  const follow = async (annotation: PageLink['annotation']) => onLink(await linkTarget(annotation, doc, doc.numPages));
  return (
    <div className={styles.sheet} style={size ?? undefined} data-testid="pdf-page" data-index={index} data-rendered={drawn || undefined}>
      <canvas ref={canvas} aria-label={`第${index + 1}页`} />
      {links.map((link) => (
        <button
          key={link.key}
          type="button"
          className={styles.link}
          style={{ left: link.left, top: link.top, width: link.width, height: link.height }}
          aria-label={typeof link.annotation.url === 'string' ? link.annotation.url : '跳转'}
          data-testid="pdf-link"
          onClick={() => void follow(link.annotation)}
        />
      ))}
    </div>
  );
}

/**
 * The PDF of a local file, page by page on black: a sideways swipe turns one page (a fling too),
 * the pages snap into place, and the shown page and its neighbours are drawn.
 */
export const PdfView = observer(function PdfView({ path, initialPage, onPageChanged, onDamaged, onUnavailable, engine = loadEngine }: PdfViewProps) {
  const [doc, setDoc] = useState<PdfDocument | null>(null);
  const [pager, setPager] = useState<PageController | null>(null);
  const root = useRef<HTMLDivElement>(null);
  const [box, setBox] = useState({ width: 0, height: 0 });
  // The drag helper outlives many renders and reads the width through this ref, so it sees the
  // latest size.
  const widthRef = useRef(0);
  widthRef.current = box.width;
  // Owners may pass new functions on every render. Reading them through a ref gives the effects
  // the latest ones without reopening the file.
  const callbacks = useRef({ onPageChanged, onDamaged, onUnavailable });
  callbacks.current = { onPageChanged, onDamaged, onUnavailable };

  useEffect(() => {
    let cancelled = false;
    let opened: PdfDocument | null = null;
    void (async () => {
      let renderer: PdfEngine;
      // Loading the renderer has its own catch because its failure says nothing about the file,
      // which must not be reported as damaged.
      try {
        renderer = await engine();
      } catch (error) {
        if (cancelled) return;
        rqPrint(`PDF 阅读器加载失败===>${String(error)}`);
        callbacks.current.onUnavailable();
        return;
      }
      try {
        const bytes = await Platform.files.readFile(path);
        const document = await renderer.openPdf(bytes);
        opened = document;
        // If the cleanup ran while the document was still opening, it found nothing to destroy, so
        // the document is released here.
        if (cancelled) {
          void document.destroy();
          return;
        }
        const last = document.numPages - 1;
        // Keeps the start page inside the document: with 8 pages, 20 becomes 7 and -1 becomes 0.
        setPager(new PageController({ initialPage: Math.max(0, Math.min(last, initialPage)), lastPage: last, viewportGap: PAGE_GAP }));
        setDoc(document);
      } catch (error) {
        if (cancelled) return;
        rqPrint(`PDF 打开失败===>${String(error)}`);
        callbacks.current.onDamaged(path);
      }
    })();
    return () => {
      cancelled = true;
      void opened?.destroy();
    };
    // The first page is read once, when the file opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [path, engine]);

  useEffect(() => {
    if (!pager || !doc) return;
    // A reaction does not fire for its starting value, so the opening page is reported by hand.
    callbacks.current.onPageChanged(pager.page, doc.numPages);
    const stop = reaction(
      () => pager.page,
      (page) => callbacks.current.onPageChanged(page, doc.numPages),
    );
    return () => {
      stop();
      pager.dispose();
    };
  }, [pager, doc]);

  // Measures before the first paint. Without ResizeObserver the first measurement simply stays.
  useLayoutEffect(() => {
    const el = root.current;
    if (!el) return;
    const measure = () => setBox({ width: el.clientWidth, height: el.clientHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  const drag = useMemo(() => (pager ? new PagerDrag(pager, () => widthRef.current) : null), [pager]);
  // The one pointer being followed; further fingers are ignored until it ends. It counts as moved
  // once it is 6 pixels from its start.
  const gesture = useRef<{ id: number; x: number; moved: boolean } | null>(null);
  const suppressClick = useRef(false);

  const onDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!drag || gesture.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    gesture.current = { id: e.pointerId, x: e.clientX, moved: false };
    drag.down(e.clientX, e.timeStamp);
  };
  const onMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!drag || !g || g.id !== e.pointerId) return;
    drag.move(e.clientX, e.timeStamp);
    // Shorter movements remain taps, so links stay clickable: from x 100, 105 is still a tap and
    // 106 a swipe. Capturing the pointer keeps the swipe going outside the view.
    if (!g.moved && Math.abs(e.clientX - g.x) >= 6) {
      g.moved = true;
      drag.take(e.clientX);
      try {
        e.currentTarget.setPointerCapture(e.pointerId);
      } catch {
        /* the pointer may already be gone */
      }
    }
  };
  const onEnd = (e: ReactPointerEvent, cancelled: boolean) => {
    const g = gesture.current;
    if (!drag || !g || g.id !== e.pointerId) return;
    gesture.current = null;
    if (!g.moved) return;
    suppressClick.current = true;
    // A click caused by the swipe arrives before this timer. If none comes, the timer clears the
    // flag so that the next real tap is not swallowed.
    setTimeout(() => (suppressClick.current = false), 0);
    drag.up(cancelled ? undefined : { x: e.clientX, t: e.timeStamp });
  };
  // Runs in the capture phase, before a link button's own handler, so a swipe that ends on a link
  // does not follow it.
  const onClick = (e: ReactMouseEvent) => {
    if (!suppressClick.current) return;
    suppressClick.current = false;
    e.stopPropagation();
    e.preventDefault();
  };
  const onLink = (target: PdfLinkTarget) => {
    if (target.kind === 'external') void Platform.urlLauncher.openExternal(target.url);
    else if (target.kind === 'page') void pager?.animateToPage(target.index, 300, (t) => 1 - (1 - t) * (1 - t));
  };

  const pages: number[] = [];
  if (doc && pager) {
    // Includes the pages around the moving position as well as the current one's neighbours: with
    // page 3 and position 5.4, pages 2 to 6 are mounted. The set drops duplicates, and the loop
    // drops indexes outside the document.
    const around = new Set([pager.page - 1, pager.page, pager.page + 1, Math.floor(pager.position), Math.ceil(pager.position)]);
    for (const i of [...around].sort((a, b) => a - b)) if (i >= 0 && i < doc.numPages) pages.push(i);
  }
  // Distance between the left edges of two pages: in a box 400 wide it is 416, so page 3 sits at
  // 1248. The pager was given the same gap.
  const step = box.width + PAGE_GAP;
  return (
    <div
      ref={root}
      className={styles.view}
      data-testid="pdf-view"
      data-page-index={pager?.page}
      data-page-count={doc?.numPages}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={(e) => onEnd(e, false)}
      onPointerCancel={(e) => onEnd(e, true)}
      onClickCapture={onClick}
    >
      {doc && pager && (
        <div className={styles.strip} style={{ transform: `translateX(${pager.stripOffset(box.width)}px)` }}>
          {pages.map((i) => (
            <div key={i} className={styles.page} style={{ left: i * step, width: box.width }} aria-hidden={i !== pager.page || undefined}>
              <PdfPage doc={doc} index={i} width={box.width} height={box.height} onLink={onLink} />
            </div>
          ))}
        </div>
      )}
    </div>
  );
});
