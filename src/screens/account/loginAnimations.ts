import { Animated } from 'react-native';

/** The banner's top edge out of sight above the screen, and at its top. */
export const BANNER_HIDDEN_TOP = -100;
export const BANNER_SHOWN_TOP = 0;
const BANNER_SLIDE_MS = 250;

/** The logo's side and the busy indicator's height, which the opening's offsets are made of. */
export const LOGO_SIZE = 175;
export const INDICATOR_HEIGHT = 20;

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

type Offset = Animated.AnimatedAddition<number>;

/**
 * Vertical offsets that draw the logo, the busy indicator and the form area where a centred column
 * of the three would put them, with the area `shownHeight` high and the indicator there or not.
 * Only the logo is laid out, at the screen's centre; the indicator and the area hang from that
 * centre. Moving them by these offsets (transforms) rather than by the column's layout means that
 * nothing on the screen is laid out again while the area opens.
 */
export function openingOffsets(
  shownHeight: Animated.Value,
  indicatorShown: boolean,
): { logo: Offset; indicator: Offset; form: Offset } {
  const indicator = indicatorShown ? INDICATOR_HEIGHT : 0;
  // As the column grows by the area's height, each part moves up by half of it.
  const from = (offset: number) => Animated.add(offset, Animated.multiply(shownHeight, -0.5));
  return {
    logo: from(-indicator / 2),
    indicator: from((LOGO_SIZE - indicator) / 2),
    form: from((LOGO_SIZE + indicator) / 2),
  };
}
