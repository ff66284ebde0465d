import { type ReactNode, useMemo } from 'react';
import { Animated } from 'react-native';

import { SEARCH_BAR_SIZE } from './filterPanelMotion';

interface Props {
  /** The filter panel's top edge, as its slide moves it. */
  panelTop: Animated.Value;
  /** The panel's full height; null until it has been measured. */
  panelHeight: number | null;
  children: ReactNode;
}

/** Keeps its children below the filter panel at the list's top, following the panel as it slides. */
export function BelowFilterPanel({ panelTop, panelHeight, children }: Props) {
  // The list starts under the search row: the open panel covers the rest of its height, the closed one nothing.
  const covered = useMemo(
    () => (panelHeight === null ? 0 : Animated.add(panelTop, panelHeight - SEARCH_BAR_SIZE)),
    [panelTop, panelHeight],
  );
  return <Animated.View style={{ paddingTop: covered }}>{children}</Animated.View>;
}
