import { type ReactNode, startTransition, useEffect, useState } from 'react';

/**
 * Draws its children only after its own first drawing, as a transition: React renders them in short
 * slices and yields to the browser between them, so that what is drawn beside them comes first and
 * input is not held up meanwhile.
 */
export function Deferred({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => startTransition(() => setShown(true)), []);
  return shown ? children : null;
}
