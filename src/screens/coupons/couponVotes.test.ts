/** @jest-environment node */
import type { CouponVotes } from '../../services/responses';
import { voteLineText, voteShare, votesAfter, voteToSend } from './couponVotes';

/**
 * Leaving out `mine` gives a caller who has not voted.
 */
const votes = (worked: number, failed: number, mine: CouponVotes['mine'] = null): CouponVotes => ({
  worked,
  failed,
  mine,
});

// Shares round to the nearest whole percent: 20 of 23 is 86.96 and shows 87, 1 of 8 is 12.5 and
// shows 13, 199 of 200 is 99.5 and shows 100.
describe('the success line', () => {
  it.each([
    ['no votes', votes(0, 0), null],
    ['the example', votes(20, 3), '87% موفق از 23 رأی'],
    ['a half rounded up', votes(1, 7), '13% موفق از 8 رأی'],
    ['just under a whole share rounded to it', votes(199, 1), '100% موفق از 200 رأی'],
    ['all worked', votes(5, 0), '100% موفق از 5 رأی'],
    ['none worked', votes(0, 4), '0% موفق از 4 رأی'],
    ['large counts, ungrouped as the card writes counts', votes(1200, 34), '97% موفق از 1234 رأی'],
  ])('%s', (_case, given, shown) => {
    // No votes give a null share, which must not reach `voteLineText`.
    const share = voteShare(given);
    expect(share === null ? null : voteLineText(share)).toBe(shown);
  });

  it("writes Latin digits, as the card's other numbers, not Persian or Arabic-Indic ones", () => {
    const line = voteLineText({ percent: 87, total: 23 });
    // The two ranges are the Persian and the Arabic-Indic digits.
    expect(line).not.toMatch(/[\u06f0-\u06f9\u0660-\u0669]/);
    expect(line).toMatch(/^87% .* 23 /);
  });
});

describe('a tap on a vote control', () => {
  it.each([
    ['a first vote', null, 'worked', 'worked'],
    ['another choice', 'worked', 'failed', 'failed'],
    ['the own vote again, taken back', 'failed', 'failed', 'none'],
  ] as const)('%s sends %p', (_case, mine, tapped, sent) => {
    expect(voteToSend(mine, tapped)).toBe(sent);
  });

  // The earlier vote is taken off before the new one is added, so 3 and 1 with "worked" become 2
  // and 2 after "failed". In the last case the count is already 0 and stays there instead of going
  // to -1.
  it.each([
    ['a first vote', votes(2, 1), 'worked', votes(3, 1, 'worked')],
    ['a change moves the own vote', votes(3, 1, 'worked'), 'failed', votes(2, 2, 'failed')],
    ['a vote taken back', votes(2, 2, 'failed'), 'none', votes(2, 1)],
    ['a count the own vote is missing from', votes(0, 0, 'worked'), 'none', votes(0, 0)],
  ] as const)('%s shows the counts it leads to', (_case, before, sent, after) => {
    expect(votesAfter(before, sent)).toEqual(after);
  });
});
