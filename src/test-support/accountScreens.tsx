import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { AuthState } from '../store/reducers';
import { mockNavigation, renderWithStore } from './store';

type Navigation = ReturnType<typeof mockNavigation>;

/** Renders a screen that takes only `navigation`, over a store with these account fields. */
export function renderAccountScreen(
  Screen: ComponentType<{ navigation: Navigation }>,
  auth: Partial<AuthState>,
) {
  const navigation = mockNavigation();
  const view = renderWithStore(<Screen navigation={navigation} />, { preloaded: { auth } });
  return { ...view, navigation };
}

/** Lets the fake clock run second by second, each tick handled on its own as on a device. */
export function tickSeconds(count: number) {
  for (let i = 0; i < count; i++) {
    act(() => {
      jest.advanceTimersByTime(1000);
    });
  }
}

/** The text of the form's one error line, or null. */
export const errorLine = () => screen.queryByRole('alert')?.props.children ?? null;
