import { createElement, type ReactNode } from 'react';

const formStyle = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  margin: 0,
} as const;

// The fields submit nothing by themselves: the screen's button sends the request.
const keepPage = (event: { preventDefault(): void }) => event.preventDefault();

/** A real form element, so that the browser and password managers know the fields belong together. */
export function FormContainer({ children }: { children: ReactNode }) {
  return createElement(
    'form',
    { style: formStyle, onSubmit: keepPage, noValidate: true },
    children,
  );
}
