// Each user's bookmarks of magazine and novel issues: one per user and issue, a new one replacing
// the old, so moving a bookmark leaves no stale one behind.
import { Refusal } from '../http/envelope';
import type { IssueMark } from '../demo/magazines';
import type { StateStore } from '../store/state_store';

export class MagazineMarks {
  constructor(private readonly state: StateStore) {}

  private get db() {
    return this.state.db;
  }

  /** The user's bookmark of each of these issues. */
  marksOf(userId: number, releaseIds: readonly number[]): Map<number, IssueMark> {
    const found = new Map<number, IssueMark>();
    const select = this.db.prepare('SELECT id, page FROM magazine_marks WHERE user_id = ? AND release_id = ?');
    for (const releaseId of releaseIds) {
      const row = select.get(userId, releaseId) as IssueMark | undefined;
      if (row) found.set(releaseId, row);
    }
    return found;
  }

  /** Bookmarks `page` of an issue, replacing the user's earlier bookmark of it; the new id. */
  add(userId: number, releaseId: number, page: number): number {
    this.db.prepare('DELETE FROM magazine_marks WHERE user_id = ? AND release_id = ?').run(userId, releaseId);
    const result = this.db.prepare('INSERT INTO magazine_marks (user_id, release_id, page) VALUES (?, ?, ?)').run(userId, releaseId, page);
    return Number(result.lastInsertRowid);
  }

  /** Removes one of the user's own bookmarks; another user's id is answered like an unknown one. */
  remove(userId: number, id: number): void {
    const result = this.db.prepare('DELETE FROM magazine_marks WHERE id = ? AND user_id = ?').run(id, userId);
    if (result.changes === 0) throw new Refusal('书签不存在');
  }
}
