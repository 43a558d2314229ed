import { runInAction } from 'mobx';
import { TranslateAPI, type TranslateCallback } from '@/common/apis/translate_api';
import { rx } from '@/framework';
import { rqPrint } from '@/utils/print';
import { DictionaryClient, DictionaryPageError, meaningsOf, parseDictionaryPage, phoneticOf, voiceRelOf, type PageFetcher } from './dictionary_page';
import { DictionarySite, type PronounceKind } from './dictionary_site';

export type Translate = (word: string, callback: TranslateCallback) => Promise<void>;

export interface WordSheetServices {
  site: DictionarySite;
  fetchPage: PageFetcher;
  translate: Translate;
}

export const defaultWordSheetServices = (): WordSheetServices => ({
  site: new DictionarySite(),
  fetchPage: new DictionaryClient().fetchPage,
  translate: (word, callback) => TranslateAPI.translate(word, callback),
});

/**
 * What the word sheet knows of its word: the dictionary page's phonetics and meanings, or, when
 * the page cannot be had, the translation service's one-line translation.
 */
export class WordTranslatorSheetState {
  readonly _word: string;
  /** The translation service gave nothing usable. */
  readonly translationFailed = rx(false);
  /** The page was had but lacks a phonetic or the meanings. */
  readonly pageFailed = rx(false);
  /** Nothing has been read yet. */
  readonly loading = rx(true);
  readonly meanings = rx('');
  readonly ukPhonetic = rx('');
  readonly usPhonetic = rx('');
  /** The service's translation; empty when it was not asked. */
  readonly translation = rx('');
  /** The translation service has not been asked yet. */
  fallbackAllowed = true;

  private readonly services: WordSheetServices;
  private page: { doc: Document; address: string } | null = null;
  private running: AbortController | null = null;
  private live = false;
  private generation = 0;

  constructor(
    word: string,
    private readonly onPlay: (address: string) => void,
    services: Partial<WordSheetServices> = {},
  ) {
    this._word = word;
    this.services = { ...defaultWordSheetServices(), ...services };
  }

  /**
   * Starts loading the word's dictionary page. Called again after dispose (a view that is shown
   * again), it starts over; answers to an earlier start are dropped.
   */
  initState(): void {
    if (this.live) return;
    this.live = true;
    this.generation++;
    runInAction(() => {
      this.fallbackAllowed = true;
      this.page = null;
      for (const flag of [this.translationFailed, this.pageFailed]) flag.value = false;
      for (const text of [this.meanings, this.ukPhonetic, this.usPhonetic, this.translation]) text.value = '';
      this.loading.value = true;
    });
    this.load(this.services.site.pageAddress(this._word));
  }

  /** The sheet is gone: a running load is cancelled and late answers change nothing. */
  dispose(): void {
    this.live = false;
    this.generation++;
    this.running?.abort();
    this.running = null;
  }

  private load(address: string): void {
    this.running?.abort();
    const running = new AbortController();
    this.running = running;
    const generation = this.generation;
    const current = () => this.generation === generation && this.running === running;
    const { site } = this.services;
    this.services.fetchPage(address, running.signal).then(
      ({ html, finalAddress }) => {
        if (!current()) return;
        const from = finalAddress ?? address;
        // A redirect may not lead the sheet off the dictionary.
        if (!site.allowsPage(from)) return this.onLoadError(new DictionaryPageError(`page moved off the dictionary: ${from}`));
        this._readPage(html, site.resolve(from)?.href ?? from);
      },
      (error: unknown) => {
        if (current()) this.onLoadError(error);
      },
    );
  }

  private onLoadError(error: unknown): void {
    rqPrint(`词典加载失败===>${error instanceof Error ? error.message : String(error)}`);
    if (this.fallbackAllowed) {
      this._getTranslator();
      return;
    }
    // The translation's own page failed too: end with what the service gave rather than spin.
    runInAction(() => {
      this.loading.value = false;
      if (this.translation.value === '') this.translationFailed.value = true;
      else this.pageFailed.value = true;
    });
  }

  /** The fallback through the translation service: asked once, for its text and its page. */
  _getTranslator(): void {
    this.fallbackAllowed = false;
    const generation = this.generation;
    const settle: TranslateCallback = (entity) => {
      if (this.generation !== generation) return;
      const url = entity?.url ?? null;
      if (entity === null || url === null || !this.services.site.allowsPage(url)) {
        if (url !== null) rqPrint(`词典地址不可用===>${url}`);
        runInAction(() => {
          this.translationFailed.value = true;
          this.loading.value = false;
        });
        return;
      }
      if (entity.translation !== '') this.translation.value = entity.translation;
      this.load(url);
    };
    let answered = false;
    const once: TranslateCallback = (entity) => {
      if (answered) return;
      answered = true;
      settle(entity);
    };
    this.services.translate(this._word, once).catch((error: unknown) => {
      rqPrint(`翻译失败===>${error instanceof Error ? error.message : String(error)}`);
      once(null);
    });
  }

  /** Reads the phonetics and meanings; a page without either phonetic or meanings has failed. */
  _readPage(html: string, address: string): void {
    runInAction(() => {
      try {
        const doc = parseDictionaryPage(html);
        this.page = { doc, address };
        this.ukPhonetic.value = phoneticOf(doc, 0);
        this.usPhonetic.value = phoneticOf(doc, 1);
        this.meanings.value = meaningsOf(doc);
        this.loading.value = false;
      } catch (error) {
        this.loading.value = false;
        this.pageFailed.value = true;
        rqPrint(`message===>${error instanceof Error ? error.message : String(error)}`);
      }
      if (this.ukPhonetic.value === '' || this.usPhonetic.value === '' || this.meanings.value === '') this.pageFailed.value = true;
    });
  }

  /** Hands the owner the pronunciation: the page's own address when it is on the dictionary, else the voice endpoint. */
  _handlePlay(kind: PronounceKind): void {
    const { site } = this.services;
    const rel = this.page === null ? '' : voiceRelOf(this.page.doc, kind === '英' ? 0 : 1);
    let address = '';
    if (rel !== '') {
      const url = site.resolve(rel, this.page?.address);
      if (url !== null && site.allowsVoice(url.href)) address = url.href;
      else rqPrint(`发音地址不可用===>${rel}`);
    }
    this.onPlay(address === '' ? site.voiceAddress(this._word, kind) : address);
  }
}
