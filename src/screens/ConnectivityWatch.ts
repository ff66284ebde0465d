import { isOnline } from '../platform/connectivity';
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

  /** One check `ms` from now; a later call moves it on instead of adding another. */
  checkAfter(ms: number): void {
    this.lifecycle.clearTimeout(this._pending);
    this._pending = this.lifecycle.setTimeout(() => {
      this._pending = null;
      this.check();
    }, ms);
  }
}
