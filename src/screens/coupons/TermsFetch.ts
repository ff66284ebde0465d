import { ApiClient, Endpoints, type RequestFailure } from '../../services/ApiClient';
import { isSuccess, readTermsAnswer, type TermEntry } from '../../services/responses';
import type { ScreenLifecycle } from '../ScreenLifecycle';

type Timer = ReturnType<typeof setTimeout>;

export interface FilterTerms {
  brands: TermEntry[];
  categories: TermEntry[];
}

/** What the terms fetch hands its screen. */
export interface TermsOutcome {
  answered: (terms: FilterTerms) => void;
  /** A try that brought no terms; returns the wait before the next one. */
  failed: (failure: RequestFailure | undefined) => number;
}

/**
 * The explore filters' terms, asked for without the session token and asked for again after each
 * failure while the screen lives. Only the latest request counts: a retry may overtake one still
 * pending.
 */
export class TermsFetch {
  private _latest = 0;
  private _retry: Timer | null = null;

  constructor(
    private readonly lifecycle: ScreenLifecycle,
    private readonly outcome: TermsOutcome,
  ) {}

  /** Asks now; a retry that was waiting is dropped. */
  fetch = (): void => {
    this.lifecycle.clearTimeout(this._retry);
    this._retry = null;
    const request = ++this._latest;
    ApiClient.makeRequest(
      Endpoints.tags,
      'GET',
      {},
      {},
      null,
      this.lifecycle.guard((status, body, failure?: RequestFailure) => {
        if (request !== this._latest) return;
        const read = isSuccess(status, body) ? readTermsAnswer(body) : null;
        if (read === null || read.kind === 'bad') {
          this._retry = this.lifecycle.setTimeout(this.fetch, this.outcome.failed(failure));
          return;
        }
        this.outcome.answered({ brands: read.brands, categories: read.categories });
      }),
    );
  };
}
