/*
 * Draws a form button as a coloured face inside a layout container. The enabled and disabled forms
 * share the same container and face, so switching between them keeps the button's size and place
 * and changes its colour and its response to touch. A caller's style reaches the container only
 * through a filter of layout keys, which leaves the face's look to this component.
 */
import {
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import {
  borderRadius,
  disabledColor,
  formElementMarginVertical,
  fullWidthMargins,
  fullWidthSize,
  mainFontBold,
  minTouchSize,
  primaryColor,
} from '../Theme';

/**
 * Feeds both the `ButtonLayout` type and the runtime filter, so a key added here is accepted by
 * both. `as const` keeps the literal names that `Pick` needs.
 */
const layoutKeys = [
  'width',
  'minWidth',
  'maxWidth',
  'flex',
  'flexGrow',
  'flexShrink',
  'flexBasis',
  'alignSelf',
  'margin',
  'marginHorizontal',
  'marginVertical',
  'marginTop',
  'marginBottom',
  'marginLeft',
  'marginRight',
  'marginStart',
  'marginEnd',
] as const;

export type ButtonLayout = Pick<ViewStyle, (typeof layoutKeys)[number]>;

export interface ButtonProps {
  title: string;
  onPress?: () => void;
  disabled?: boolean;
  /** Laid over the container's width, margins and flex; anything else is ignored. */
  containerStyle?: StyleProp<ButtonLayout>;
  testID?: string;
}

/**
 * Flattening merges nested style arrays with later values winning, and an absent style becomes an
 * empty object. At run time `[{ width: 120 }, { width: 200, padding: 4 }]` gives `{ width: 200 }`.
 */
function layoutOnly(style: StyleProp<ButtonLayout>): ButtonLayout {
  const flat: Record<string, unknown> = StyleSheet.flatten(style) ?? {};
  const picked: Record<string, unknown> = {};
  for (const key of layoutKeys) {
    if (key in flat) picked[key] = flat[key];
  }
  return picked as ButtonLayout;
}

/** The full-width primary button of the forms. */
export function Button({ title, onPress, disabled = false, containerStyle, testID }: ButtonProps) {
  // The caller's part comes last so that it wins: `{ width: 100 }` replaces the full width while
  // the side margins stay at 32.
  const container = [styles.container, layoutOnly(containerStyle)];
  const face = (
    <View style={[styles.face, disabled && styles.faceDisabled]}>
      <Text style={styles.title}>{title}</Text>
    </View>
  );
  // Disabled, the button is a plain view: no touch reaches it and nothing dims.
  if (disabled) {
    // A plain View has no role of its own, so the role and disabled state are what still present
    // it to screen readers as a button.
    return (
      <View
        testID={testID}
        style={container}
        accessible
        role="button"
        aria-disabled
        accessibilityState={{ disabled: true }}
      >
        {face}
      </View>
    );
  }
  return (
    <TouchableOpacity
      testID={testID}
      style={container}
      onPress={onPress}
      accessibilityRole="button"
    >
      {face}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  container: {
    width: fullWidthSize,
    marginHorizontal: fullWidthMargins,
    marginVertical: formElementMarginVertical,
  },
  face: {
    minHeight: minTouchSize,
    justifyContent: 'center',
    backgroundColor: primaryColor,
    paddingVertical: 8,
    borderRadius,
  },
  faceDisabled: {
    backgroundColor: disabledColor,
  },
  title: {
    color: 'white',
    fontSize: 16,
    fontFamily: mainFontBold,
    textAlign: 'center',
  },
});
