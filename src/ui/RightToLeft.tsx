import type { ReactNode } from 'react';

/** Phones lay the app out right to left from the start-up setting; nothing to add here. */
export function RightToLeft({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
