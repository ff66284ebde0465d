/*
 * Checks how the comment list and the offset of its next page move together as pages arrive and
 * comments are posted or deleted. The cases chain the pure functions by hand, feeding one result
 * into the next, and use numeric ids so that order and repeats can be read off directly.
 */
import { makeComment } from '../../test-support';
import {
  COMMENTS_PAGE_SIZE,
  type CommentPages,
  firstCommentPage,
  withNextPage,
  withoutComment,
  withPosted,
} from './commentPages';

/** Comments `from` to `to`, newest first as the backend lists them. */
const run = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => makeComment(from + i));
const ids = (shown: CommentPages) => shown.comments.map((comment) => comment.id);

describe('comment pages', () => {
  it('a full first page leaves more to ask for from its end; a short one ends the list', () => {
    expect(firstCommentPage(run(1, COMMENTS_PAGE_SIZE))).toMatchObject({
      commentsOffset: 100,
      commentsComplete: false,
    });
    expect(firstCommentPage(run(1, 5))).toMatchObject({
      commentsOffset: 5,
      commentsComplete: true,
    });
  });

  it('a comment written by someone else meanwhile brings the last one on show again, once', () => {
    // The offset is now 100, but the new comment has moved comment 100 to that position.
    const first = firstCommentPage(run(1, 100));
    // Comment 0 went on top: the next page starts with comment 100, which is on show.
    const second = withNextPage(first, run(100, 105));
    expect(ids(second)).toEqual(run(1, 105).map((comment) => comment.id));
    // 100 + 6 = 106 although 105 comments are shown: the offset counts received comments, repeats
    // included, and so covers comment 0.
    expect(second).toMatchObject({ commentsOffset: 106, commentsComplete: true });
  });

  it('the caller’s own comment goes first and moves the next page on by one, without a repeat', () => {
    const posted = withPosted(firstCommentPage(run(1, 100)), makeComment(200, { mine: true }));
    expect(ids(posted).slice(0, 2)).toEqual([200, 1]);
    expect(posted.commentsOffset).toBe(101);
    // The page asked for meanwhile brought it already: shown and counted once.
    const again = withPosted(withNextPage(posted, [makeComment(300)]), makeComment(300));
    expect(ids(again).filter((id) => id === 300)).toHaveLength(1);
    // 101 after the post, 102 after the page of one; posting comment 300 again adds nothing.
    expect(again.commentsOffset).toBe(102);
  });

  it('a deleted comment leaves the list and the offset; one not on show changes nothing', () => {
    const shown = firstCommentPage(run(1, 100));
    const deleted = withoutComment(shown, 40);
    expect(ids(deleted)).not.toContain(40);
    expect(deleted.comments).toHaveLength(99);
    expect(deleted.commentsOffset).toBe(99);
    // An id that matches nothing must leave the offset at 100, or the next page would start one
    // comment too early.
    expect(withoutComment(shown, 999)).toEqual(shown);
  });

  it('drops a repeat within one page too', () => {
    expect(ids(firstCommentPage([makeComment(1), makeComment(2), makeComment(1)]))).toEqual([1, 2]);
  });
});
