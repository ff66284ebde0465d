import { useState } from 'react';
import { Platform, StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { placeholderColor, styles as themeStyles } from '../Theme';
import { textDirection } from '../textDirection';

export type FormInputProps = TextInputProps & {
  /** User-written text (a name, a comment), laid out in the direction `textDirection` gives it. */
  prose?: boolean;
};

// The browser's field is told by its `dir` (react-native-web writes dir="auto", the first-strong
// rule, when it has none), which React Native's types lack; iOS by the writing direction in the
// style. Android's field keeps the first-strong rule: React Native passes it no direction.
const onWeb = Platform.OS === 'web';
const webRightToLeft = { dir: 'rtl' } as object;

/**
 * A text input of a form: its placeholder lighter than typed text, and on the web the field's edge,
 * which turns to the primary colour while the field has the focus.
 */
export function FormInput({ style, onFocus, onBlur, prose = false, ...input }: FormInputProps) {
  const [focused, setFocused] = useState(false);
  const rightToLeft = prose && textDirection(input.value ?? '') === 'rtl';
  return (
    <TextInput
      placeholderTextColor={placeholderColor}
      {...input}
      {...(rightToLeft && onWeb ? webRightToLeft : null)}
      style={[
        style,
        rightToLeft && !onWeb ? styles.rightToLeft : null,
        focused ? themeStyles.fieldEdgeFocused : themeStyles.fieldEdge,
      ]}
      onFocus={(event) => {
        setFocused(true);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        setFocused(false);
        onBlur?.(event);
      }}
    />
  );
}

const styles = StyleSheet.create({ rightToLeft: { writingDirection: 'rtl' } });
