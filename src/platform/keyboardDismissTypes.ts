import type { ReactElement, ReactNode } from 'react';

/** Wraps a form's screen so that a tap beside its fields and controls puts the keyboard away. */
export type KeyboardDismissAreaComponent = (props: { children: ReactElement }) => ReactNode;
