import { render, screen, userEvent } from '@testing-library/react-native';

import { a11yLabels } from '../a11yLabels';
import { Icons } from '../Icons';
import { strings } from '../strings';
import { hintColor } from '../Theme';
import { OfflineNotice } from './OfflineNotice';

describe('OfflineNotice', () => {
  it('calls retry once per tap of the glyph area, never for the text or the connection glyph', async () => {
    const retry = jest.fn();
    render(<OfflineNotice retry={retry} />);
    await userEvent.press(screen.getByText(strings.noConnection));
    await userEvent.press(screen.getByText(Icons.connection));
    expect(retry).not.toHaveBeenCalled();
    await userEvent.press(screen.getByText(Icons.retry));
    expect(retry).toHaveBeenCalledTimes(1);
    await userEvent.press(screen.getByRole('button', { name: a11yLabels.retry }));
    expect(retry).toHaveBeenCalledTimes(2);
  });

  it('draws the crossed connection glyph, the text and the retry glyph in hintColor', () => {
    render(<OfflineNotice retry={() => undefined} />);
    expect(screen.getByText(Icons.connection)).toHaveStyle({
      fontSize: 72,
      color: hintColor,
      fontFamily: 'FontAwesome',
    });
    expect(screen.getByTestId('offline-strike')).toHaveStyle({
      width: 80,
      height: 16,
      backgroundColor: hintColor,
      borderWidth: 4,
      borderColor: '#e9e9ee',
      transform: [{ translateX: -4 }, { translateY: -8 }, { rotate: '-45deg' }],
    });
    expect(screen.getByText(strings.noConnection)).toHaveStyle({ fontSize: 16, color: hintColor });
    expect(screen.getByText(Icons.retry)).toHaveStyle({ fontSize: 18, color: hintColor });
  });
});
