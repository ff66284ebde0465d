/*
 * Checks how the response readers treat backend bodies, good and bad. Literal bodies go straight
 * into the readers, with no network or mocks, and the results are compared by content. The rule
 * behind the cases is that a field of the wrong type falls back to a default or is left out, an
 * unusable list entry is dropped, and a body without its list or token is bad as a whole. The
 * coupon cases share one valid record and copy it before spoiling a field, so no case affects
 * another.
 */
import {
  isDoneText,
  isExactSuccess,
  isSuccess,
  readComment,
  readCommentList,
  readCoupon,
  readCouponList,
  readAccount,
  readProductList,
  readSessionToken,
  readSubscriptionsAnswer,
  readTermList,
  readTermsAnswer,
  readWholeNumber,
} from './responses';

/**
 * Every field already has a type its reader accepts, so reading this record gives an equal one.
 * The list test relies on that, using it both as input and as expected output. If a field is added
 * to Coupon, add it here too, or that equality breaks.
 */
const goodCoupon = {
  id: 7,
  title: 'Coupon 7',
  image: { url: 'https://cdn.example/7.png' },
  brand: { id: 12, name: 'Brand' },
  category: { id: '30', name: 'Category' },
  description: 'Half price',
  expiration: 3600,
  discount: 20,
  credit: 500,
  code: 'SAVE20',
  url: 'shop.example',
  shareLink: 'https://velmora.example/c/7',
  liked: true,
  likes: 3,
  comments: 1,
  views: 9,
  votes: { worked: 20, failed: 3, mine: 'worked' },
};

describe("a coupon's votes", () => {
  const none = { worked: 0, failed: 0, mine: null };
  // Each field of the votes is judged alone: -2 and 1.5 both become 0, yet the choice 'failed'
  // beside them survives. Counts are not parsed from text, so '4' gives 0 while the 2 next to it
  // is kept.
  test.each([
    ['absent (an older backend)', undefined, none],
    ['no record', 'many', none],
    [
      'counts that are no whole numbers from 0',
      { worked: -2, failed: 1.5, mine: 'failed' },
      { ...none, mine: 'failed' },
    ],
    [
      'counts given as text',
      { worked: '4', failed: 2, mine: 'yes' },
      { worked: 0, failed: 2, mine: null },
    ],
    [
      'a whole record',
      { worked: 7, failed: 1, mine: 'worked' },
      { worked: 7, failed: 1, mine: 'worked' },
    ],
  ])('%s', (_case, votes, expected) => {
    const read = readCoupon({ ...goodCoupon, votes });
    // The `kind` check narrows the union for TypeScript. A bad read makes the expression false,
    // which matches no expected votes, so the case fails instead of passing unnoticed.
    expect(read.kind === 'ok' && read.coupon.votes).toEqual(expected);
  });
});

describe('success tests', () => {
  // The two tests part only where the flag is absent or null: isSuccess accepts that,
  // isExactSuccess does not. Comparison is strict, so an `error` of 0 counts as a failure although
  // it is falsy. A list has no `error` property and would pass isSuccess if isRecord let arrays
  // through.
  test.each([
    [200, {}, true, false],
    [200, { error: false }, true, true],
    [200, { error: null }, true, false],
    [200, { error: true }, false, false],
    [200, { error: 'YES' }, false, false],
    [200, { error: 0 }, false, false],
    [500, { error: false }, false, false],
    [null, null, false, false],
    [200, 'error: false', false, false],
    [200, [{ error: false }], false, false],
  ])('status %p, body %p: success %p, exact success %p', (status, body, loose, exact) => {
    expect([isSuccess(status, body), isExactSuccess(status, body)]).toEqual([loose, exact]);
  });
});

