import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { styles as themeStyles } from '../../ui/Theme';

interface Props {
  testID: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** The bordered white box that each element of the coupon's detail list below the card sits in. */
export function DetailBox({ testID, style, children }: Props) {
  return (
    <View testID={testID} style={[styles.box, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    marginHorizontal: 6,
    marginVertical: 3,
    padding: 10,
    ...themeStyles.cardSurface,
  },
});
