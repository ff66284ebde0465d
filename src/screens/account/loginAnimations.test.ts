import { Animated } from 'react-native';

import { INDICATOR_HEIGHT, LOGO_SIZE, openingOffsets } from './loginAnimations';

const valueOf = (node: unknown) => (node as { __getValue(): number }).__getValue();

/** The top edges that a centred column of logo, indicator and area gives, from the screen's centre. */
function centredColumn(shown: number, indicatorShown: boolean) {
  const indicator = indicatorShown ? INDICATOR_HEIGHT : 0;
  const logo = -(LOGO_SIZE + indicator + shown) / 2;
  return { logo, indicator: logo + LOGO_SIZE, form: logo + LOGO_SIZE + indicator };
}

// Only the logo is laid out, centred; the indicator and the area have their top edge at the centre.
const laidOut = { logo: -LOGO_SIZE / 2, indicator: 0, form: 0 };

describe('openingOffsets', () => {
  it.each([
    [0, true],
    [0, false],
    [150, false],
    [300, false],
    [334, false],
    [334, true],
  ])(
    'with the area %i high and the indicator %s, each part is where the column puts it',
    (shown, indicator) => {
      const offsets = openingOffsets(new Animated.Value(shown), indicator);
      const expected = centredColumn(shown, indicator);
      for (const part of ['logo', 'indicator', 'form'] as const) {
        expect(laidOut[part] + valueOf(offsets[part])).toBeCloseTo(expected[part]);
      }
    },
  );

  it('follows the animated height as it moves', () => {
    const height = new Animated.Value(0);
    const offsets = openingOffsets(height, false);
    height.setValue(200);
    expect(laidOut.logo + valueOf(offsets.logo)).toBeCloseTo(centredColumn(200, false).logo);
  });
});
