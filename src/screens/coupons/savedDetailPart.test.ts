/*
 * Checks how one part of a coupon's saved detail replaces the part whose request failed. The fresh
 * and saved fixtures differ in title, comments and times, so each expectation shows which source a
 * value came from.
 */
import { makeCoupon } from '../../test-support';
import { type DetailOnShow, withSavedPart } from './savedDetailPart';

const comment = (n: number) => ({
  id: n,
  mine: false,
  owner: 'owner ' + n,
  createdAt: 'day ' + n,
  body: 'body ' + n,
});

const fresh = { coupon: makeCoupon({ title: 'Fresh' }), comments: [comment(1)] };
const saved = {
  value: { coupon: makeCoupon({ title: 'Saved' }), comments: [comment(8), comment(9)] },
  savedAt: 1000,
};

describe('withSavedPart', () => {
  it.each([
    ['coupon', { coupon: saved.value.coupon, comments: fresh.comments }],
    ['comments', { coupon: fresh.coupon, comments: saved.value.comments }],
  ] as const)('takes the saved %s and keeps the other part on show', (part, expected) => {
    // With no saved copy on show yet, the times come from this call: savedAt from the copy, readAt
    // from the last argument.
    const shown: DetailOnShow = { ...fresh, savedCopy: null };
    expect(withSavedPart(shown, part, saved, 5000)).toEqual({
      ...expected,
      savedCopy: { savedAt: 1000, readAt: 5000 },
    });
  });

  it('keeps the times of the copy already on show when the second part is taken from it', () => {
    // 900 and 4000 differ from the incoming 1000 and 5000, so overwritten times would fail.
    const shown: DetailOnShow = { ...fresh, savedCopy: { savedAt: 900, readAt: 4000 } };
    expect(withSavedPart(shown, 'comments', saved, 5000).savedCopy).toEqual({
      savedAt: 900,
      readAt: 4000,
    });
  });
});
