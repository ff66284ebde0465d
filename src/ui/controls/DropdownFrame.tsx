import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { hintColor, mainFontRegular } from '../Theme';
import type { DropdownProps } from './dropdownTypes';

type DropdownFrameProps = Pick<DropdownProps, 'label' | 'containerStyle'> & { children: ReactNode };

/** A dropdown's box and its floating label, the same over the phones' picker and the web's select. */
export function DropdownFrame({ label, containerStyle, children }: DropdownFrameProps) {
  return (
    <View style={[styles.container, containerStyle]}>
      <Text style={styles.label}>{label}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    marginHorizontal: 12,
    marginBottom: 16,
  },
  label: {
    fontFamily: mainFontRegular,
    fontSize: 12,
    color: hintColor,
    textAlign: 'right',
  },
});
