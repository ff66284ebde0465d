import { StyleSheet, View } from 'react-native';

/** Holds the route and its header until the screen itself is built. */
export default function ExploreScreen() {
  return <View style={styles.screen} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
});
