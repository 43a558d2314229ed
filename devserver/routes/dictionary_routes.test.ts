import { when } from 'mobx';
import { describe, expect, it } from 'vitest';
import { TaskDetailEntity } from '../../src/common/models/task_detail_entity';
import { DictionarySite } from '../../src/pages/task_reading/widgets/word_sheet/dictionary_site';
import { WordTranslatorSheetState } from '../../src/pages/task_reading/widgets/word_sheet/word_translator_sheet_state';
import { loadDemoContent } from '../demo/content';
import { makeServer } from '../testing/test_support';

/** Every word a reader can tap in the demo books, as the reader splits their sentences. */
const tappable = [
  ...new Set(
    loadDemoContent().manifest.books.flatMap((b) =>
      b.pages.flatMap((p) => p.sentences.flatMap((s) => TaskDetailEntity._getWords(s.text).filter((w) => !w.flag).map((w) => w.text))),
    ),
  ),
];

describe('the stand-in dictionary', () => {
  it('gives the word sheet, at the address it asks, the phonetics and meaning of every word of the demo books', async () => {
    const h = makeServer();
    const asked: string[] = [];
    const services = {
      site: new DictionarySite(),
      fetchPage: async (address: string) => {
        asked.push(address);
        const res = await h.app.request(address);
        if (!res.ok) throw new Error(`${res.status}`);
        return { html: await res.text(), finalAddress: null };
      },
      // The page alone must do: the translation service is not asked.
      translate: () => Promise.reject(new Error('not asked')),
    };
    const sheets = tappable.map((word) => new WordTranslatorSheetState(word, () => {}, services));
    sheets.forEach((sheet) => sheet.initState());
    await Promise.all(sheets.map((sheet) => when(() => !sheet.loading.value)));
    const failed = sheets.filter((s) => s.pageFailed.value || s.translationFailed.value || s.meanings.value === '').map((s) => s._word);
    expect(tappable.length).toBeGreaterThan(300);
    expect(asked).toContain('/translate/dict?le=eng&q=lion');
    expect(failed).toEqual([]);
    // Some 360 pages read in a simulated DOM: more than a unit test's usual share on a loaded machine.
  }, 30_000);
});
