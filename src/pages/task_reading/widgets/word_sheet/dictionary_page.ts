import { browserFetch, transfer, type Fetcher } from '@/common/apis/http_transport';

/**
 * Reading a dictionary word page. The page is parsed as an inert document (DOMParser runs no
 * scripts and loads nothing); only its text and one attribute are read.
 */

/** The text with every "'" and every '"' taken out. */
export function removeChar(text: string): string {
  return text.replace(/['"]/g, '');
}

/** A page element's text as it reads: runs of white space as one space, no space at the ends. */
function readText(element: Element): string {
  return (element.textContent ?? '').replace(/\s+/g, ' ').trim();
}

export class DictionaryPageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DictionaryPageError';
  }
}

export function parseDictionaryPage(html: string): Document {
  return new DOMParser().parseFromString(html, 'text/html');
}

/** The index-th phonetic of the English–Chinese section (0 British, 1 American). */
export function phoneticOf(doc: Document, index: number): string {
  const element = doc.querySelectorAll('#ec .phonetic')[index];
  if (element === undefined) throw new DictionaryPageError(`no phonetic ${index}`);
  return removeChar(readText(element));
}

/** The section's meanings, one a line, each ending in "。". */
export function meaningsOf(doc: Document): string {
  return Array.from(doc.querySelectorAll('#ec li'))
    .map((element) => `${removeChar(readText(element))}。`)
    .join('\n');
}

/** The page's own pronunciation address of the index-th button; empty when it gives none. */
export function voiceRelOf(doc: Document, index: number): string {
  const rel = doc.getElementsByClassName('pronounce dictvoice js-ctlog')[index]?.getAttribute('data-rel');
  return typeof rel === 'string' ? removeChar(rel).trim() : '';
}

export type PageFetcher = (address: string, signal: AbortSignal) => Promise<DictionaryResponse>;

export interface DictionaryResponse {
  html: string;
  /** Where the page came from after redirects, when the transport tells. */
  finalAddress: string | null;
}

export interface DictionaryClientOptions {
  timeoutMs: number;
  /** The network (replaced by tests). */
  fetch?: Fetcher;
}

/** Fetches word pages as text; a failure, a time-out or a non-2xx answer rejects. */
export class DictionaryClient {
  constructor(private readonly options: DictionaryClientOptions = { timeoutMs: 15_000 }) {}

  readonly fetchPage: PageFetcher = async (address, signal) => {
    // Kept as text: the page is never evaluated as anything else.
    const answer = await transfer(this.options.fetch ?? browserFetch, {
      url: address,
      method: 'GET',
      headers: { Accept: 'text/html' },
      signal,
      timeoutMs: this.options.timeoutMs,
    });
    return { html: answer.text, finalAddress: answer.url === '' ? null : answer.url };
  };
}
