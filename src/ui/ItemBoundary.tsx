import type { ReactNode } from 'react';

import { ErrorBoundary } from './ErrorBoundary';

const leftOut = () => null;
const logAs = () => 'A list element could not be drawn';

/** Wraps one element of a list: an element that cannot be drawn is left out, the rest of the list stays. */
export function ItemBoundary({ children }: { children: ReactNode }) {
  return (
    <ErrorBoundary fallback={leftOut} logAs={logAs}>
      {children}
    </ErrorBoundary>
  );
}
