/**
 * Serialized coupon pages of visitors (no session), kept while nothing they show can differ: the
 * same second (expirations count in seconds) and no like or comment since. A hit is the answer
 * that would be computed again, but for views counted within its second.
 */
export class FeedCache {
  private generation = 0;
  private stamp = '';
  private readonly pages = new Map<string, string>();
  private static readonly maxPages = 500;

  /** Something a coupon page shows has changed. */
  invalidate(): void {
    this.generation++;
  }

  get(second: number, key: string, compute: () => string): string {
    const stamp = `${this.generation}:${second}`;
    if (stamp !== this.stamp) {
      this.pages.clear();
      this.stamp = stamp;
    }
    let body = this.pages.get(key);
    if (body === undefined) {
      body = compute();
      if (this.pages.size < FeedCache.maxPages) this.pages.set(key, body);
    }
    return body;
  }
}
