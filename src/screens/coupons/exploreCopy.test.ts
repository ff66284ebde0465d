/** @jest-environment node */
import { exploreCopyId } from './exploreCopy';

// The id must not depend on the page or the cache value, or one set of filters would get several
// names. A filter of 0 still counts, and text is percent-encoded as UTF-8.
describe('exploreCopyId', () => {
  it.each([
    ['no filters', { page: 0, cc: 0.5 }, ''],
    ['the page and the cache value left out', { page: 3, cc: 7.1, expired: 0 }, 'expired=0'],
    [
      'every filter sent, in a fixed order',
      { page: 0, cc: 1, q: 'کفش', brand: '12', sort: 'liked', ending: 1, working: 1 },
      'brand=12&ending=1&q=%DA%A9%D9%81%D8%B4&sort=liked&working=1',
    ],
  ])('%s', (_case, query, id) => {
    expect(exploreCopyId(query)).toBe(id);
  });

  // Values are turned into text first, so 12 and "12" give the same id.
  it('names a term sent as a number and as digits alike, and other filters apart', () => {
    expect(exploreCopyId({ page: 0, cc: 1, brand: 12 })).toBe(
      exploreCopyId({ cc: 2, brand: '12', page: 1 }),
    );
    expect(exploreCopyId({ page: 0, cc: 1, brand: 12 })).not.toBe(
      exploreCopyId({ page: 0, cc: 1, cat: 12 }),
    );
  });
});
