import { strings } from '../../ui/strings';
import type { ScreenLifecycle } from '../ScreenLifecycle';

/** Seconds added to the stored wait for every code sent again. */
export const RESEND_STEP_SECONDS = 30;

/** The countdown runs one second per tick. */
export const COUNTDOWN_TICK_MS = 1000;

type Timer = ReturnType<typeof setTimeout>;

/**
 * One countdown tick: cancels the pending tick, so that only one countdown runs, and starts the
 * next one while the new time is above 0. Returns the new time and the tick now pending.
 */
export function countdownTick(
  lifecycle: ScreenLifecycle,
  pending: Timer | null,
  time: number,
  next: () => void,
): { time: number; timer: Timer | null } {
  lifecycle.clearTimeout(pending);
  const left = time - 1;
  return { time: left, timer: left > 0 ? lifecycle.setTimeout(next, COUNTDOWN_TICK_MS) : null };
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
