import type { ReactNode } from 'react';

import { ErrorBoundary } from '../../ui/ErrorBoundary';
import { ScreenFailure } from './ScreenFailure';
import { ScreenLoadError } from './screenLoadError';

const logAs = (error: unknown) =>
  error instanceof ScreenLoadError
    ? "A screen's code could not be loaded"
    : 'A screen could not be drawn';

const failure = (error: unknown, retry: () => void) => (
  <ScreenFailure codeMissing={error instanceof ScreenLoadError} retry={retry} />
);

/**
 * Around one screen, below its header: a screen that cannot be drawn, or whose code cannot be
 * fetched, shows its failure (or the offline notice) with a retry in its own place, while the
 * header and the navigation stay usable.
 */
export function ScreenBoundary({ children }: { children: ReactNode }) {
  return (
    <ErrorBoundary fallback={failure} logAs={logAs}>
      {children}
    </ErrorBoundary>
  );
}
