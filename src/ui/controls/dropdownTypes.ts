import type { StyleProp, ViewStyle } from 'react-native';

import type { TermValue } from './termValue';

export type { TermValue };

export interface TermOption {
  value: TermValue;
  label: string;
}

export interface DropdownProps {
  /** The floating label above the field. */
  label: string;
  options: readonly TermOption[];
  value: TermValue;
  /** Called with the `value` of the option the user picks. */
  onChange: (value: TermValue) => void;
  containerStyle?: StyleProp<ViewStyle>;
}
