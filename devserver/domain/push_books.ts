// The day's pushed book ("AI推送") of each user, the book after it, and the listen-and-pick game's
// daily coins.
import type { User } from './accounts';
import type { Accounts } from './accounts';
import type { Catalogue } from './catalogue';
import type { ManifestBook } from '../demo/content';
import type { StateStore } from '../store/state_store';
import type { Works } from './works';

const DAY_MS = 24 * 60 * 60 * 1000;
/** The game's reward: the one amount, kind and way the server pays. */
export const GAME_COINS = { giveAmount: 5, type: 3, giveWay: 2 } as const;

/** "yyyy-MM-dd" of a time in the server's own time zone. */
export function localDay(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

export class PushBooks {
  constructor(
    private readonly state: StateStore,
    private readonly catalogue: Catalogue,
    private readonly works: Works,
    private readonly accounts: Accounts,
    private readonly now: () => number,
  ) {}

  private get db() {
    return this.state.db;
  }

  private get books(): ManifestBook[] {
    return this.catalogue.manifest.books;
  }

  /** The book fixed for the user, else the day's turn: the books take turns, one a day. */
  dayBook(userId: number): ManifestBook {
    const row = this.db.prepare('SELECT chapter_id FROM fixed_push_books WHERE user_id = ?').get(userId) as { chapter_id: string } | undefined;
    const fixed = row ? this.catalogue.books.get(row.chapter_id) : undefined;
    return fixed ?? this.books[Math.floor(this.now() / DAY_MS) % this.books.length];
  }

  /** Fixes the user's pushed book in place of the day's turn; none gives the turn back. */
  fix(userId: number, chapterId: string | null): void {
    if (chapterId === null) this.db.prepare('DELETE FROM fixed_push_books WHERE user_id = ?').run(userId);
    else this.db.prepare('INSERT INTO fixed_push_books (user_id, chapter_id) VALUES (?, ?) ON CONFLICT (user_id) DO UPDATE SET chapter_id = excluded.chapter_id').run(userId, chapterId);
  }

  /** The first book after the day's pushed book, in turn order, that the user has not read. */
  nextUnread(userId: number): ManifestBook | undefined {
    const books = this.books;
    const at = books.indexOf(this.dayBook(userId));
    for (let k = 1; k < books.length; k++) {
      const book = books[(at + k) % books.length];
      if (!this.works.hasRead(userId, book.id)) return book;
    }
    return undefined;
  }

  /** Pays the game's coins once per local day; false when today's are already taken. */
  claimGameCoins(user: User): boolean {
    const taken = this.db.prepare('INSERT OR IGNORE INTO game_coin_claims (user_id, day, at) VALUES (?, ?, ?)').run(user.id, localDay(this.now()), this.now());
    if (taken.changes === 0) return false;
    this.accounts.addCoins(user, GAME_COINS.giveAmount);
    return true;
  }
}
