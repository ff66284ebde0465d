import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { disabledColor, iconFont, mainFontBold, minTouchSize } from '../Theme';
import { Glyph } from './Glyph';

export interface LinkButtonProps {
  /** One glyph of the icon font, drawn above the label. */
  icon?: string;
  title: string;
  color?: string;
  disabled?: boolean;
  onPress?: () => void;
  testID?: string;
}

/** A small glyph-over-label button for secondary actions. */
export function LinkButton({ icon, title, color, disabled, onPress, testID }: LinkButtonProps) {
  const isDisabled = disabled === true;
  const tint = color ?? 'white';
  // Disabled, it still dims under a finger (a resend link waiting for its countdown) but does nothing.
  const handlePress = () => {
    if (!isDisabled) onPress?.();
  };
  return (
    <TouchableOpacity
      testID={testID}
      style={styles.container}
      onPress={handlePress}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: isDisabled }}
      aria-disabled={isDisabled}
    >
      {icon !== undefined && <Glyph style={[styles.icon, { color: tint }]} glyph={icon} />}
      <Text style={[styles.title, { color: isDisabled ? disabledColor : tint }]}>{title}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    minHeight: minTouchSize,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: {
    fontFamily: iconFont,
    fontSize: 24,
  },
  title: {
    fontSize: 12,
    fontFamily: mainFontBold,
    textAlign: 'center',
  },
});
