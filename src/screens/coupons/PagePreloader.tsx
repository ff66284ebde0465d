import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { a11yLabels } from '../../ui/a11yLabels';

/** The dark bar over the foot of a coupon list while a page of it is on its way. */
export function PagePreloader({ testID }: { testID: string }) {
  return (
    <View testID={testID} style={styles.bar}>
      <ActivityIndicator accessibilityLabel={a11yLabels.loading} color="#fff" />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    height: 40,
    backgroundColor: 'rgba(0, 0, 0, 0.75)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
