/*
 * Presses a plain view inside the area and expects one keyboard dismissal, with the area itself
 * not exposed to screen readers.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, Text, View } from 'react-native';

import { KeyboardDismissArea } from './KeyboardDismissArea';

it('puts the keyboard away at a press beside the fields, without a stop of its own for a screen reader', () => {
  // The spy must be in place before the render, which reads Keyboard.dismiss and hands it over as
  // the press handler.
  const dismiss = jest.spyOn(Keyboard, 'dismiss');
  render(
    <KeyboardDismissArea>
      <View testID="column">
        <Text>فرم</Text>
      </View>
    </KeyboardDismissArea>,
  );
  fireEvent.press(screen.getByTestId('column'));
  expect(dismiss).toHaveBeenCalledTimes(1);
  // TouchableWithoutFeedback adds no view of its own; its props land on the child.
  expect(screen.getByTestId('column').props.accessible).toBe(false);
});
