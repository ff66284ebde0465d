import { strings } from '../../ui/strings';
import type { ScreenLifecycle } from '../ScreenLifecycle';

/** Seconds added to the stored wait for every code sent again. */
export const RESEND_STEP_SECONDS = 30;

/** The countdown runs one second per tick. */
const COUNTDOWN_TICK_MS = 1000;

type Timer = ReturnType<typeof setTimeout>;

/** A screen that keeps the seconds left in its state. */
interface CountingScreen {
  readonly state: { readonly time: number };
  setState(change: { time: number }): void;
}

/**
 * The resend wait of the activation and recovery screens: the screen keeps the seconds left in its
 * state, this keeps the one pending tick. A tick cancels the pending one, so that only one
 * countdown runs, and starts the next while the new time is above 0.
 */
export class ResendCountdown {
  private _timer: Timer | null = null;

  constructor(
    private readonly lifecycle: ScreenLifecycle,
    private readonly screen: CountingScreen,
  ) {}

  tick = (): void => {
    this.lifecycle.clearTimeout(this._timer);
    const left = this.screen.state.time - 1;
    this._timer = left > 0 ? this.lifecycle.setTimeout(this.tick, COUNTDOWN_TICK_MS) : null;
    this.screen.setState({ time: left });
  };

  /** The next tick a second from now, for a time already counted down once. */
  continue(): void {
    this.lifecycle.clearTimeout(this._timer);
    this._timer =
      this.screen.state.time > 0 ? this.lifecycle.setTimeout(this.tick, COUNTDOWN_TICK_MS) : null;
  }
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

function label(time: number, minutes: (whole: number) => string): string {
  if (time <= 0) return strings.resendActivationCode;
  return `${strings.resendActivationCode} ${minutes(Math.floor(time / 60))}:${twoDigits(time % 60)}`;
}

/** The activation screen's label: minutes with two digits (01:30). */
export function activationCountdownLabel(time: number): string {
  return label(time, twoDigits);
}

/** The recovery screen's label: minutes without a leading zero (1:30). */
export function recoveryCountdownLabel(time: number): string {
  return label(time, String);
}
