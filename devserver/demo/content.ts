// The demo content: the manifest and the reading show's works made by scripts/make_demo_content.mjs,
// and their object files.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface ManifestSentence {
  id: string;
  text: string;
  translation: string;
  /** "mm:ss.SSS" within the page audio. */
  start: string;
  end: string;
  /** Where the sentence stands on the page picture: x1, y1, x2, y2 as fractions. */
  box: [number, number, number, number];
}

export interface ManifestPage {
  id: string;
  /** Object keys in the book bucket. */
  picture: string;
  audio: string;
  audioId: string;
  width: number;
  height: number;
  sentences: ManifestSentence[];
}

export type ReaderType = 'pointreading' | 'vertical' | 'horizontal';

export interface ManifestBook {
  id: string;
  name: string;
  typeCode: ReaderType;
  seriesId: string;
  catalogId: string;
  cover: string;
  canEvaluation: number;
  cartoon: boolean;
  gameFlag: number;
  pages: ManifestPage[];
}

export interface ManifestCatalog {
  id: string;
  name: string;
  levelName: string;
  counts: number;
  books: string[];
}

export interface ManifestSeries {
  id: string;
  name: string;
  originId: string;
  color: string;
  descrip: string;
  cover: string;
  catalogs: ManifestCatalog[];
}

export interface Manifest {
  demoAccount: {
    id: number;
    mobile: string;
    password: string;
    realname: string;
    sex: string;
    birthday: string;
    createDate: number;
  };
  /** An account with the reviewer mark, for the plan review flow. */
  reviewerAccount?: { id: number; mobile: string; password: string; realname: string; createDate: number };
  categories: { id: string; type: number; name: string; series: string[] }[];
  update: { versionname: string; updateLog: string; downloadUrl: string; updateInstall: boolean };
  series: ManifestSeries[];
  books: ManifestBook[];
}

/** A made-up child of the reading show's demo works. */
export interface ShowChild {
  id: number;
  realname: string;
  age: number;
  /** Object key of the avatar in the book bucket. */
  avatar?: string;
}

export interface ShowComment {
  id: number;
  userId: number;
  ctime: number;
  content: string;
  /** Object key of the commenter's avatar. */
  cover?: string;
  createName?: string;
  replyName?: string;
  /** Comments on this comment. */
  comCount: number;
}

/** A demo work: a whole book read aloud by a made-up child. */
export interface ShowWork {
  id: number;
  userId: number;
  chapterId: string;
  released: number;
  /** The work's number among the child's works. */
  readNo: number;
  /** 1 to 5 when the work came rated. */
  commentLevel?: number;
  watchCount: number;
  likeCount: number;
  comments: ShowComment[];
}

/** show_works.json: the reading show's demo works and their recordings. */
export interface ShowManifest {
  children: ShowChild[];
  /** Sentence id -> object key of its clip in the show's voice. */
  clips: Record<string, string>;
  works: ShowWork[];
}

export interface DemoContent {
  manifest: Manifest;
  showWorks: ShowManifest;
  /** Object key -> bytes of the book bucket's seeded objects. */
  objects: Map<string, Uint8Array>;
}

export const contentDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'content');

let cached: DemoContent | undefined;

/** Reads the committed demo content once per process. */
export function loadDemoContent(dir = contentDir): DemoContent {
  if (cached && dir === contentDir) return cached;
  const manifest = JSON.parse(readFileSync(join(dir, 'manifest.json'), 'utf8')) as Manifest;
  const objects = new Map<string, Uint8Array>();
  const root = join(dir, 'objects');
  const walk = (folder: string) => {
    for (const name of readdirSync(folder)) {
      const file = join(folder, name);
      if (statSync(file).isDirectory()) walk(file);
      else objects.set(relative(root, file).split(sep).join('/'), new Uint8Array(readFileSync(file)));
    }
  };
  walk(root);
  const showWorks = JSON.parse(readFileSync(join(dir, 'show_works.json'), 'utf8')) as ShowManifest;
  const content = { manifest, showWorks, objects };
  if (dir === contentDir) cached = content;
  return content;
}

/** The sum of a series' catalogue counts: its popularity. */
export function seriesCounts(series: ManifestSeries): number {
  return series.catalogs.reduce((n, c) => n + c.counts, 0);
}