describe('readers of bad bodies', () => {
  // Each reader is given bodies that are not what it expects: none may throw, and each either
  // reports bad or gives records whose every field has its type.
  test.each([
    ['no body', null],
    ['text', 'coupons'],
    ['a number', 42],
    ['a list', [goodCoupon]],
    ['a record without the list', { error: false }],
    ['the list as a record', { coupons: { 0: goodCoupon }, products: {}, comments: {} }],
    ['the list as text', { coupons: 'none', products: 'none', comments: 'none' }],
  ])('%s is bad for the list readers', (_case, body) => {
    // One body goes through all five readers, each looking for its own keys: the first three need
    // an array under theirs, readTermsAnswer a `tags` record, readSubscriptionsAnswer both `cats`
    // and `brands`. An empty array would be ok, not bad.
    expect(readCouponList(body)).toEqual({ kind: 'bad' });
    expect(readProductList(body)).toEqual({ kind: 'bad' });
    expect(readCommentList(body)).toEqual({ kind: 'bad' });
    expect(readTermsAnswer(body)).toEqual({ kind: 'bad' });
    expect(readSubscriptionsAnswer(body)).toEqual({ kind: 'bad' });
  });

  test.each([
    ['a number', 7],
    ['null', null],
    ['a list', [goodCoupon]],
    ['a record without id', { ...goodCoupon, id: undefined }],
    ['a record with an empty id', { ...goodCoupon, id: '' }],
    ['a record with a record as id', { ...goodCoupon, id: { value: 7 } }],
  ])('a coupon given as %s is bad and dropped from its list', (_case, coupon) => {
    expect(readCoupon(coupon)).toEqual({ kind: 'bad' });
    // The good coupon stands after the bad one to show that readList skips a refused element and
    // goes on with the rest.
    expect(readCouponList({ coupons: [coupon, goodCoupon] })).toEqual({
      kind: 'ok',
      coupons: [goodCoupon],
    });
  });

  test('a coupon with every field of the wrong type is read with defaults', () => {
    // The id is the one usable value, since without it the whole coupon would be bad. NaN has type
    // number but fails the finite check, and '3600' is not parsed. The brand is no record and the
    // category is a record with bad fields, yet both end as id -1 with no name.
    const wrong = {
      id: '9',
      title: 12,
      image: 5,
      brand: 'Brand',
      category: { id: null, name: ['x'] },
      description: { text: 'Half price' },
      expiration: '3600',
      discount: null,
      credit: NaN,
      code: 1234,
      url: null,
      shareLink: false,
      liked: 'true',
      likes: '3',
      comments: [],
      views: {},
      votes: [3, 1],
    };
    expect(readCoupon(wrong)).toEqual({
      kind: 'ok',
      coupon: {
        id: '9',
        title: '',
        image: null,
        brand: { id: -1, name: '' },
        category: { id: -1, name: '' },
        description: '',
        expiration: 0,
        discount: 0,
        credit: 0,
        code: null,
        url: '',
        shareLink: '',
        liked: false,
        likes: 0,
        comments: 0,
        views: 0,
        votes: { worked: 0, failed: 0, mine: null },
      },
    });
  });

  test.each([
    [
      'a record with url',
      { url: 'https://cdn.example/a.png' },
      { url: 'https://cdn.example/a.png' },
    ],
    ['a record without url', { src: 'x' }, null],
    ['text', 'https://cdn.example/a.png', 'https://cdn.example/a.png'],
  ])('an image given as %s', (_case, image, expected) => {
    const read = readCoupon({ ...goodCoupon, image });
    expect(read.kind === 'ok' && read.coupon.image).toEqual(expected);
  });

  test('products: wrong fields defaulted, non-records dropped, prices kept as number or text', () => {
    // A product has no required field, so even a record with nearly everything wrong stays in the
    // list. The text '10' becomes 0 as a discount, but '1000' stays as a price, because prices may
    // be text.
    const body = {
      products: [
        null,
        'p',
        { link: 1, discount: '10', image: null, title: 3, price: '1000', original_price: {} },
        { link: 'l', discount: 10, image: 'i', title: 't', price: 900, original_price: '1,000' },
      ],
    };
    expect(readProductList(body)).toEqual({
      kind: 'ok',
      products: [
        { link: '', discount: 0, image: '', title: '', price: '1000', original_price: '' },
        { link: 'l', discount: 10, image: 'i', title: 't', price: 900, original_price: '1,000' },
      ],
    });
  });

  test('comments: non-records and those without a whole-number id dropped, other fields defaulted', () => {
    // A comment id must be a real whole number, so the text '3' is refused here, though a coupon
    // id may be text. A numeric `createdAt` is not converted to a date text but defaulted.
    const body = {
      comments: [
        7,
        { id: 1, owner: 'Sara', createdAt: 1700000000, body: null, mine: 'yes' },
        [],
        { id: 2, owner: 'Ali', mine: true },
        { id: '3', owner: 'id as text' },
        { id: 4.5, owner: 'a fraction' },
        { owner: 'no id' },
      ],
    };
    expect(readCommentList(body)).toEqual({
      kind: 'ok',
      comments: [
        { id: 1, mine: false, owner: 'Sara', createdAt: '', body: '' },
        { id: 2, mine: true, owner: 'Ali', createdAt: '', body: '' },
      ],
    });
    expect(readComment('a comment')).toEqual({ kind: 'bad' });
  });

  // The flag must be exactly false after parsing, so a record without it is not done, unlike in
  // isSuccess.
  test.each([
    ['the done answer', '{"error":false}', true],
    ['a refusal', '{"error":true,"message":"UNAUTHORIZED"}', false],
    ['a record without the flag', '{}', false],
    ['an empty text', '', false],
    ['an HTML page', '<html>ok</html>', false],
    ['a parsed record, not text', { error: false }, false],
  ])('a DELETE answered with %s is done: %s', (_case, body, done) => {
    expect(isDoneText(body)).toBe(done);
  });

  test('terms: entries without an identifier are dropped; tid kept as sent', () => {
    const entries = [{ tid: 3, name: 'A' }, { tid: '4', name: 5 }, { name: 'no id' }, 'B', null];
    expect(readTermList(entries)).toEqual({
      kind: 'ok',
      terms: [
        { tid: 3, name: 'A' },
        { tid: '4', name: '' },
      ],
    });
    // readTermList takes the list itself, so a record holding the list is bad.
    expect(readTermList({ brands: entries })).toEqual({ kind: 'bad' });
    expect(readTermsAnswer({ tags: { brands: entries, categories: [] } })).toEqual({
      kind: 'ok',
      brands: [
        { tid: 3, name: 'A' },
        { tid: '4', name: '' },
      ],
      categories: [],
    });
    // One missing list spoils the whole answer, whereas the empty `categories` above is accepted.
    expect(readTermsAnswer({ tags: { brands: entries } })).toEqual({ kind: 'bad' });
  });

  test('subscriptions: ids read as whole numbers, entries without one dropped', () => {
    // Unlike a `tid`, these ids are converted: '12' becomes the number 12. 1.5 is not whole and
    // '12a' fails the digits pattern, so both entries go.
    const body = {
      cats: [
        { id: '12', name: 'Food', subscribed: true },
        { id: 1.5, name: 'Half' },
        { id: '12a', name: 'Bad' },
      ],
      brands: [{ id: 3, name: 7, subscribed: 'yes' }, null],
    };
    expect(readSubscriptionsAnswer(body)).toEqual({
      kind: 'ok',
      cats: [{ id: 12, name: 'Food', subscribed: true }],
      brands: [{ id: 3, name: '', subscribed: false }],
    });
    // The pattern asks for at least one digit; without it, Number would turn empty text into 0.
    expect(readWholeNumber('')).toBeNull();
  });

  test('account: only text fields are kept', () => {
    // A field that is not text is left out, not defaulted, so a phone number sent as a number is
    // lost and only the name remains.
    const body = { error: false, number: 9121234567, name: 'Sara', email: null, token: { t: 1 } };
    expect(readAccount(body)).toEqual({ name: 'Sara' });
    expect(readAccount({ number: '09121234567', token: 'jwt-1' })).toEqual({
      number: '09121234567',
      token: 'jwt-1',
    });
  });
});

describe('the session token of an answer', () => {
  // An empty token is refused here, although readAccount would keep it as text.
  test.each([
    [
      { error: false, token: 'abc' },
      { kind: 'ok', token: 'abc' },
    ],
    [{ error: false, token: '' }, { kind: 'bad' }],
    [{ error: false, token: 42 }, { kind: 'bad' }],
    [{ error: false }, { kind: 'bad' }],
    ['abc', { kind: 'bad' }],
    [null, { kind: 'bad' }],
  ])('%p reads as %p', (body, read) => {
    expect(readSessionToken(body)).toEqual(read);
  });
});
