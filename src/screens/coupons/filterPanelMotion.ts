import { Animated } from 'react-native';

/** The height of the search row, the part of the filter panel that stays in sight when it is closed. */
export const SEARCH_BAR_SIZE = 64;
export const PANEL_SLIDE_MS = 250;

export function slidePanel(top: Animated.Value, toValue: number): void {
  Animated.timing(top, { toValue, duration: PANEL_SLIDE_MS, useNativeDriver: false }).start();
}
