/*
 * Drives the word sheet through its rendered buttons and texts, with the page fetcher and the
 * translation replaced by small fakes. The fakes record what was asked, so a test can check the
 * path taken as well as the result: page first, then one translation look-up if the page failed,
 * then the page that the look-up names. Most sheet tests go through one helper that renders and
 * waits for the loading to settle. The last group checks the address rules on their own, without
 * rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDevServer } from '../../../../../devserver/dev_server';
import { testKeys } from '../../../../../devserver/testing/test_support';
import { TranslateAPI, type TranslateCallback } from '@/common/apis/translate_api';
import { WPTranslateEntity } from '@/common/apis/wp_translate_entity';
import type { MemoryAudioPlaybackFactory } from '@/platform/audio/audio_playback_memory';
import { Platform } from '@/platform/platform';
import type { PageFetcher } from './dictionary_page';
import { DictionarySite } from './dictionary_site';
import { translationFailedText, WordTranslatorSheet } from './word_translator_sheet';
import type { Translate } from './word_translator_sheet_state';

/**
 * Relative addresses resolve against this origin, which is why some expected addresses below are
 * absolute.
 */
const ORIGIN = 'http://127.0.0.1:5173';
/**
 * Both hosts are paths, so the site accepts only addresses under /translate/ on ORIGIN.
 */
const devSite = () => new DictionarySite('/translate', '/translate', ORIGIN);

/**
 * The script is a probe: were it to run, it would leave a mark on the body that a test looks for.
 */
function page(body: string): string {
  return `<!DOCTYPE html><html><body><div id="ec">${body}</div><script>document.body.dataset.ran = 'yes'</script></body></html>`;
}

/**
 * The first button carries its own voice address and the second has none, so one page covers both
 * ways of finding a pronunciation.
 */
const TWO_PHONETICS = page(`
  <span>英 <span class="phonetic">[kæt]</span><a class="pronounce dictvoice js-ctlog" data-rel="/translate/dictvoice?audio=cat&amp;type=1"></a></span>
  <span>美 <span class="phonetic">[kæt]</span><a class="pronounce dictvoice js-ctlog"></a></span>
  <ul><li>n. 猫</li><li>v. 把(锚)吊放在锚架上</li></ul>`);
/**
 * Asking this page for the phonetic at index 1 throws, although its meanings are complete.
 */
const ONE_PHONETIC = page(`<span class="phonetic">[kæt]</span><ul><li>n. 猫</li></ul>`);

/** Serves fixed pages by address; any other address fails like an unreachable page. */
function pages(byAddress: Record<string, string>): PageFetcher & { asked: string[] } {
  const asked: string[] = [];
  const fetcher = async (address: string) => {
    // Recorded before the look-up, so failed requests are in the list too, in the order they were
    // made.
    asked.push(address);
    const html = byAddress[address];
    if (html === undefined) throw new Error(`unreachable ${address}`);
    return { html, finalAddress: null };
  };
  return Object.assign(fetcher, { asked });
}

function answering(answer: () => WPTranslateEntity | null | Promise<never>): Translate & { calls: number } {
  const translate = async (_word: string, callback: TranslateCallback) => {
    // Counted before the answer is awaited, so a rejected look-up counts as a call; its callback
    // is then not reached.
    translate.calls++;
    callback(await answer());
  };
  translate.calls = 0;
  return translate;
}

async function show(word: string, fetchPage: PageFetcher, translate: Translate = answering(() => null)) {
  const onPlay = vi.fn<(address: string) => void>();
  const onClose = vi.fn();
  render(<WordTranslatorSheet word={word} onClose={onClose} onPlay={onPlay} services={{ site: devSite(), fetchPage, translate }} />);
  await act(async () => {
    // The zero-delay timer fires after the pending promise steps have run, and act applies the
    // state updates they cause.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return { onPlay, onClose };
}

/**
 * The word must be given already form-encoded, as in rock+%26+roll, because the fake pages are
 * found by exact address.
 */
const catPage = (q = 'cat') => `/translate/dict?le=eng&q=${q}`;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  // One test sets its own time-out, so the configuration is renewed without options after each
  // test.
  TranslateAPI.configure();
});

