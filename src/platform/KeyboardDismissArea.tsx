import { Keyboard, TouchableWithoutFeedback } from 'react-native';

import type { KeyboardDismissAreaComponent } from './keyboardDismissTypes';

// A field or control takes its own taps; the rest reach this area. No tab stop, nothing to read.
export const KeyboardDismissArea = (({ children }) => (
  <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false} focusable={false}>
    {children}
  </TouchableWithoutFeedback>
)) satisfies KeyboardDismissAreaComponent;
