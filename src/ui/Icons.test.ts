/** @jest-environment node */
import { Icons } from './Icons';

it('maps the names of the shared controls to single FontAwesome 4.7 glyphs', () => {
  expect(
    Object.entries(Icons).map(([name, glyph]) => [name, glyph.codePointAt(0)?.toString(16)]),
  ).toEqual(
    expect.arrayContaining([
      ['info', 'f05a'],
      ['leftArrowThin', 'f104'],
      ['checkmarkInBox', 'f046'],
      ['privacy', 'f21b'],
      ['contact', 'f095'],
      ['filter', 'f0b0'],
      ['connection', 'f1eb'],
      ['retry', 'f021'],
    ]),
  );
  for (const glyph of Object.values(Icons)) expect(glyph).toHaveLength(1);
});
