/*
 * Replaces the app's tree with a short message and a reload button when something inside it throws
 * while drawing. The shared ErrorBoundary does the catching; the code here supplies what it shows
 * and the line it logs.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { appReload } from '../platform/appReload';
import { Button } from '../ui/controls/Button';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { strings } from '../ui/strings';
import { mainFontRegular, textColor } from '../ui/Theme';

const logAs = () => 'The app could not be drawn';

/**
 * The error itself is not shown. `retry` goes to the platform's reload, which decides how the app
 * starts again.
 */
const failure = (_error: unknown, retry: () => void) => (
  <View style={styles.screen} role="alert">
    <Text style={styles.message}>{strings.appFailed}</Text>
    <Button title={strings.reloadApp} onPress={() => appReload.reloadApp(retry)} />
  </View>
);

/** Around the navigator: an error while drawing shows a message with a reload instead of a blank app. */
export function AppErrorBoundary({ children }: { children: ReactNode }) {
  return (
    <ErrorBoundary fallback={failure} logAs={logAs}>
      {children}
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'white',
    paddingHorizontal: 24,
  },
  message: {
    fontFamily: mainFontRegular,
    fontSize: 16,
    color: textColor,
    textAlign: 'center',
    writingDirection: 'rtl',
    marginBottom: 16,
  },
});
