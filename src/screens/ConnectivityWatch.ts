import { isOnline, watchConnectivity } from '../platform/connectivity';
import type { ScreenLifecycle } from './ScreenLifecycle';

type Timer = ReturnType<typeof setTimeout>;

/** Extra checks while offline: one `afterMs` after each offline answer, at most `atMost` in the screen's life. */
export interface OfflineRechecks {
  afterMs: number;
  atMost: number;
}

/**
 * A screen's connectivity check: asks the platform whether the device is online and hands the
 * answer to the screen, unless the screen has closed meanwhile. Its timers belong to the screen's
 * lifecycle, so they end when the screen does.
 */
export class ConnectivityWatch {
  private _rechecks = 0;
  private _pending: Timer | null = null;
  private _stopWaiting: (() => void) | null = null;

  constructor(
    private readonly lifecycle: ScreenLifecycle,
    private readonly answered: (online: boolean) => void,
    private readonly offlineRechecks?: OfflineRechecks,
  ) {}

  check = (): void => {
    void isOnline().then(
      this.lifecycle.guard((online: boolean) => {
        const rechecks = this.offlineRechecks;
        if (!online && rechecks && this._rechecks < rechecks.atMost) {
          this.lifecycle.setTimeout(this.check, rechecks.afterMs);
          this._rechecks += 1;
        }
        this.answered(online);
      }),
    );
  };

  /**
   * Calls `back` once, when the device next comes back online (the platform's connectivity event);
   * a call while one is waiting changes nothing.
   */
  whenBackOnline(back: () => void): void {
    if (this._stopWaiting !== null || this.lifecycle.closed) return;
    const stop = watchConnectivity(
      this.lifecycle.guard((online: boolean) => {
        if (!online) return;
        this.stopWaiting();
        back();
      }),
    );
    this._stopWaiting = this.lifecycle.subscribe(stop);
  }

  /** Stops waiting for the connection to come back. */
  stopWaiting(): void {
    const stop = this._stopWaiting;
    this._stopWaiting = null;
    if (stop) stop();
  }

  /** One check `ms` from now; a later call moves it on instead of adding another. */
  checkAfter(ms: number): void {
    this.lifecycle.clearTimeout(this._pending);
    this._pending = this.lifecycle.setTimeout(() => {
      this._pending = null;
      this.check();
    }, ms);
  }
}
