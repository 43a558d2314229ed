// The reading show: everybody's works, newest first, each with its reader's name, age and avatar,
// its counters and its one score. The works users submit are the store's; the works of made-up
// children come with the demo content (show_works.json, ids from 900001, recorded in the show's
// own voice). Every stored work is shown, so its recordings may be heard by any signed-in user
// through an address signed for that user; elsewhere they stay their owner's.
import type { Accounts } from './accounts';
import type { Addresses } from '../store/addresses';
import type { Catalogue } from './catalogue';
import type { ManifestBook, ShowChild, ShowComment, ShowManifest, ShowWork } from '../demo/content';
import { Refusal } from '../http/envelope';
import type { ShownWork, WorkRatings, Works } from './works';

export interface ShowEntry {
  id: number;
  userId: number;
  book: ManifestBook;
  released: number;
  realname?: string;
  /** The avatar's address. */
  avar?: string;
  age?: number;
  readNo: number;
  watchCount: number;
  comCount: number;
  likeCount: number;
  /** 1 to 5 once rated. */
  commentLevel?: number;
  /** The demo work, for one of the made-up children's. */
  demo?: ShowWork;
}

/** Full years from a "yyyy-MM-dd" birthday to a time (UTC), none for a birthday to come. */
export function ageAt(birthday: string, now: number): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(birthday);
  if (!m) return undefined;
  const today = new Date(now);
  let age = today.getUTCFullYear() - Number(m[1]);
  const month = today.getUTCMonth() + 1;
  if (month < Number(m[2]) || (month === Number(m[2]) && today.getUTCDate() < Number(m[3]))) age--;
  return age >= 0 ? age : undefined;
}

export const MIN_LEVEL = 1;
export const MAX_LEVEL = 5;

export class ReadingShow {
  private readonly children = new Map<number, ShowChild>();
  private readonly demoWorks = new Map<number, ShowWork>();

  constructor(
    private readonly demo: ShowManifest,
    private readonly works: Works,
    private readonly ratings: WorkRatings,
    private readonly accounts: Accounts,
    private readonly catalogue: Catalogue,
    private readonly addresses: Addresses,
    private readonly now: () => number,
  ) {
    for (const child of demo.children) this.children.set(child.id, child);
    for (const work of demo.works) this.demoWorks.set(work.id, work);
  }

  /** Everybody's works (type 0), or one user's own (type 1, the demo works are nobody's), newest first. */
  list(ownerId?: number): ShowEntry[] {
    const stored = this.works.shown(ownerId).map((w) => this.storedEntry(w));
    if (ownerId !== undefined) return stored;
    const demo = this.demo.works.map((w) => this.demoEntry(w));
    return [...stored, ...demo].sort((a, b) => b.released - a.released || b.id - a.id);
  }

  find(id: number): ShowEntry | undefined {
    const stored = this.works.shownById(id);
    if (stored) return this.storedEntry(stored);
    const demo = this.demoWorks.get(id);
    return demo && this.demoEntry(demo);
  }

  comments(entry: ShowEntry): ShowComment[] {
    return entry.demo?.comments ?? [];
  }

  /** Gives a work its one score, 1 to 5; a work that has one keeps it. */
  rate(entry: ShowEntry, level: number, raterId: number): void {
    if (!Number.isInteger(level) || level < MIN_LEVEL || level > MAX_LEVEL) throw new Refusal('评分只能是1到5星');
    if (entry.commentLevel !== undefined || !this.ratings.add(entry.id, level, raterId, this.now())) throw new Refusal('该作品已评分');
  }

  /** Whether a data-bucket recording may be played by this (other) user: it belongs to a shown work. */
  mayHear(key: string, viewerId: number): boolean {
    return this.works.withRecording(key) !== undefined && this.accounts.byId(viewerId) !== undefined;
  }

  /**
   * The work's pages as "/task/taskComplete" gives them. Each sentence's own audio is the
   * reading: a stored work's recording under a CDN address signed for the viewer, or the demo
   * work's clip; its second audio is the book's page audio, which the reader downloads and plays
   * from the sentence's start to its end.
   */
  pages(entry: ShowEntry, viewerId: number) {
    const book = entry.book;
    const stored = entry.demo ? undefined : this.works.find(entry.id);
    const readings = new Map(stored?.readings.map((r) => [r.exerciseId, r]) ?? []);
    let sort = 0;
    return book.pages.map((page) => ({
      cover: this.addresses.resource(page.picture),
      resource: this.addresses.resource(page.audio),
      resourceId: page.audioId,
      teachingContentId: page.id,
      smallHomeworks: page.sentences.map((sentence) => {
        sort += 1;
        const reading = readings.get(sentence.id);
        const clip = this.demo.clips[sentence.id];
        return {
          ...this.catalogue.sentenceJson(book, page, sentence, sort),
          contentDesc: reading?.contentDesc ?? '',
          resource: reading ? this.addresses.cdn(reading.key, viewerId) : clip ? this.addresses.cdn(clip) : '',
          resourceId: `${entry.id}-${reading?.sort ?? sort}`,
          yresource: this.addresses.resource(page.audio),
          yresourceId: page.audioId,
          cplCombinedScore: reading?.combinedScore ?? 0,
        };
      }),
    }));
  }

  /** A shown address of a child's avatar or a commenter's picture. */
  picture(key: string | undefined): string | undefined {
    return key === undefined ? undefined : this.addresses.cdn(key);
  }

  private storedEntry(w: ShownWork): ShowEntry {
    const level = w.commentLevel;
    return {
      id: w.id,
      userId: w.userId,
      book: this.catalogue.books.get(w.chapterId)!,
      released: w.createdAt,
      realname: w.realname,
      ...(w.avar !== undefined ? { avar: w.avar } : {}),
      ...(w.birthday !== undefined ? { age: ageAt(w.birthday, this.now()) } : {}),
      readNo: w.readNo,
      watchCount: 0,
      comCount: 0,
      likeCount: w.praiseCount,
      ...(level !== undefined ? { commentLevel: level } : {}),
    };
  }

  private demoEntry(w: ShowWork): ShowEntry {
    const child = this.children.get(w.userId);
    const level = w.commentLevel ?? this.ratings.of(w.id);
    return {
      id: w.id,
      userId: w.userId,
      book: this.catalogue.books.get(w.chapterId)!,
      released: w.released,
      ...(child ? { realname: child.realname, age: child.age } : {}),
      ...(child?.avatar ? { avar: this.addresses.cdn(child.avatar) } : {}),
      readNo: w.readNo,
      watchCount: w.watchCount,
      comCount: w.comments.length,
      likeCount: w.likeCount,
      ...(level !== undefined ? { commentLevel: level } : {}),
      demo: w,
    };
  }
}
