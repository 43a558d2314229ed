// The online dictionary's stand-in: a small word page in the dictionary's saved format for each
// word of the translation service's word list, and a generated pronunciation for each.
import type { Hono } from 'hono';
import { pcm16Wav } from '../../src/platform/audio/wav_file';
import { DevDefaults } from '../../src/common/values/dev_defaults';
import type { Env } from '../http/auth';
import { DEMO_WORDS } from '../demo/words';
import { WORDS } from './translate_routes';

interface Entry {
  uk: string;
  us: string;
  /** Part of speech before the word list's translation. */
  pos: string;
  more?: string[];
}

/** Phonetics and parts of speech; phrases have none, as on the real pages. */
const ENTRIES: Readonly<Record<string, Entry>> = {
  apple: { uk: '[ˈæpl]', us: '[ˈæpl]', pos: 'n.' },
  bird: { uk: '[bɜːd]', us: '[bɜːrd]', pos: 'n.' },
  book: { uk: '[bʊk]', us: '[bʊk]', pos: 'n.', more: ['v. 预订'] },
  cat: { uk: '[kæt]', us: '[kæt]', pos: 'n.' },
  dog: { uk: '[dɒɡ]', us: '[dɔːɡ]', pos: 'n.' },
  friend: { uk: '[frend]', us: '[frend]', pos: 'n.' },
  happy: { uk: '[ˈhæpi]', us: '[ˈhæpi]', pos: 'adj.' },
  hello: { uk: '[həˈləʊ]', us: '[həˈloʊ]', pos: 'int.', more: ['n. 招呼，问候'] },
  read: { uk: '[riːd]', us: '[riːd]', pos: 'v.', more: ['n. 阅读时间'] },
  school: { uk: '[skuːl]', us: '[skuːl]', pos: 'n.' },
  tree: { uk: '[triː]', us: '[triː]', pos: 'n.' },
  water: { uk: '[ˈwɔːtə(r)]', us: '[ˈwɔːtər]', pos: 'n.', more: ['v. 给……浇水'] },
};

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

function voicePath(word: string, type: 1 | 2): string {
  return `${DevDefaults.dictionaryVoiceHost}/dictvoice?${new URLSearchParams({ audio: word, type: String(type) })}`;
}

function wordPage(word: string): string {
  const entry: Entry | undefined = ENTRIES[word] ?? DEMO_WORDS.get(word);
  const meanings = entry ? [`${entry.pos} ${WORDS[word]}`, ...(entry.more ?? [])] : [WORDS[word]];
  const pronounce = (label: string, phonetic: string, type: 1 | 2) =>
    `<span class="per-phone">${label} <span class="phonetic">${escapeHtml(phonetic)}</span>` +
    `<a class="pronounce dictvoice js-ctlog" data-rel="${escapeHtml(voicePath(word, type))}" href="#"></a></span>`;
  return `<!DOCTYPE html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>${escapeHtml(word)} - 词典</title></head>
<body>
<div id="ec">
  <h2 class="wordbook-js"><span class="keyword">${escapeHtml(word)}</span></h2>
  ${entry ? `<div class="baav">${pronounce('英', entry.uk, 1)}\n  ${pronounce('美', entry.us, 2)}</div>` : ''}
  <ul>
    ${meanings.map((m) => `<li>${escapeHtml(m)}</li>`).join('\n    ')}
  </ul>
</div>
</body></html>
`;
}

/** A short tone as 16-bit mono WAV: lower for British, higher for American. */
function toneWav(type: 1 | 2): Uint8Array<ArrayBuffer> {
  const rate = 8000;
  const samples = Math.floor(rate * 0.4);
  const frequency = type === 1 ? 440 : 660;
  // Faded in and out so the tone does not click.
  return pcm16Wav(rate, samples, (i) => Math.sin((2 * Math.PI * frequency * i) / rate) * 0.3 * Math.min(1, i / 200, (samples - i) / 200));
}

const known = (word: string | undefined): word is string => word !== undefined && Object.hasOwn(WORDS, word);

export function dictionaryRoutes(app: Hono<Env>): void {
  app.get(`${DevDefaults.dictionaryHost}/dict`, (c) => {
    const le = c.req.query('le');
    const word = c.req.query('q')?.trim().toLowerCase();
    if ((le !== undefined && le !== 'eng') || !known(word)) return c.text('Not Found', 404);
    return c.html(wordPage(word));
  });

  app.get(`${DevDefaults.dictionaryVoiceHost}/dictvoice`, (c) => {
    const word = c.req.query('audio')?.trim().toLowerCase();
    const type = c.req.query('type');
    if (!known(word) || (type !== '1' && type !== '2')) return c.text('Not Found', 404);
    return c.body(toneWav(type === '1' ? 1 : 2), 200, { 'Content-Type': 'audio/wav', 'Cache-Control': 'max-age=86400' });
  });
}
