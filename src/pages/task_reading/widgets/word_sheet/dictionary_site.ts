import { AppEnv } from '@/common/values/app_env';

export type PronounceKind = '英' | '美';

/**
 * The online dictionary: where its word pages and pronunciations are, and which addresses the
 * word sheet may fetch. A host is an https origin ("https://dict.example.com"), or, in
 * development, a path on the app's own origin ("/translate").
 */
export class DictionarySite {
  constructor(
    readonly pageHost: string = AppEnv.dictionaryHost,
    readonly voiceHost: string = AppEnv.dictionaryVoiceHost,
    /** The app's own origin, against which a path host and relative addresses resolve. */
    readonly origin: string = globalThis.location?.origin ?? 'http://localhost',
  ) {}

  /** The word's dictionary page. */
  pageAddress(word: string): string {
    return `${trimSlash(this.pageHost)}/dict?${new URLSearchParams({ le: 'eng', q: word })}`;
  }

  /** The dictionary's own pronunciation of the word: type 1 British, 2 American. */
  voiceAddress(word: string, kind: PronounceKind): string {
    return `${trimSlash(this.voiceHost)}/dictvoice?${new URLSearchParams({ audio: word, type: kind === '英' ? '1' : '2' })}`;
  }

  /** An address the sheet may load a page from (the translation service hands one in, too). */
  allowsPage(address: string, base?: string): boolean {
    return this.onHost(address, this.pageHost, base);
  }

  /** A pronunciation address the sheet may hand on to be played. */
  allowsVoice(address: string, base?: string): boolean {
    return this.onHost(address, this.voiceHost, base) || this.onHost(address, this.pageHost, base);
  }

  /** The address resolved against base (or the app's origin); null when it does not parse. */
  resolve(address: string, base?: string): URL | null {
    try {
      return new URL(address, new URL(base ?? '', this.origin));
    } catch {
      return null;
    }
  }

  private onHost(address: string, host: string, base?: string): boolean {
    const url = this.resolve(address, base);
    if (url === null || url.username !== '' || url.password !== '') return false;
    if (host.startsWith('/')) {
      // Development: the stand-in on the app's own origin, under the configured path.
      return url.origin === new URL(this.origin).origin && url.pathname.startsWith(`${trimSlash(host)}/`);
    }
    let configured: URL;
    try {
      configured = new URL(host);
    } catch {
      return false;
    }
    return url.protocol === 'https:' && configured.protocol === 'https:' && url.host === configured.host;
  }
}

function trimSlash(host: string): string {
  return host.replace(/\/+$/, '');
}
