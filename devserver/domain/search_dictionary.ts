// The bookshelf search's filter groups ("/book/booksSearchDic") and the search itself
// ("/book/searchByDicOrName"). Each demo book falls under one option of every group, worked out
// from its catalogue level, its series and its reader type.
import { Refusal } from '../http/envelope';
import type { Manifest, ManifestBook } from '../demo/content';

export interface DictionaryOption {
  id: string;
  name: string;
}

export interface DictionaryGroup {
  name: string;
  code: string;
  options: DictionaryOption[];
}

/** The field every age group's choice is sent in. */
export const AGE_FIELD = 'ageId';
export const FILTER_REFUSED = '筛选条件无效';
/** Fields of a search beside the filters. */
const PLAIN_FIELDS = new Set(['name', 'pageNo', 'pageSize']);

const LEVELS: Record<string, string> = { L1: '11', L2: '12', L3: '13' };
const STARTER_LEVEL = '14';
const THEMES: Record<string, string> = {
  '101': '21', '102': '21', '104': '21',
  '103': '22', '105': '22', '106': '22', '114': '22',
  '108': '23', '110': '23', '112': '23',
  '107': '24', '109': '24', '111': '24', '113': '24',
};
const FORMATS: Record<string, string> = { pointreading: '31', vertical: '32', horizontal: '33' };
const AGES: Record<string, string> = { S: '51', G1: '52', L1: '53', L2: '54', L3: '55' };

export class SearchDictionary {
  /** type 0. */
  readonly groups: DictionaryGroup[];
  /** type 1. */
  readonly ageGroups: DictionaryGroup[];
  /** Book id -> the option id it has in each group (by code), and its age option. */
  private readonly tags = new Map<string, Map<string, string>>();

  constructor(private readonly manifest: Manifest) {
    const levelOf = new Map(manifest.series.flatMap((s) => s.catalogs.map((c) => [c.id, c.levelName] as const)));
    const withBooks = manifest.series.filter((s) => s.catalogs.some((c) => c.books.length > 0));
    this.groups = [
      { name: '难度等级', code: 'level', options: [{ id: '11', name: 'L1' }, { id: '12', name: 'L2' }, { id: '13', name: 'L3' }, { id: STARTER_LEVEL, name: '启蒙' }] },
      { name: '主题', code: 'theme', options: [{ id: '21', name: '动物' }, { id: '22', name: '自然' }, { id: '23', name: '生活' }, { id: '24', name: '认知' }] },
      { name: '阅读方式', code: 'format', options: [{ id: '31', name: '点读' }, { id: '32', name: '竖版' }, { id: '33', name: '横版' }] },
      { name: '系列', code: 'series', options: withBooks.map((s) => ({ id: s.id, name: s.name })) },
    ];
    this.ageGroups = [
      { name: '学龄前', code: 'preschool', options: [{ id: '51', name: '3-4岁' }, { id: '52', name: '4-5岁' }, { id: '53', name: '5-6岁' }] },
      { name: '小学', code: 'primary', options: [{ id: '54', name: '6-7岁' }, { id: '55', name: '7-8岁' }] },
    ];
    for (const book of manifest.books) {
      const level = levelOf.get(book.catalogId) ?? '';
      this.tags.set(
        book.id,
        new Map([
          ['level', LEVELS[level] ?? STARTER_LEVEL],
          ['theme', THEMES[book.seriesId] ?? ''],
          ['format', FORMATS[book.typeCode] ?? ''],
          ['series', book.seriesId],
          [AGE_FIELD, AGES[level] ?? ''],
        ]),
      );
    }
  }

  /** The answer of "/book/booksSearchDic" for a type. */
  answer(type: number) {
    const groups = type === 0 ? this.groups : type === 1 ? this.ageGroups : null;
    if (!groups) throw new Refusal('筛选类型无效');
    return groups.map((g) => ({ name: g.name, code: g.code, dictionaryContentList: g.options.map((o) => ({ id: o.id, name: o.name })) }));
  }

  /**
   * The chosen options of a search's fields, by group code (the age choice under "ageId"). A field
   * that is neither a plain one nor a group's, or a value that is not an option of its group, is
   * refused.
   */
  choices(fields: Record<string, string>): Map<string, string> {
    const chosen = new Map<string, string>();
    for (const [field, value] of Object.entries(fields)) {
      if (PLAIN_FIELDS.has(field)) continue;
      const group =
        field === AGE_FIELD
          ? { code: AGE_FIELD, options: this.ageGroups.flatMap((g) => g.options) }
          : field.endsWith('Ids')
            ? this.groups.find((g) => `${g.code}Ids` === field)
            : undefined;
      if (!group || !group.options.some((o) => o.id === value)) throw new Refusal(FILTER_REFUSED);
      chosen.set(group.code, value);
    }
    return chosen;
  }

  /** The books under every chosen option whose name holds `name` (any case), in catalogue order. */
  find(chosen: Map<string, string>, name: string): ManifestBook[] {
    const needle = name.toLowerCase();
    return this.manifest.books.filter((book) => {
      const tags = this.tags.get(book.id);
      for (const [code, id] of chosen) if (tags?.get(code) !== id) return false;
      return book.name.toLowerCase().includes(needle);
    });
  }
}
