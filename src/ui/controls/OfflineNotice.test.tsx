/*
 * Checks what the offline notice reacts to, which fonts it uses and how large its retry area is.
 * The retry control is found both by its glyph and by its spoken name, which ties the drawn button
 * to its accessibility label.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { a11yLabels } from '../a11yLabels';
import { Icons } from '../Icons';
import { strings } from '../strings';
import { iconFont, mainFontRegular, minTouchSize } from '../Theme';
import { OfflineNotice } from './OfflineNotice';

describe('OfflineNotice', () => {
  it('calls retry once per tap of the glyph area, never for the text or the connection glyph', async () => {
    const retry = jest.fn();
    render(<OfflineNotice retry={retry} />);
    // The message and the connection glyph lie outside the button, so presses there find no
    // handler. The retry glyph lies inside it, so its press is handled by the surrounding touch
    // area.
    await userEvent.press(screen.getByText(strings.noConnection));
    await userEvent.press(screen.getByText(Icons.connection));
    expect(retry).not.toHaveBeenCalled();
    await userEvent.press(screen.getByText(Icons.retry));
    expect(retry).toHaveBeenCalledTimes(1);
    await userEvent.press(screen.getByRole('button', { name: a11yLabels.retry }));
    expect(retry).toHaveBeenCalledTimes(2);
  });

  it('draws its glyphs in the icon font and its text in the text font', () => {
    render(<OfflineNotice retry={() => undefined} />);
    for (const glyph of [Icons.connection, Icons.retry]) {
      expect(screen.getByText(glyph)).toHaveStyle({ fontFamily: iconFont });
    }
    expect(screen.getByText(strings.noConnection)).toHaveStyle({ fontFamily: mainFontRegular });
  });

  it('gives the small retry glyph a touch area of at least the smallest touch size', () => {
    render(<OfflineNotice retry={() => undefined} />);
    const area = StyleSheet.flatten(
      screen.getByRole('button', { name: a11yLabels.retry }).props.style,
    );
    const glyph = StyleSheet.flatten(screen.getByText(Icons.retry).props.style);
    // Padding counts on both sides: 2 * 16 + 18 gives 50. The sum takes the font size as the
    // glyph's extent, so shrinking either style can break the minimum.
    expect(2 * Number(area.padding) + Number(glyph.fontSize)).toBeGreaterThanOrEqual(minTouchSize);
  });
});
