import { useState } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

import { placeholderColor, styles as themeStyles } from '../Theme';

/**
 * A text input of a form: its placeholder lighter than typed text, and on the web the field's edge,
 * which turns to the primary colour while the field has the focus.
 */
export function FormInput({ style, onFocus, onBlur, ...input }: TextInputProps) {
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      placeholderTextColor={placeholderColor}
      {...input}
      style={[style, focused ? themeStyles.fieldEdgeFocused : themeStyles.fieldEdge]}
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
