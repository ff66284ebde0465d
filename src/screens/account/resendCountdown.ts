import { strings } from '../../ui/strings';

/** Seconds added to the stored wait for every code sent again. */
export const RESEND_STEP_SECONDS = 30;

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
