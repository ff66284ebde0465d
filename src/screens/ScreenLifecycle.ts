type Timer = ReturnType<typeof setTimeout>;
type Repeat = ReturnType<typeof setInterval>;

/**
 * What a screen starts and must stop when it closes: its timers, and the answers (requests,
 * connectivity checks) that may arrive after it has gone. A screen keeps one as a field and calls
 * `close()` in componentWillUnmount.
 */
export class ScreenLifecycle {
  private _closed = false;
  private readonly _timers = new Set<Timer>();
  private readonly _repeats = new Set<Repeat>();
  private readonly _subscriptions = new Set<() => void>();

  get closed(): boolean {
    return this._closed;
  }

  /** A one-shot timer, cancelled at close; none is started once closed. */
  setTimeout(callback: () => void, ms: number): Timer | null {
    if (this._closed) return null;
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      callback();
    }, ms);
    this._timers.add(timer);
    return timer;
  }

  clearTimeout(timer: Timer | null | undefined): void {
    if (timer === null || timer === undefined) return;
    clearTimeout(timer);
    this._timers.delete(timer);
  }

  /** A repeating timer, cancelled at close; none is started once closed. */
  setInterval(callback: () => void, ms: number): Repeat | null {
    if (this._closed) return null;
    const repeat = setInterval(callback, ms);
    this._repeats.add(repeat);
    return repeat;
  }

  clearInterval(repeat: Repeat | null | undefined): void {
    if (repeat === null || repeat === undefined) return;
    clearInterval(repeat);
    this._repeats.delete(repeat);
  }

  /**
   * A subscription, ended by `unsubscribe` at close or by the function returned, whichever comes
   * first; ended at once when closed already.
   */
  subscribe(unsubscribe: () => void): () => void {
    if (this._closed) {
      unsubscribe();
      return () => {};
    }
    this._subscriptions.add(unsubscribe);
    return () => {
      if (this._subscriptions.delete(unsubscribe)) unsubscribe();
    };
  }

  /** Wraps a callback that may come after close (a request's answer, a promise's result): it then does nothing. */
  guard<Args extends unknown[]>(callback: (...args: Args) => void): (...args: Args) => void {
    return (...args: Args) => {
      if (!this._closed) callback(...args);
    };
  }

  close(): void {
    this._closed = true;
    this._timers.forEach((timer) => clearTimeout(timer));
    this._timers.clear();
    this._repeats.forEach((repeat) => clearInterval(repeat));
    this._repeats.clear();
    this._subscriptions.forEach((unsubscribe) => unsubscribe());
    this._subscriptions.clear();
  }
}
