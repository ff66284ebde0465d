/** @jest-environment node */
import { makeCoupon } from '../test-support/fixtures';
import { confirmedCouponSelector, type CouponChanges, withConfirmed } from './confirmedCoupons';

describe('withConfirmed', () => {
  const unliked = makeCoupon({ id: 7, liked: false, likes: 12 });
  const liked = makeCoupon({ id: 7, liked: true, likes: 15 });
  const like: CouponChanges = { liked: true, likes: 13 };
  const worked: CouponChanges = { votes: { worked: 4, failed: 1, mine: 'worked' } };

  it.each([
    ['a like over a record read before it', unliked, like, { liked: true, likes: 13 }],
    [
      'an unlike over a record read before it',
      liked,
      { liked: false, likes: 14 },
      { liked: false, likes: 14 },
    ],
    ['a vote over a record read before it', unliked, worked, worked],
    ['a like and a vote together', unliked, { ...like, ...worked }, { ...like, ...worked }],
  ])('draws %s', (_case, record, changes, drawn) => {
    const before = structuredClone(record);
    const result = withConfirmed(record, { '7': changes });
    expect(result).toEqual({ ...record, ...drawn });
    expect(record).toEqual(before);
  });

  it.each([
    ['no change of that coupon', unliked, { '8': like }],
    ['a fresher record that shows the like already (with others’ likes)', liked, { '7': like }],
    [
      'a record with the same vote of the caller',
      makeCoupon({ id: 7, votes: { worked: 9, failed: 2, mine: 'worked' } }),
      { '7': worked },
    ],
  ])('gives the record itself for %s', (_case, record, confirmed) => {
    expect(withConfirmed(record, confirmed)).toBe(record);
  });

  it('keys a coupon by its id as text, whether it came as a number or digits', () => {
    expect(withConfirmed(makeCoupon({ id: '7' }), { '7': like }).liked).toBe(true);
    expect(withConfirmed(makeCoupon({ id: 7 }), { '7': like }).liked).toBe(true);
  });

  it('applies only the part whose own state differs', () => {
    const voted = makeCoupon({ id: 7, liked: true, likes: 20, votes: worked.votes });
    const drawn = withConfirmed(voted, {
      '7': { liked: true, likes: 13, votes: { worked: 3, failed: 2, mine: 'failed' } },
    });
    expect(drawn).toEqual({ ...voted, votes: { worked: 3, failed: 2, mine: 'failed' } });
  });
});

describe('confirmedCouponSelector', () => {
  it('gives the same drawn record until the record or its own change is another', () => {
    const drawn = confirmedCouponSelector();
    const record = makeCoupon({ id: 7 });
    const liked = { '7': { liked: true, likes: 4 } };
    const first = drawn(record, liked);
    expect(first).toEqual({ ...record, liked: true, likes: 4 });
    expect(drawn(record, { ...liked, '8': { liked: true } })).toBe(first);
    const unliked = drawn(record, { '7': { liked: false, likes: 3 } });
    expect(unliked).toBe(record);
    const fresh = makeCoupon({ id: 7, likes: 5 });
    expect(drawn(fresh, { '7': { liked: false, likes: 3 } })).toBe(fresh);
  });
});
