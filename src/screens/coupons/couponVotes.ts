import type { CouponVotes, VoteChoice } from '../../services/responses';
import { strings } from '../../ui/strings';

/** What the vote request sends: a choice, or 'none' to take one's vote back. */
export type VoteSent = VoteChoice | 'none';

export interface VoteShare {
  /** Of those who voted, the share who said the code worked, rounded to a whole percent. */
  percent: number;
  total: number;
}

/** The share of "worked" votes; null while nobody has voted. */
export function voteShare({ worked, failed }: CouponVotes): VoteShare | null {
  const total = worked + failed;
  if (!(total > 0)) return null;
  return { percent: Math.round((worked * 100) / total), total };
}

/** The card's line, "87% موفق از 23 رأی", in the digits the card writes its other numbers in. */
export function voteLineText(share: VoteShare): string {
  return strings.voteShare
    .replace('{percent}', String(share.percent))
    .replace('{count}', String(share.total));
}

/** A tap on one's own vote takes it back; a tap on the other choice changes it. */
export function voteToSend(mine: VoteChoice | null, tapped: VoteChoice): VoteSent {
  return mine === tapped ? 'none' : tapped;
}

/** The counts once `sent` replaced the caller's earlier vote, as shown before the backend answers. */
export function votesAfter(votes: CouponVotes, sent: VoteSent): CouponVotes {
  const counts = { worked: votes.worked, failed: votes.failed };
  if (votes.mine !== null) counts[votes.mine] = Math.max(0, counts[votes.mine] - 1);
  if (sent === 'none') return { ...counts, mine: null };
  counts[sent] += 1;
  return { ...counts, mine: sent };
}
