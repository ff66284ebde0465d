import { ApiClient, Endpoints } from '../../services/ApiClient';
import {
  type CouponId,
  type CouponVotes,
  isRecord,
  isSuccess,
  readVotes,
} from '../../services/responses';
import type { VoteSent } from './couponVotes';

export type VoteOutcome =
  | { kind: 'confirmed'; votes: CouponVotes }
  /** Refused by the backend (too many votes, an unknown coupon) or not read. */
  | { kind: 'refused' }
  | { kind: 'offline' }
  /** The app tells of an ended session itself. */
  | { kind: 'sessionEnded' };

/**
 * Sends the caller's vote on a coupon; `expected` stands for the counts when an accepted vote's
 * answer does not carry them.
 */
export function sendVote(
  id: CouponId,
  sent: VoteSent,
  expected: CouponVotes,
  jwt: string,
  done: (outcome: VoteOutcome) => void,
): void {
  ApiClient.makeRequest(
    Endpoints.vote,
    'POST',
    { nid: id, vote: sent },
    null,
    jwt,
    (status, body, failure) => {
      if (isSuccess(status, body)) {
        done({ kind: 'confirmed', votes: isRecord(body.votes) ? readVotes(body.votes) : expected });
      } else if (failure === 'network') {
        done({ kind: 'offline' });
      } else if (failure === 'sessionEnded') {
        done({ kind: 'sessionEnded' });
      } else {
        done({ kind: 'refused' });
      }
    },
  );
}
