/** @jest-environment node */
import { strings } from '../../ui/strings';
import { activationCountdownLabel, recoveryCountdownLabel } from './resendCountdown';

const base = strings.resendActivationCode;

describe('resend countdown labels', () => {
  test.each([
    [90, '01:30', '1:30'],
    [89, '01:29', '1:29'],
    [29, '00:29', '0:29'],
    [1, '00:01', '0:01'],
    [600, '10:00', '10:00'],
    [6001, '100:01', '100:01'],
  ])('%i seconds read %s on activation and %s on recovery', (time, activation, recovery) => {
    // 89 seconds are floor(89 / 60) = 1 minute and 29 seconds. Padding only lengthens, so 6001
    // seconds keep three digits of minutes, 100:01; there is no hours part.
    expect(activationCountdownLabel(time)).toBe(`${base} ${activation}`);
    expect(recoveryCountdownLabel(time)).toBe(`${base} ${recovery}`);
  });

  test.each([0, -1, -30])('at %i seconds the label is the text alone', (time) => {
    // Times up to 0 return before the division; -1 would otherwise read "-1:-1".
    expect(activationCountdownLabel(time)).toBe(base);
    expect(recoveryCountdownLabel(time)).toBe(base);
  });
});
