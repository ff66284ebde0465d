import type { ReactNode } from 'react';

/** Groups the fields of a form; phones need no element for it. */
export function FormContainer({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
