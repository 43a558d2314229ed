// More bookshelf series for paging through the shelf: they reuse the generated books' pictures
// and audio under new ids, so no new media is needed.
import type { Manifest, ManifestBook, ManifestCatalog, ManifestSeries } from './content';

interface DemoCatalog {
  name: string;
  levelName: string;
  counts: number;
  books: number;
  /** Books that also have the listen-and-pick game. */
  game?: boolean;
  /** Names of the books in order; the copied book's name with a number otherwise. */
  names?: string[];
}

interface DemoSeries {
  id: string;
  name: string;
  color: string;
  descrip: string;
  /** The generated series whose cover it shows. */
  coverOf: string;
  catalogs: DemoCatalog[];
}

const SERIES: DemoSeries[] = [
  {
    id: '104',
    name: '动物王国',
    color: '#FFF2B8A0',
    descrip:
      '从森林里的小熊到草原上的长颈鹿，从会唱歌的小鸟到慢吞吞的乌龟，这套书带孩子走进热闹的动物王国。每一本都配有原声朗读和逐句跟读，孩子可以录下自己的声音，听一听、比一比，在故事里认识动物、学会表达喜欢和好奇。',
    coverOf: '103',
    catalogs: [
      { name: 'Level 1', levelName: 'L1', counts: 25000, books: 20 },
      { name: 'Level 2', levelName: 'L2', counts: 12000, books: 16 },
      { name: 'Level 3', levelName: 'L3', counts: 999, books: 4 },
    ],
  },
  {
    id: '105',
    name: '小小探险家',
    color: '#FFA8D5BA',
    descrip: '读完故事还能玩听音辨图：听一句话，找出对的图片。',
    coverOf: '102',
    catalogs: [{ name: '探险第一站', levelName: 'G1', counts: 3200, books: 6, game: true }],
  },
  { id: '106', name: '四季的故事', color: '#FFB9D7F0', descrip: '春天发芽，夏天游泳，秋天捡叶子，冬天堆雪人。', coverOf: '103', catalogs: [{ name: 'Seasons', levelName: 'L1', counts: 860, books: 2 }] },
  { id: '107', name: '颜色和形状', color: '#FFF6C9D0', descrip: '红色的圆，蓝色的方，一起来找一找。', coverOf: '103', catalogs: [{ name: 'Colours', levelName: 'S', counts: 640, books: 2, names: ['Color the Ball', 'My Color Book'] }] },
  { id: '108', name: '我的一家', color: '#FFD9C7F2', descrip: '爸爸、妈妈、爷爷、奶奶和我。', coverOf: '102', catalogs: [{ name: 'Family', levelName: 'L1', counts: 1500, books: 2, names: ['My Family', 'Family Picnic'] }] },
  { id: '109', name: '数一数', color: '#FFC4E8C2', descrip: '从一数到十，数苹果、数星星。', coverOf: '103', catalogs: [{ name: 'Numbers', levelName: 'S', counts: 480, books: 2 }] },
  { id: '110', name: '好习惯', color: '#FFFFE0A8', descrip: '早睡早起、刷牙洗手，养成好习惯。', coverOf: '103', catalogs: [{ name: 'Habits', levelName: 'L2', counts: 720, books: 2 }] },
  { id: '111', name: '交通工具', color: '#FFBFD4F7', descrip: '汽车、火车、飞机和轮船，出发啦！', coverOf: '102', catalogs: [{ name: 'On the Move', levelName: 'L1', counts: 2100, books: 2 }] },
  { id: '112', name: '美味的食物', color: '#FFF7CBA4', descrip: '面包、牛奶和水果，今天吃什么？', coverOf: '103', catalogs: [{ name: 'Food', levelName: 'L1', counts: 930, books: 2 }] },
  { id: '113', name: '身体的秘密', color: '#FFE6C1E8', descrip: '眼睛看，耳朵听，小手拍一拍。', coverOf: '103', catalogs: [{ name: 'My Body', levelName: 'L2', counts: 560, books: 2, names: ['Move Your Body', 'Body Parts'] }] },
  { id: '114', name: '天气预报', color: '#FFC9E4F5', descrip: '晴天、雨天、刮风和下雪。', coverOf: '102', catalogs: [{ name: 'Weather', levelName: 'L2', counts: 410, books: 2 }] },
  // A series whose catalogues are not ready yet.
  { id: '115', name: '即将上线', color: '#FFE3E3E3', descrip: '新的故事正在准备中。', coverOf: '103', catalogs: [] },
];

/** The demo account's own list beside "默认收藏": two books of the first catalogue of "动物王国". */
export const DEMO_BOOK_LISTS: readonly { name: string; chapterIds: readonly string[] }[] = [{ name: '动物朋友', chapterIds: ['104103', '104110'] }];

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** A generated book again under a new id: its pages, sentences and audio ids renamed after it. */
function copyOf(base: ManifestBook, id: string, name: string, seriesId: string, catalogId: string, game: boolean): ManifestBook {
  let sentenceNo = 0;
  return {
    ...base,
    id,
    name,
    seriesId,
    catalogId,
    gameFlag: game ? 1 : 0,
    pages: base.pages.map((p, pi) => ({
      ...p,
      id: `${id}${pad(pi + 1, 2)}`,
      audioId: `${id}${pad(pi + 1, 2)}1`,
      sentences: p.sentences.map((s) => ({ ...s, id: `${id}${pad(++sentenceNo, 3)}` })),
    })),
  };
}

/** The generated manifest with the demo shelf series (all in the "standardBooks" section) added. */
export function withShelfDemo(manifest: Manifest): Manifest {
  const generated = manifest.books;
  if (generated.length === 0) return manifest;
  const series: ManifestSeries[] = [];
  const books: ManifestBook[] = [];
  let copies = 0;
  for (const s of SERIES) {
    const cover = manifest.series.find((g) => g.id === s.coverOf)?.cover ?? manifest.series[0]?.cover ?? '';
    const catalogs: ManifestCatalog[] = s.catalogs.map((c, ci) => {
      const catalogId = `${s.id}${ci + 1}`;
      const ids: string[] = [];
      for (let i = 0; i < c.books; i++) {
        const base = generated[copies++ % generated.length];
        const id = `${catalogId}${pad(i + 1, 2)}`;
        books.push(copyOf(base, id, c.names?.[i] ?? `${base.name} ${i + 1}`, s.id, catalogId, c.game === true));
        ids.push(id);
      }
      return { id: catalogId, name: c.name, levelName: c.levelName, counts: c.counts, books: ids };
    });
    series.push({ id: s.id, name: s.name, originId: 'standardBooks', color: s.color, descrip: s.descrip, cover, catalogs });
  }
  return { ...manifest, series: [...manifest.series, ...series], books: [...generated, ...books] };
}
