/** Where a tapped link of a PDF page leads. */
export type PdfLinkTarget = { kind: 'external'; url: string } | { kind: 'page'; index: number } | { kind: 'none' };

/** What the view needs of an open document to follow an internal link. */
export interface DestinationResolver {
  getDestination(name: string): Promise<unknown[] | null>;
  getPageIndex(ref: { num: number; gen: number }): Promise<number>;
}

function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

function isRef(v: unknown): v is { num: number; gen: number } {
  return typeof v === 'object' && v !== null && typeof (v as { num?: unknown }).num === 'number' && typeof (v as { gen?: unknown }).gen === 'number';
}

/**
 * A link annotation's target: an http(s) address opens outside the app, a destination inside the
 * document goes to its page; anything else (other schemes, scripts, files) does nothing.
 */
export async function linkTarget(annotation: { url?: unknown; dest?: unknown }, doc: DestinationResolver, pageCount: number): Promise<PdfLinkTarget> {
  if (typeof annotation.url === 'string') return isWebAddress(annotation.url) ? { kind: 'external', url: annotation.url } : { kind: 'none' };
  try {
    const dest = typeof annotation.dest === 'string' ? await doc.getDestination(annotation.dest) : annotation.dest;
    if (!Array.isArray(dest) || dest.length === 0) return { kind: 'none' };
    const first: unknown = dest[0];
    const index = isRef(first) ? await doc.getPageIndex(first) : typeof first === 'number' && Number.isInteger(first) ? first : -1;
    return index >= 0 && index < pageCount ? { kind: 'page', index } : { kind: 'none' };
  } catch {
    return { kind: 'none' };
  }
}
