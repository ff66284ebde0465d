/*
 * Covers the colours of the glyph-over-label button and the cases in which a tap reaches
 * `onPress`. The disabled form keeps its touch area, so those tests press it and count calls,
 * where a test for a missing touch area would fail.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { Icons } from '../Icons';
import { disabledColor, iconFont, primaryColor } from '../Theme';
import { LinkButton } from './LinkButton';

const title = 'ثبت نام';

describe('LinkButton', () => {
  // `disabled` changes the label and not the glyph: with the primary colour given, the glyph stays
  // primary while the label takes `disabledColor`. Without a colour both start from white.
  it.each([
    ['without color', undefined, false, 'white', 'white'],
    ['with color', primaryColor, false, primaryColor, primaryColor],
    ['without color, disabled', undefined, true, 'white', disabledColor],
    ['with color, disabled', primaryColor, true, primaryColor, disabledColor],
  ])('%s: glyph %s… label colours', (_case, color, disabled, glyphColor, labelColor) => {
    render(<LinkButton icon={Icons.retry} title={title} color={color} disabled={disabled} />);
    expect(screen.getByText(Icons.retry)).toHaveStyle({
      color: glyphColor,
      fontFamily: iconFont,
      fontSize: 24,
    });
    expect(screen.getByText(title)).toHaveStyle({ color: labelColor, fontSize: 12 });
  });

  it('without icon draws the label alone', () => {
    render(<LinkButton title={title} color={primaryColor} />);
    expect(screen.getByRole('button')).toHaveTextContent(title, { exact: true });
    expect(screen.queryByText(Icons.retry)).toBeNull();
  });

  // Leaving `disabled` out must act like false. For true the tap still lands on the touch area,
  // and the handler is what swallows it.
  it.each([
    [undefined, 1],
    [false, 1],
    [true, 0],
  ])('disabled=%s: a tap calls onPress %i times', async (disabled, calls) => {
    const onPress = jest.fn();
    render(<LinkButton title={title} disabled={disabled} onPress={onPress} />);
    await userEvent.press(screen.getByText(title));
    expect(onPress).toHaveBeenCalledTimes(calls);
  });

  // The number 1 is truthy, so a plain truth test in the component would block the tap and grey
  // the label; the strict comparison with true does neither.
  it('treats only the value true as disabled', async () => {
    const onPress = jest.fn();
    // A caller passing a non-boolean (e.g. a count) must not disable the link.
    render(<LinkButton title={title} disabled={1 as unknown as boolean} onPress={onPress} />);
    await userEvent.press(screen.getByText(title));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText(title)).toHaveStyle({ color: 'white' });
  });
});
