import { Animated } from 'react-native';

/** The banner's top edge out of sight above the screen, and at its top. */
export const BANNER_HIDDEN_TOP = -100;
export const BANNER_SHOWN_TOP = 0;
const BANNER_SLIDE_MS = 250;

/** The form area's height when open; from FORM_OPEN_HEIGHT on it takes its content's height. */
export const FORM_HEIGHT = 300;
export const FORM_OPEN_HEIGHT = 290;
const FORM_OPENING_MS = 300;

const PULSE_STEP_MS = 1000;
const PULSE_CYCLES = 10000;

export function slideBanner(top: Animated.Value, toValue: number): void {
  Animated.timing(top, { toValue, duration: BANNER_SLIDE_MS, useNativeDriver: false }).start();
}

/** Opens the form area; `opened` runs once the animation has finished. */
export function openForm(height: Animated.Value, opened: () => void): void {
  Animated.timing(height, {
    toValue: FORM_HEIGHT,
    duration: FORM_OPENING_MS,
    useNativeDriver: false,
  }).start(({ finished }) => {
    if (finished) opened();
  });
}

/** The splash's logo pulse: back to opaque, fading out, then in to 0.2, cycle after cycle. */
export function logoPulse(opacity: Animated.Value): Animated.CompositeAnimation {
  return Animated.loop(
    Animated.sequence([
      Animated.timing(opacity, { toValue: 1, duration: 0, useNativeDriver: false }),
      Animated.timing(opacity, { toValue: 0, duration: PULSE_STEP_MS, useNativeDriver: false }),
      Animated.timing(opacity, { toValue: 0.2, duration: PULSE_STEP_MS, useNativeDriver: false }),
    ]),
    { iterations: PULSE_CYCLES },
  );
}
