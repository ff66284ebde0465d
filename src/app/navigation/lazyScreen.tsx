import { type ComponentType, useEffect, useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';

import { navColor, primaryColor } from '../../ui/Theme';
import { a11yLabels } from '../../ui/a11yLabels';
import { ScreenLoadError } from './screenLoadError';

// Screens take their props from the navigator, which types them per route.
type Screen = ComponentType<any>;

/** Shown while a screen's chunk is on its way. */
export function ScreenLoading() {
  return (
    <View style={styles.loading} testID="screen-loading">
      <ActivityIndicator
        accessibilityLabel={a11yLabels.loading}
        size="large"
        color={primaryColor}
      />
    </View>
  );
}

/**
 * A screen that is not on the first road, for a navigator's `getComponent`. On the web the import
 * becomes a chunk of its own, fetched when the screen is first shown. Phones have every module in
 * their one bundle: there the import starts at once and resolves in a microtask, so the screen is
 * handed out as if imported plainly, with no indicator.
 */
export function lazyScreen(load: () => Promise<{ default: Screen }>): () => Screen {
  let loaded: Screen | null = null;
  let pending: Promise<{ default: Screen }> | null = null;
  const start = () => {
    pending ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        // Tried again at the next showing.
        pending = null;
        throw new ScreenLoadError(error);
      },
    );
    return pending;
  };
  if (Platform.OS !== 'web') {
    // A failure comes back through the wrapper, where the error boundary meets it.
    start().catch(() => {});
  }
  // One component for good: the navigator asks on every render, and a new type would remount it.
  let component: Screen | null = null;
  return () => (component ??= loaded ?? whenLoaded(start));
}

/**
 * The indicator until the module is in, then the screen. State rather than Suspense: React holds a
 * Suspense fallback on screen for at least 300 ms, which would delay every first opening.
 */
function whenLoaded(start: () => Promise<{ default: Screen }>): Screen {
  function LazyScreen(props: object) {
    const [loadedScreen, setLoadedScreen] = useState<{ Screen: Screen } | null>(null);
    useEffect(() => {
      let open = true;
      start().then(
        (module) => {
          if (open) setLoadedScreen({ Screen: module.default });
        },
        (error: unknown) => {
          // Thrown while rendering, so that the screen's boundary shows it and offers a retry.
          if (open)
            setLoadedScreen(() => {
              throw error;
            });
        },
      );
      return () => {
        open = false;
      };
    }, []);
    if (!loadedScreen) return <ScreenLoading />;
    return <loadedScreen.Screen {...props} />;
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: navColor,
  },
});
