import type { KeyboardDismissAreaComponent } from './keyboardDismissTypes';

// In a browser the press of a tap on a field also reaches a touchable around it, whose dismissal
// blurs the field just focused. The browser itself takes the focus from a field at a tap beside
// it, and its keyboard closes with the focus, so nothing is wrapped.
export const KeyboardDismissArea = (({ children }) =>
  children) satisfies KeyboardDismissAreaComponent;
