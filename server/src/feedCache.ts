/**
 * Serialized coupon pages of visitors (no session), kept while nothing they show can differ here:
 * the same second (expirations count in seconds) and no like or comment on this instance since.
 * Another instance's change shows by the next second, when every page is made afresh. A hit is the
 * answer that would be computed again, but for views counted within its second. Requests that miss
 * together share one computation.
 */
export class FeedCache {
  private generation = 0;
  private stamp = '';
  private readonly pages = new Map<string, Promise<string>>();
  private static readonly maxPages = 500;

  /** Something a coupon page shows has changed. */
  invalidate(): void {
    this.generation++;
  }

  get(second: number, key: string, compute: () => Promise<string>): Promise<string> {
    const stamp = `${this.generation}:${second}`;
    if (stamp !== this.stamp) {
      this.pages.clear();
      this.stamp = stamp;
    }
    let body = this.pages.get(key);
    if (body === undefined) {
      body = compute();
      if (this.pages.size < FeedCache.maxPages) {
        this.pages.set(key, body);
        // A failed computation is not kept: the next request tries again.
        body.catch(() => this.pages.get(key) === body && this.pages.delete(key));
      }
    }
    return body;
  }
}
