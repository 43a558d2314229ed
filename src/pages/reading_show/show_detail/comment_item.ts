import type { Comment } from '../models/comment';

/** One row of a work's comment list: a comment, or the row after it that stands for its replies. */
export class CommentItem {
  constructor(
    readonly comment: Comment,
    readonly isReplies = false,
  ) {}

  /** A row per comment, and a second one right after a comment that has replies. */
  static rowsOf(comments: readonly Comment[]): CommentItem[] {
    return comments.flatMap((c) => (c.comCount > 0 ? [new CommentItem(c), new CommentItem(c, true)] : [new CommentItem(c)]));
  }
}
