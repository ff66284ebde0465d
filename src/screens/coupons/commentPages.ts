import type { Comment } from '../../services/responses';

/** Comments are asked for a hundred at a time, newest first. */
export const COMMENTS_PAGE_SIZE = 100;

/**
 * A coupon's comments on show, without repeats by id, and where the next page starts. The offset
 * follows the backend's list: it grows by each page received and by the caller's own new comment,
 * and shrinks by one the caller deleted. A comment someone else writes meanwhile pushes the list
 * down by one, so the next page starts with a comment on show, which is dropped, and none is missed.
 */
export interface CommentPages {
  comments: Comment[];
  /** The backend's comments before the next page. */
  commentsOffset: number;
  /** A page came back short: there is no further page to ask for. */
  commentsComplete: boolean;
}

/** The first page replaces whatever was on show. */
export function firstCommentPage(page: readonly Comment[]): CommentPages {
  return {
    comments: withoutRepeats([], page),
    commentsOffset: page.length,
    commentsComplete: page.length < COMMENTS_PAGE_SIZE,
  };
}

/** A later page after the comments on show, less those already there. */
export function withNextPage(shown: CommentPages, page: readonly Comment[]): CommentPages {
  return {
    comments: withoutRepeats(shown.comments, page),
    commentsOffset: shown.commentsOffset + page.length,
    commentsComplete: page.length < COMMENTS_PAGE_SIZE,
  };
}

/** The caller's new comment, first, as the backend now lists it (counted once, should a page have brought it already). */
export function withPosted(shown: CommentPages, comment: Comment): CommentPages {
  const counted = shown.comments.some((known) => known.id === comment.id);
  return {
    comments: withoutRepeats([comment], shown.comments),
    commentsOffset: shown.commentsOffset + (counted ? 0 : 1),
    commentsComplete: shown.commentsComplete,
  };
}

/** The comments on show without the one the backend deleted. */
export function withoutComment(shown: CommentPages, id: Comment['id']): CommentPages {
  const comments = shown.comments.filter((comment) => comment.id !== id);
  const removed = comments.length < shown.comments.length;
  return {
    comments,
    commentsOffset: removed ? Math.max(0, shown.commentsOffset - 1) : shown.commentsOffset,
    commentsComplete: shown.commentsComplete,
  };
}

function withoutRepeats(list: readonly Comment[], added: readonly Comment[]): Comment[] {
  const known = new Set(list.map((comment) => comment.id));
  const result = [...list];
  for (const comment of added) {
    if (known.has(comment.id)) continue;
    known.add(comment.id);
    result.push(comment);
  }
  return result;
}
