// Each user's picture-book lists ("collect themes", type 1), the first being "默认收藏", and the
// books collected into them, oldest first.
import { Refusal } from '../http/envelope';
import type { StateStore } from '../store/state_store';

export const DEFAULT_LIST_NAME = '默认收藏';
const MAX_LISTS = 50;

export interface CollectEntry {
  collectId: number;
  chapterId: string;
}

export interface BookList {
  id: number;
  name: string;
  /** Oldest first. */
  entries: CollectEntry[];
}

export class BookLists {
  constructor(private readonly state: StateStore) {}

  private get db() {
    return this.state.db;
  }

  /** The user's lists in order; the default list is made on first use, as registration would. */
  listsOf(userId: number): BookList[] {
    let rows = this.rows(userId);
    if (rows.length === 0) {
      this.db.prepare('INSERT INTO book_lists (user_id, name) VALUES (?, ?)').run(userId, DEFAULT_LIST_NAME);
      rows = this.rows(userId);
    }
    const entries = this.db.prepare('SELECT collect_id AS collectId, chapter_id AS chapterId FROM book_list_entries WHERE list_id = ? ORDER BY collect_id');
    return rows.map((row) => ({ ...row, entries: entries.all(row.id) as CollectEntry[] }));
  }

  private rows(userId: number): { id: number; name: string }[] {
    return this.db.prepare('SELECT id, name FROM book_lists WHERE user_id = ? ORDER BY id').all(userId) as { id: number; name: string }[];
  }

  create(userId: number, name: string): void {
    if (this.listsOf(userId).length >= MAX_LISTS) throw new Refusal('清单数量已达上限');
    this.db.prepare('INSERT INTO book_lists (user_id, name) VALUES (?, ?)').run(userId, name);
  }

  /** A list of this user's, or a refusal: another user's id is answered like an unknown one. */
  own(userId: number, listId: number): BookList {
    const list = this.listsOf(userId).find((l) => l.id === listId);
    if (!list) throw new Refusal('清单不存在');
    return list;
  }

  /**
   * The entry id (as text) of each of these books that is in one of the user's lists, the oldest
   * entry where a book is in several; books in other users' lists are not seen.
   */
  collectIdsOf(userId: number, chapterIds: readonly string[]): Map<string, string> {
    const found = new Map<string, string>();
    if (chapterIds.length === 0) return found;
    const rows = this.db
      .prepare(
        `SELECT e.chapter_id AS chapterId, MIN(e.collect_id) AS collectId FROM book_list_entries e
         JOIN book_lists l ON l.id = e.list_id
         WHERE l.user_id = ? AND e.chapter_id IN (SELECT value FROM json_each(?))
         GROUP BY e.chapter_id`,
      )
      .all(userId, JSON.stringify(chapterIds)) as { chapterId: string; collectId: number }[];
    for (const row of rows) found.set(row.chapterId, String(row.collectId));
    return found;
  }

  /** Gives a new account lists already holding books (the demo account's). */
  seed(userId: number, lists: readonly { name: string; chapterIds: readonly string[] }[]): void {
    this.listsOf(userId);
    for (const { name, chapterIds } of lists) {
      const id = Number(this.db.prepare('INSERT INTO book_lists (user_id, name) VALUES (?, ?)').run(userId, name).lastInsertRowid);
      this.collect({ id, name, entries: [] }, [...chapterIds]);
    }
  }

  /** Renames one of the user's lists; the default list keeps its name. */
  rename(userId: number, listId: number, name: string): void {
    const lists = this.listsOf(userId);
    const index = lists.findIndex((l) => l.id === listId);
    if (index < 0) throw new Refusal('清单不存在');
    if (index === 0) throw new Refusal('默认收藏夹不能重命名');
    this.db.prepare('UPDATE book_lists SET name = ? WHERE id = ?').run(name, listId);
  }

  /** Deletes these lists of the user's with their entries: all of them or, on a refusal, none. */
  remove(userId: number, listIds: readonly number[]): void {
    const lists = this.listsOf(userId);
    for (const id of listIds) {
      const index = lists.findIndex((l) => l.id === id);
      if (index < 0) throw new Refusal('清单不存在');
      if (index === 0) throw new Refusal('默认收藏夹不能删除');
    }
    const del = this.db.prepare('DELETE FROM book_lists WHERE id = ?');
    this.state.tx(() => listIds.forEach((id) => del.run(id)));
  }

  /** Takes these entries out of the user's lists: all of them or, on a refusal, none. */
  removeEntries(userId: number, collectIds: readonly number[]): void {
    const own = new Set(this.listsOf(userId).flatMap((l) => l.entries.map((e) => e.collectId)));
    if (collectIds.some((id) => !own.has(id))) throw new Refusal('收藏不存在');
    const del = this.db.prepare('DELETE FROM book_list_entries WHERE collect_id = ?');
    this.state.tx(() => collectIds.forEach((id) => del.run(id)));
  }

  /** Adds the books not yet in the list; returns how many were added. */
  collect(list: BookList, chapterIds: string[]): number {
    const insert = this.db.prepare('INSERT OR IGNORE INTO book_list_entries (list_id, chapter_id) VALUES (?, ?)');
    return this.state.tx(() => chapterIds.reduce((added, chapterId) => added + insert.run(list.id, chapterId).changes, 0));
  }
}
