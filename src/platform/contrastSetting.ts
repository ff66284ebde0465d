import type { AccessibilityInfo } from 'react-native';

import type { ContrastPreference } from './contrastTypes';

// The start waits no longer than this for the answer; a later one is dropped, so that every style
// of the process is made from the same palette.
const ANSWER_WAIT_MS = 500;

type ContrastQuestions = Pick<
  typeof AccessibilityInfo,
  'isDarkerSystemColorsEnabled' | 'isHighTextContrastEnabled'
>;

/**
 * The setting of the platform `os`: iOS "Increase Contrast", Android "High contrast text". React
 * Native never answers the other platform's question, so only the own one is asked.
 */
export function makeContrastPreference(os: string, questions: ContrastQuestions) {
  let moreContrast = false;
  const ask = () =>
    os === 'ios' ? questions.isDarkerSystemColorsEnabled() : questions.isHighTextContrastEnabled();
  return {
    prefersMoreContrast: () => moreContrast,
    load: () =>
      new Promise<void>((resolve) => {
        let settled = false;
        const settle = () => {
          settled = true;
          clearTimeout(timer);
          resolve();
        };
        const timer = setTimeout(settle, ANSWER_WAIT_MS);
        ask().then(
          (answer) => {
            if (!settled) moreContrast = answer === true;
            settle();
          },
          (error: unknown) => {
            console.log('Could not read the contrast setting: ' + String(error));
            settle();
          },
        );
      }),
  } satisfies ContrastPreference;
}
