import { ApiClient, Endpoints, type RequestCallback } from '../../services/ApiClient';
import { cacheValue } from './couponFormat';

// Older than this, a first page asked for ahead is not the feed's any more: it asks anew.
export const HEAD_START_MS = 10_000;

type Outcome = Parameters<RequestCallback>;

interface HeadStart {
  jwt: string | null;
  startedAt: number;
  outcome: Outcome | null;
  taker: RequestCallback | null;
}

let latest: HeadStart | null = null;

/**
 * Asks for the feed's first page as the main screens are opened, before the feed has mounted, so
 * that its answer is on its way while the screens are drawn. The feed takes it over.
 */
export function startFeedHeadStart(jwt: string | null): void {
  const start: HeadStart = { jwt, startedAt: Date.now(), outcome: null, taker: null };
  latest = start;
  ApiClient.makeRequest(
    Endpoints.coupons,
    'GET',
    { page: 0, cc: cacheValue() },
    null,
    jwt,
    (...outcome) => {
      if (start.taker) start.taker(...outcome);
      else start.outcome = outcome;
    },
  );
}

/**
 * Hands the first page asked for ahead to `answered`, if one was asked for lately with the same
 * session; false when there is none, and the feed asks itself. Either way it is taken only once.
 */
export function takeFeedHeadStart(jwt: string | null, answered: RequestCallback): boolean {
  const start = latest;
  latest = null;
  if (start === null || start.jwt !== jwt || Date.now() - start.startedAt > HEAD_START_MS) {
    return false;
  }
  const { outcome } = start;
  if (outcome === null) start.taker = answered;
  // Answered later than asked, as a request is.
  else void Promise.resolve().then(() => answered(...outcome));
  return true;
}
