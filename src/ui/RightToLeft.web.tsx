import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// The web renderer reads the direction from an element's `dir`, which React Native's types lack.
const rightToLeft = { dir: 'rtl' } as object;

/**
 * The app's direction for the web renderer: below this, start and end mean right and left, as on
 * the phones, and the page's style sheet lays every text out right to left.
 */
export function RightToLeft({ children }: { children: ReactNode }) {
  return (
    <View style={styles.fill} {...rightToLeft}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
