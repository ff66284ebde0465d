import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { Animated, type LayoutChangeEvent, ScrollView, StyleSheet, View } from 'react-native';

import { setInert } from '../../platform/inert';
import { borderColor } from '../../ui/Theme';

interface Props {
  /** The panel's top edge, moved by the slide. */
  top: Animated.Value;
  /** Whether its first layout has been measured. */
  measured: boolean;
  open: boolean;
  onLayout: (event: LayoutChangeEvent) => void;
  /** The rows above the search row, out of sight while the panel is closed. */
  upperRows: ReactNode;
  searchRow: ReactNode;
}

/**
 * The explore filters' panel over the top of the list, sliding open and closed; while it is closed
 * its upper rows are out of reach of the keyboard and screen readers. It is never taller than the
 * screen: on a short one the upper rows scroll, so the open panel's search row and toggle stay in sight.
 */
export function FilterPanel({ top, measured, open, onLayout, upperRows, searchRow }: Props) {
  const upper = useRef<View>(null);
  useLayoutEffect(() => setInert(upper.current, !open), [open]);
  return (
    <Animated.View
      testID="exploreFilters"
      onLayout={onLayout}
      // Unseen until measured, so the open panel does not flash before it is pushed up.
      style={[styles.panel, { top, opacity: measured ? 1 : 0 }]}
    >
      <ScrollView style={styles.upperRows} bounces={false} keyboardShouldPersistTaps="handled">
        <View
          ref={upper}
          accessibilityElementsHidden={!open}
          importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
        >
          {upperRows}
        </View>
      </ScrollView>
      {searchRow}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    start: 0,
    end: 0,
    maxHeight: '100%',
    backgroundColor: '#fff',
    borderBottomWidth: 1,
    borderBottomColor: borderColor,
  },
  upperRows: { flexGrow: 0, flexShrink: 1 },
});
