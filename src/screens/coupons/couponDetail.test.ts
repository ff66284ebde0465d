/*
 * Checks the shortest comment that may be sent and the order and ids of the detail list's entries.
 */
import { makeComment as comment, makeCoupon } from '../../test-support';
import { detailEntries, isSendableComment } from './couponDetail';

// Length is measured after trimming, so "  a  " counts as one unit and is refused, while " ab "
// counts as two.
describe('isSendableComment', () => {
  it.each([
    ['', false],
    ['a', false],
    ['  a  ', false],
    ['\n\ta\n', false],
    ['ab', true],
    [' ab ', true],
    ['سل', true],
    // One emoji is two UTF-16 code units.
    ['😀', true],
    ['   ', false],
  ])('%j → %s', (body, sendable) => {
    expect(isSendableComment(body)).toBe(sendable);
  });
});

describe('detailEntries', () => {
  it('puts the card and the form first, then the comments in order from id 2', () => {
    const coupon = makeCoupon();
    const comments = [comment(1), comment(2), comment(3)];
    // Entry ids come from the position, not from the comment: comment 1 stands at index 0 and gets
    // id 2.
    expect(detailEntries(coupon, comments)).toEqual([
      { id: 0, type: 'coupon', data: coupon },
      { id: 1, type: 'comments-header' },
      { id: 2, type: 'comment', data: comments[0] },
      { id: 3, type: 'comment', data: comments[1] },
      { id: 4, type: 'comment', data: comments[2] },
    ]);
  });

  // The first two entries stay in place without data, so ids 0 and 1 keep their meaning.
  it('keeps the card entry, empty, when no coupon came', () => {
    expect(detailEntries(null, [])).toEqual([
      { id: 0, type: 'coupon', data: null },
      { id: 1, type: 'comments-header' },
    ]);
  });
});
