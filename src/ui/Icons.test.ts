/** @jest-environment node */
import path from 'path';

import { drawnCodePoints } from '../test-support/fontCmap';
import { Icons } from './Icons';

const iconFontFile = path.join(__dirname, '../../assets/fonts/FontAwesome.ttf');
/**
 * Read once while the file loads, and shared by the tests below.
 */
const drawn = drawnCodePoints(iconFontFile);

describe('Icons', () => {
  it.each(Object.entries(Icons))('%s is one glyph that the icon font draws', (_name, glyph) => {
    // Spreading splits by code point, so a surrogate pair would still count as one.
    expect([...glyph]).toHaveLength(1);
    expect(drawn.has(glyph.codePointAt(0) ?? -1)).toBe(true);
  });

  it('reads the font: letters that are not icons are not in it', () => {
    // Without this, a reader that reported every code point as drawn would pass the checks above.
    expect(drawn.size).toBeGreaterThan(600);
    expect(drawn.has('A'.codePointAt(0) ?? -1)).toBe(false);
    expect(drawn.has('ک'.codePointAt(0) ?? -1)).toBe(false);
  });
});