describe('WordTranslatorSheet', () => {
  it('reads both phonetics and one line per meaning from a stand-in dictionary page', async () => {
    const server = createDevServer({ keys: testKeys(), log: () => {} });
    const fetchPage: PageFetcher = async (address) => {
      const res = await server.request(address);
      // A fetcher has to reject on a bad status, as the real client does; otherwise an error page
      // would be read as a word page.
      if (!res.ok) throw new Error(`HTTP ${res.status}`);
      return { html: await res.text(), finalAddress: null };
    };
    await show('water', fetchPage);
    expect(screen.getByRole('button', { name: '英式发音' }).textContent).toBe('英[ˈwɔːtə(r)]');
    expect(screen.getByRole('button', { name: '美式发音' }).textContent).toBe('美[ˈwɔːtər]');
    expect(screen.getByTestId('word-sheet-meanings').textContent).toBe('n. 水。\nv. 给……浇水。');
  });

  it('shows the meanings of a saved page takes the quotes out of every text and runs none of its scripts', async () => {
    // Quotes of both kinds are put around and after the first meaning, and the expected text
    // contains neither.
    await show('cat', pages({ [catPage()]: TWO_PHONETICS.replace('n. 猫', `n. "猫"'`) }));
    expect(screen.getByTestId('word-sheet-meanings').textContent).toBe('n. 猫。\nv. 把(锚)吊放在锚架上。');
    expect(document.body.dataset.ran).toBeUndefined();
  });

  // Each page loads but lacks something the sheet needs. Loading succeeded, so the look-up is not
  // made and its 猫 must not appear.
  it.each([
    ['only one phonetic', ONE_PHONETIC],
    ['no meanings', page('<span class="phonetic">[a]</span><span class="phonetic">[b]</span>')],
    ['no dictionary section at all', '<html><body><p>not found</p></body></html>'],
  ])('a page with %s shows only the (unasked, empty) translation', async (_, html) => {
    const translate = answering(() => new WPTranslateEntity(null, '猫'));
    await show('cat', pages({ [catPage()]: html }), translate);
    expect(screen.getByTestId('word-sheet-translation').textContent).toBe('');
    expect(screen.queryByRole('button', { name: '英式发音' })).toBeNull();
    expect(translate.calls).toBe(0);
  });

  // The second case expects audio=cat although the word is rock & roll, which proves that the
  // address comes from the page and is not built from the word.
  it.each<[string, string, string]>([
    ['美 without a voice attribute: the voice endpoint, type 2, word encoded', '美', '/translate/dictvoice?audio=rock+%26+roll&type=2'],
    ['英 with the page voice address on the dictionary', '英', `${ORIGIN}/translate/dictvoice?audio=cat&type=1`],
  ])('%s', async (_, kind, expected) => {
    // The space and the ampersand have to be encoded, or the ampersand would split the query.
    const word = 'rock & roll';
    const { onPlay } = await show(word, pages({ [catPage('rock+%26+roll')]: TWO_PHONETICS }));
    fireEvent.click(screen.getByRole('button', { name: `${kind}式发音` }));
    expect(onPlay).toHaveBeenCalledWith(expected);
  });

  it('a page voice address off the dictionary is replaced by the voice endpoint', async () => {
    const html = TWO_PHONETICS.replace('/translate/dictvoice?audio=cat&amp;type=1', 'https://elsewhere.example/x.mp3');
    const { onPlay } = await show('cat', pages({ [catPage()]: html }));
    fireEvent.click(screen.getByRole('button', { name: '英式发音' }));
    // The replacement is built from the word and the voice host, so it stays relative, unlike an
    // accepted page address.
    expect(onPlay).toHaveBeenCalledWith('/translate/dictvoice?audio=cat&type=1');
  });

  // No page is served, so the first load fails in every case. None of the four answers gives a
  // usable address, and the count of 1 shows that nothing is retried.
  it.each<[string, () => WPTranslateEntity | null | Promise<never>]>([
    ['an answer that is not a map', () => null],
    ['an answer without a dictionary address', () => new WPTranslateEntity(null, '猫')],
    ['an answer whose address is off the dictionary', () => new WPTranslateEntity('https://elsewhere.example/dict?q=cat', '猫')],
    ['a failed look-up', () => Promise.reject(new Error('offline'))],
  ])('a failed page load asks the translation once; %s ends in the failure text', async (_, answer) => {
    const translate = answering(answer);
    await show('cat', pages({}), translate);
    expect(screen.getByTestId('word-sheet-failed').textContent).toBe(translationFailedText);
    expect(translate.calls).toBe(1);
  });

  it('a page redirected off the dictionary counts as not loaded: the translation is asked', async () => {
    const translate = answering(() => null);
    // The content itself is perfectly readable; only the final address after the redirect makes
    // the sheet refuse it.
    const fetchPage: PageFetcher = async () => ({ html: TWO_PHONETICS, finalAddress: 'https://elsewhere.example/dict?q=cat' });
    await show('cat', fetchPage, translate);
    expect(translate.calls).toBe(1);
    expect(screen.getByTestId('word-sheet-failed').textContent).toBe(translationFailedText);
  });

  it.each<[string, Record<string, string>, string]>([
    ['its page is read', { [`${ORIGIN}/translate/dict?q=cat`]: TWO_PHONETICS }, 'meanings'],
    ['its page lacking phonetics shows the translation', { [`${ORIGIN}/translate/dict?q=cat`]: '<p></p>' }, '猫'],
    ['its page failing too shows the translation', {}, '猫'],
  ])('the translation answer with a dictionary address: %s', async (_, served, shown) => {
    const translate = answering(() => new WPTranslateEntity(`${ORIGIN}/translate/dict?q=cat`, '猫'));
    const fetchPage = pages(served);
    await show('cat', fetchPage, translate);
    // The exact list fixes the order, the word's own page and then the address from the answer,
    // and shows that no third request follows.
    expect(fetchPage.asked).toEqual([catPage(), `${ORIGIN}/translate/dict?q=cat`]);
    if (shown === 'meanings') expect(screen.getByTestId('word-sheet-meanings').textContent).toContain('n. 猫。');
    else expect(screen.getByTestId('word-sheet-translation').textContent).toBe(shown);
    expect(translate.calls).toBe(1);
  });

  it('a translation look-up that never answers ends in the failure text at its time-out', async () => {
    // The shared helper is not used here: it waits on a timer that would not fire by itself under
    // a fake clock.
    vi.useFakeTimers();
    try {
      TranslateAPI.configure({ timeoutMs: 15_000 });
      // A promise that never settles leaves the time-out as the only way for the look-up to end.
      vi.spyOn(TranslateAPI as unknown as { lookUp: () => Promise<never> }, 'lookUp').mockReturnValue(new Promise<never>(() => {}));
      render(<WordTranslatorSheet word="cat" onClose={() => {}} onPlay={() => {}} services={{ site: devSite(), fetchPage: pages({}) }} />);
      await act(async () => {
        // At 14,000 ms the sheet must still be waiting; the further 1,000 ms reach the limit of
        // 15,000.
        await vi.advanceTimersByTimeAsync(14_000);
      });
      expect(screen.getByRole('progressbar')).toBeTruthy();
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1_000);
      });
      expect(screen.getByTestId('word-sheet-failed').textContent).toBe(translationFailedText);
    } finally {
      // Done in finally so that a failed expectation does not leave the fake clock to the tests
      // that follow.
      vi.useRealTimers();
    }
  });

  it('without a play callback the sheet plays the pronunciation itself and releases its player when closed', async () => {
    const view = render(<WordTranslatorSheet word="cat" onClose={() => {}} services={{ site: devSite(), fetchPage: pages({ [catPage()]: TWO_PHONETICS }) }} />);
    const us = await screen.findByRole('button', { name: '美式发音' });
    await act(async () => {
      fireEvent.click(us);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    const player = (Platform.audio as MemoryAudioPlaybackFactory).last!;
    // The American button has no address on the page, so the player gets the built one, with type
    // 2.
    expect(player.loads).toEqual(['/translate/dictvoice?audio=cat&type=2']);
    expect(player.status.playing).toBe(true);
    view.unmount();
    expect(player.disposed).toBe(true);
  });

  it('the close button calls the close callback', async () => {
    const { onClose } = await show('cat', pages({ [catPage()]: TWO_PHONETICS }));
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

// The host is compared as a whole, so a longer name that merely begins with it is refused. For a
// path host the port matters too: 8787 is another origin than 5173, even with the same path.
describe('DictionarySite', () => {
  it.each<[string, string, string, boolean]>([
    ['https on the host', 'https://dict.example.com', 'https://dict.example.com/dict?q=a', true],
    ['http on the host', 'https://dict.example.com', 'http://dict.example.com/dict?q=a', false],
    ['another host', 'https://dict.example.com', 'https://dict.example.com.evil.example/dict', false],
    ['user info', 'https://dict.example.com', 'https://x:y@dict.example.com/dict', false],
    ['a script address', 'https://dict.example.com', 'javascript:alert(1)', false],
    ['the same-origin path', '/translate', '/translate/dict?q=a', true],
    ['the path on another origin', '/translate', 'http://127.0.0.1:8787/translate/dict?q=a', false],
    ['another path', '/translate', '/qz/base/userLogin', false],
  ])('%s', (_, host, address, allowed) => {
    expect(new DictionarySite(host, host, ORIGIN).allowsPage(address)).toBe(allowed);
  });
});
