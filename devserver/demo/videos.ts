// The video series of the stand-in, generated from this table rather than stored: the six demo
// clips (scripts/make_demo_videos.mjs, one per demo book, each with a poster frame as its cover)
// play under many video ids, so no more media is needed.
import type { Addresses } from '../store/addresses';
import type { Manifest } from './content';

/** The shelf section the app asks for video series with. */
export const VIDEO_ORIGIN_ID = 'animatedAudio';
/** How many clips there are: the first demo books with pages, in manifest order. */
const CLIP_COUNT = 6;
/** How many of its videos a series lists with itself. */
const LISTED_VIDEOS = 6;

export interface DemoVideo {
  id: string;
  name: string;
  /** Object key of the clip; none for a video without resource. */
  clip: string | null;
  /** Object key of the cover picture. */
  cover: string;
}

export interface DemoVideoCatalog {
  id: string;
  name: string;
  levelName: string;
  counts: number;
  videos: DemoVideo[];
}

export interface DemoVideoSeries {
  id: string;
  name: string;
  color: string;
  descrip: string;
  catalogs: DemoVideoCatalog[];
  /** The videos the series lists with itself: its catalogues' first ones, or its own. */
  videos: DemoVideo[];
}

interface CatalogPlan {
  name: string;
  levelName: string;
  counts: number;
  videos: number;
  /** 1-based positions of videos without resource. */
  noResource?: number[];
  /** 1-based positions of videos whose file the store does not hold. */
  absent?: number[];
}

interface SeriesPlan {
  id: string;
  name: string;
  color: string;
  descrip: string;
  catalogs: CatalogPlan[];
  /** Videos of a series that has no catalogues. */
  ownVideos?: number;
}

const SERIES: SeriesPlan[] = [
  {
    id: '601',
    name: '英语儿歌动画',
    color: '#FFBCD2F7',
    descrip: '跟着动画唱儿歌，一边看一边学英语。',
    catalogs: [
      { name: '第一季', levelName: 'S1', counts: 32000, videos: 16 },
      { name: '第二季', levelName: 'S2', counts: 12000, videos: 14 },
      { name: '特别篇', levelName: 'SP', counts: 860, videos: 3 },
      { name: '第三季', levelName: 'S3', counts: 2600, videos: 4 },
    ],
  },
  {
    id: '602',
    name: '自然拼读',
    color: '#FFF2B8A0',
    descrip: '字母和发音，一集一个小故事。',
    catalogs: [{ name: '字母发音', levelName: 'L1', counts: 2400, videos: 6, noResource: [3], absent: [4] }],
  },
  // Videos straight under the series, without catalogues.
  { id: '603', name: '绘本动画', color: '#FFA8D5BA', descrip: '会动的绘本故事。', catalogs: [], ownVideos: 3 },
  { id: '604', name: '动物世界', color: '#FFE3E3E3', descrip: '跟着动画认识小动物。', catalogs: [{ name: '第一季', levelName: 'S1', counts: 900, videos: 4 }] },
  { id: '605', name: '生活英语', color: '#FFF6C9D0', descrip: '吃饭、穿衣、出门，生活里的英语。', catalogs: [{ name: 'Daily English', levelName: 'L2', counts: 1500, videos: 5 }] },
];

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** The clips to reuse: the demo books they were made from, whose clip the store holds. */
function clipsOf(manifest: Manifest, hasObject: (key: string) => boolean) {
  return manifest.books
    .filter((b) => b.pages.length > 0)
    .slice(0, CLIP_COUNT)
    .map((b) => ({ key: `videos/${b.id}.mp4`, name: b.name, cover: hasObject(`videos/${b.id}.jpg`) ? `videos/${b.id}.jpg` : b.cover }))
    .filter((c) => hasObject(c.key));
}

/** The demo video series over the clips the store holds; none when it holds none. */
export function videoDemo(manifest: Manifest, hasObject: (key: string) => boolean): DemoVideoSeries[] {
  const clips = clipsOf(manifest, hasObject);
  if (clips.length === 0) return [];
  let used = 0;
  const videos = (prefix: string, count: number, noResource: number[] = [], absent: number[] = []): DemoVideo[] =>
    Array.from({ length: count }, (_, i) => {
      const clip = clips[used++ % clips.length];
      const id = `${prefix}${pad(i + 1, 2)}`;
      const key = noResource.includes(i + 1) ? null : absent.includes(i + 1) ? `videos/absent_${id}.mp4` : clip.key;
      return { id, name: `${clip.name} ${i + 1}`, clip: key, cover: clip.cover };
    });
  return SERIES.map((s) => {
    const catalogs = s.catalogs.map((c, ci) => {
      const id = `${s.id}${ci + 1}`;
      return { id, name: c.name, levelName: c.levelName, counts: c.counts, videos: videos(id, c.videos, c.noResource, c.absent) };
    });
    const own = videos(`${s.id}0`, s.ownVideos ?? 0);
    const listed = (catalogs.length > 0 ? catalogs.flatMap((c) => c.videos) : own).slice(0, LISTED_VIDEOS);
    return { id: s.id, name: s.name, color: s.color, descrip: s.descrip, catalogs, videos: listed };
  });
}

/** The demo video series as the app's answers shape them. */
export class VideoShelf {
  private readonly seriesById = new Map<string, DemoVideoSeries>();
  private readonly catalogById = new Map<string, DemoVideoCatalog>();

  constructor(
    readonly series: DemoVideoSeries[],
    private readonly addresses: Addresses,
  ) {
    for (const s of series) {
      this.seriesById.set(s.id, s);
      for (const c of s.catalogs) this.catalogById.set(c.id, c);
    }
  }

  seriesOf(id: string): DemoVideoSeries | undefined {
    return this.seriesById.get(id);
  }

  catalogOf(id: string): DemoVideoCatalog | undefined {
    return this.catalogById.get(id);
  }

  /** A video card; the resource is a signed CDN address of the clip, absent without one. */
  videoJson(v: DemoVideo) {
    return {
      id: v.id,
      name: v.name,
      cover: this.addresses.cdn(v.cover),
      ...(v.clip === null ? {} : { resource: this.addresses.cdn(v.clip) }),
      typeCode: 'video',
    };
  }

  /** One series of "/book/queryLearnConfig", with the videos it lists. */
  seriesJson(s: DemoVideoSeries) {
    const first = s.videos[0];
    return {
      seriesId: s.id,
      seriesName: s.name,
      ...(first ? { seriesCover: this.addresses.cdn(first.cover) } : {}),
      seriesColor: s.color,
      descrip: s.descrip,
      counts: s.catalogs.reduce((n, c) => n + c.counts, 0),
      picType: 2,
      videoFlag: 1,
      list: s.videos.map((v) => this.videoJson(v)),
    };
  }

  /** "/book/queryBooksBySeries" of a video series. */
  catalogsJson(s: DemoVideoSeries) {
    return s.catalogs.map((c) => ({
      id: c.id,
      name: c.name,
      levelName: c.levelName,
      counts: c.counts,
      ...(c.videos[0] ? { cover: this.addresses.cdn(c.videos[0].cover) } : {}),
      typeCode: 'video',
    }));
  }
}
