/*
 * Renders the button in its enabled, disabled and restyled forms and checks the touch area, the
 * colours and the box it leaves in the tree. The helpers walk up from the title to the coloured
 * face and the outer container, so the tests depend on that nesting. Expected colours and the full
 * width come from the theme, while margins, padding and font are written out as literals.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet, TouchableOpacity } from 'react-native';

import { disabledColor, fullWidthSize, primaryColor } from '../Theme';
import { Button } from './Button';

/** The host view that carries the face colour, and the container around it. */
function parts(title: string) {
  // Two parent steps make one level: from a host element over its component wrapper to the next
  // host element. An extra view between title, face and container would make both lookups land on
  // the wrong node.
  const label = screen.getByText(title);
  const face = label.parent!.parent!;
  const container = face.parent!.parent!;
  return { label, face, container };
}

/** The container's layout; the touch area adds its own opacity for the press feedback. */
function layoutOf(container: ReturnType<typeof parts>['container']) {
  // Opacity is undefined on the plain disabled view and 1 on an idle touch area. A caller's 0.1
  // leaking through `containerStyle` would fail here, before the layout is compared.
  const { opacity, ...layout } = StyleSheet.flatten(container.props.style);
  expect([undefined, 1]).toContain(opacity);
  return layout;
}

describe('Button', () => {
  it('is enabled without `disabled`: it dims under a finger and calls onPress once per tap', async () => {
    const onPress = jest.fn();
    render(<Button title="ورود" onPress={onPress} />);
    expect(screen.UNSAFE_queryAllByType(TouchableOpacity)).toHaveLength(1);
    await userEvent.press(screen.getByText('ورود'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(parts('ورود').face).toHaveStyle({ backgroundColor: primaryColor });
  });

  it('disabled, receives no touch at all and shows disabledColor', async () => {
    const onPress = jest.fn();
    render(<Button title="ورود" onPress={onPress} disabled />);
    // No touch area and no responder anywhere in it: nothing to dim, nothing to call.
    expect(screen.UNSAFE_queryAllByType(TouchableOpacity)).toHaveLength(0);
    // Handlers are looked for on the button element and on everything below it, since a responder
    // on an inner node would also take the touch.
    const hosts = [screen.getByRole('button'), ...screen.getByRole('button').findAll(() => true)];
    expect(hosts.some((node) => node.props.onStartShouldSetResponder || node.props.onPress)).toBe(
      false,
    );
    await userEvent.press(screen.getByText('ورود'));
    expect(onPress).not.toHaveBeenCalled();
    expect(parts('ورود').face).toHaveStyle({ backgroundColor: disabledColor });
    expect(screen.getByRole('button')).toBeDisabled();
  });

  it('spans fullWidthSize between margins of 32 by default', () => {
    render(<Button title="ارسال" />);
    expect(layoutOf(parts('ارسال').container)).toEqual({
      width: fullWidthSize,
      marginHorizontal: 32,
      marginVertical: 4,
    });
  });

  // Runs for both forms because each has its own container element. `marginVertical` stays 4 as
  // the override doesn't name it, while the width and `marginHorizontal` of 32 give way to 'auto'
  // and 0.
  it.each([false, true])('containerStyle replaces only the layout (disabled: %s)', (disabled) => {
    render(
      <Button
        title="ارسال"
        disabled={disabled}
        containerStyle={[
          { width: 'auto', flex: 1, marginHorizontal: 0 },
          // Not layout: ignored.
          { backgroundColor: 'red', opacity: 0.1 } as object,
        ]}
      />,
    );
    const { container, face, label } = parts('ارسال');
    expect(layoutOf(container)).toEqual({
      width: 'auto',
      flex: 1,
      marginHorizontal: 0,
      marginVertical: 4,
    });
    expect(face).toHaveStyle({
      backgroundColor: disabled ? disabledColor : primaryColor,
      paddingVertical: 8,
      borderRadius: 6,
    });
    expect(label).toHaveStyle({
      color: 'white',
      fontSize: 16,
      fontFamily: 'IRANSansMobile-Medium',
    });
  });
});
