import { isJsonMap, type JsonMap } from './json_map';

/** The text of the single no-break space U+00A0. */
export const nbspCode = '\u00a0';

const CHINESE = /[\u4e00-\u9fff]/;
const CHINESE_ALL = /[\u4e00-\u9fff]/g;

/** Characters that separate words in a sentence but confuse the speech evaluation. */
const AS_SPACE = ['\u2003', nbspCode, '_', '–', '-', '/'];
/** Removed from phrases and sentences (texts with a space). */
const PHRASE_REMOVED = ['@', '#', '%', '&', '*', '{', '}', '（', '）', '[', ']', '(', ')'];
/** Removed from single words, in this order. */
const WORD_REMOVED = ['\u2003', nbspCode, nbspCode + nbspCode, '!', '！', '?', '？', ';', '；', ':', '：', ',', '，', '_', '[', ']', '(', ')', '–'];

const JOINED_ANIMALS = 'birdchickducklingpuppykittenlambpiglet';

function removeAll(text: string, pieces: readonly string[]): string {
  return pieces.reduce((t, p) => t.split(p).join(''), text);
}

/** Every character in U+4E00 to U+9FFF removed. */
export function removeChinese(text: string): string {
  return text.replace(CHINESE_ALL, '');
}

/** The reference text given to the speech evaluation for a sentence as shown. */
export function handleIseText(text: string | null | undefined): string {
  if (text == null) return '';
  let t = CHINESE.test(text) ? removeChinese(text) : text;
  for (const c of AS_SPACE) t = t.split(c).join(' ');
  t = t.includes(' ') ? removeAll(t, PHRASE_REMOVED) : removeAll(t, WORD_REMOVED);
  // A letter card such as "Tt" is read as the one letter.
  if (t.length === 2 && /^[A-Z]$/.test(t[0]) && t[1] === t[0].toLowerCase()) t = t[0];
  if (t === JOINED_ANIMALS) t = 'bird,chick,duckling,puppy,kitten,lamb,piglet';
  return t;
}

/** A compact count: below 1,000 as it is, from 1,000 up in ten-thousands with one decimal and "w". */
export function numberProcessing(n: number): string {
  if (n < 1000) return String(n);
  return `${(n / 10_000).toFixed(1)}w`;
}

/** Four random decimal digits, each drawn on its own (leading zeros possible). */
export function getRandomNums(random: () => number = Math.random): string {
  let out = '';
  for (let i = 0; i < 4; i++) out += String(Math.min(9, Math.floor(random() * 10)));
  return out;
}

/** The JSON map of a text; an empty map for none. Fails on a text that is not a JSON map. */
export function convertToJson(text: string | null | undefined): JsonMap {
  if (text == null) return {};
  const value: unknown = JSON.parse(text);
  if (!isJsonMap(value)) throw new SyntaxError('The text is not a JSON map');
  return value;
}

export class UploadDataError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UploadDataError';
  }
}

/** The keys of one submitted reading, in the order the server reads them, and their row columns. */
const UPLOAD_KEYS = [
  ['exerciseId', 'audioId'],
  ['teachingContentId', 'imageId'],
  ['combinedScore', 'score'],
  ['contentDesc', 'content'],
  ['wordCount', 'wordCount'],
  ['startTime', 'startTime'],
  ['endTime', 'endTime'],
  ['sort', 'index'],
] as const;

/**
 * The JSON list of a task's readings as submitted: per row the object key of its uploaded
 * recording ("/" + folder + file name) and the reading's fields with their JSON kinds.
 */
export function convertUploadData(rows: readonly Readonly<Record<string, unknown>>[], folder: string): string {
  const list = rows.map((row, i) => {
    const filePath = row.filePath;
    if (typeof filePath !== 'string') throw new UploadDataError(`Reading ${i + 1} has no recording file`);
    const fileName = filePath.slice(filePath.lastIndexOf('/') + 1);
    if (fileName === '') throw new UploadDataError(`Reading ${i + 1} has no recording file name`);
    const item: Record<string, unknown> = { fileName: `/${folder}${fileName}` };
    for (const [key, column] of UPLOAD_KEYS) item[key] = row[column] ?? null;
    return item;
  });
  return JSON.stringify(list);
}
