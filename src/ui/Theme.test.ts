/*
 * Checks the sizes, field styles, header options and colours that the theme settles while its
 * module loads. Since those values never change afterwards, each case loads a new copy of the
 * module under a mocked platform, window width and contrast preference, and reads the result. The
 * palette cases turn hex colours into contrast ratios and compare them with minimums, so a colour
 * can be changed freely as long as it stays readable.
 */
import type * as ThemeModule from './Theme';

/** Loads the theme afresh on a window of the given width, on the given platform. */
function loadTheme(
  os: 'ios' | 'android' | 'web',
  width = 360,
  moreContrast = false,
): typeof ThemeModule {
  // The assertion holds because `isolateModules` runs its callback synchronously, so the variable
  // is set before the return.
  let theme!: typeof ThemeModule;
  // The isolated registry gives this load its own modules. With the ordinary one, a second call
  // would get the theme cached by the first, whatever its arguments.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- the theme reads the window when first loaded */
    const { contrastPreference } = require('../platform/contrast');
    // The mocks go on the instances required inside this registry, which are the ones the theme
    // will import; a top-level import would give other objects. They must be in place before the
    // theme is required, because it reads them while loading.
    jest.spyOn(contrastPreference, 'prefersMoreContrast').mockReturnValue(moreContrast);
    const rn = require('react-native');
    jest.replaceProperty(rn.Platform, 'OS', os);
    jest
      .spyOn(rn.Dimensions, 'get')
      .mockReturnValue({ width, height: 640, scale: 2, fontScale: 1 });
    theme = require('./Theme');
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return theme;
}

afterEach(() => {
  // Also puts back the `Platform.OS` value that `replaceProperty` changed.
  jest.restoreAllMocks();
});

describe('Theme', () => {
  it('fixes the full-width sizes from the window at first use', () => {
    const theme = loadTheme('android', 360);
    expect(theme.windowWidth).toBe(360);
    // 360 less a margin of 32 on each side.
    expect(theme.fullWidthSize).toBe(296);
    const { width, marginHorizontal } = theme.styles.formInput;
    expect((width as number) + 2 * (marginHorizontal as number)).toBe(360);
  });

  it.each(['ios', 'android', 'web'] as const)(
    'formInput on %s spans the full width between its margins, text to the right',
    (os) => {
      const theme = loadTheme(os, 414);
      const { formInput } = theme.styles;
      // Here the width comes to 414 - 64 = 350, and the margins make up the rest.
      expect(Number(formInput.width) + 2 * Number(formInput.marginHorizontal)).toBe(414);
      expect(formInput.height).toBe(theme.formElementHeight);
      expect(formInput).toMatchObject({ textAlign: 'right', color: theme.textColor });
    },
  );

  it('formInput is an outlined field on iOS, and lets the screen show through elsewhere', () => {
    const ios = loadTheme('ios');
    expect(ios.styles.formInput).toMatchObject({ borderColor: ios.borderColor });
    expect(ios.styles.formInput.borderWidth).toBeGreaterThan(0);
    // Two loads in one test are fine, as each has its own registry.
    for (const os of ['android', 'web'] as const) {
      expect(loadTheme(os).styles.formInput).toMatchObject({
        backgroundColor: 'transparent',
        borderWidth: 0,
      });
    }
  });

  it.each(['ios', 'android'] as const)('%s draws its own field edges', (os) => {
    const { styles } = loadTheme(os);
    // `toEqual` against an empty object makes any defined property fail, so no web underline or
    // ring can slip into the phone styles.
    expect(styles.fieldEdge).toEqual({});
    expect(styles.fieldEdgeFocused).toEqual({});
  });

  it.each([false, true])(
    'the web underlines a field in the edge colour, and in the primary colour with a ring while focused (more contrast: %s)',
    (moreContrast) => {
      const { styles, palette } = loadTheme('web', 360, moreContrast);
      expect(styles.fieldEdge).toEqual({
        borderBottomWidth: 1,
        borderBottomColor: palette.fieldEdgeColor,
      });
      expect(styles.fieldEdgeFocused).toMatchObject({
        borderBottomColor: palette.primaryColor,
        outlineStyle: 'solid',
        outlineColor: palette.primaryColor,
      });
      // The focused edge must be thicker than the 1 it has at rest, so focus does not show by
      // colour alone.
      expect(styles.fieldEdgeFocused.borderBottomWidth).toBeGreaterThan(1);
    },
  );

  it.each([false, true])('headers take the palette in use (more contrast: %s)', (moreContrast) => {
    const theme = loadTheme('web', 360, moreContrast);
    expect(theme.headerOptions).toEqual({
      headerStyle: { backgroundColor: theme.palette.navColor },
      headerTitleStyle: { color: theme.palette.primaryColor, fontFamily: theme.mainFontRegular },
      headerTintColor: theme.palette.primaryColor,
      headerTitleAlign: 'center',
    });
  });

  describe('palette', () => {
    // Relative luminance and contrast ratio as WCAG 2 defines them.
    const luminance = (hex: string) => {
      const digits = hex.slice(1);
      // The short form doubles each digit, so `#333` is read as `333333`.
      const full = digits.length === 3 ? [...digits].map((d) => d + d).join('') : digits;
      const [r, g, b] = [0, 2, 4].map((i) => {
        const c = parseInt(full.slice(i, i + 2), 16) / 255;
        // Undoes the sRGB gamma curve, since luminance is a weighted sum of linear light. For
        // `#333` each channel is 51 / 255 = 0.2, which becomes about 0.033.
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const ratio = (a: string, b: string) => {
      // Sorting puts the lighter colour first, so the order of the arguments does not matter. The
      // result runs from 1 for equal colours to 21 for black on white.
      const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (light + 0.05) / (dark + 0.05);
    };

    // Loaded while the tests are being collected, because the `it.each` table below needs the keys
    // before any test runs.
    const colourKeys = Object.keys(loadTheme('web').palette) as (keyof ThemeModule.Palette)[];

    it('exports the colours of the palette in use, the darker one only when asked for', () => {
      const plain = loadTheme('web');
      const darker = loadTheme('web', 360, true);
      // Array equality includes order, so both palettes must list the same keys in the same order.
      expect(Object.keys(darker.palette)).toEqual(colourKeys);
      expect(darker.palette).not.toEqual(plain.palette);
      for (const theme of [plain, darker]) {
        // Each colour is also a named export of the module; this catches one that is missing or
        // taken from the wrong palette.
        for (const key of colourKeys) expect(theme[key]).toBe(theme.palette[key]);
      }
    });

    it.each(['textColor', 'errorColor'] as const)(
      "%s reaches 4.5:1 on white and on the screens' grey in the default palette",
      (key) => {
        const { palette } = loadTheme('web');
        expect(ratio(palette[key], '#ffffff')).toBeGreaterThanOrEqual(4.5);
        // The grey is darker than white, so a dark text colour has a lower ratio on it: this is
        // the stricter of the two checks.
        expect(ratio(palette[key], '#f2f2f2')).toBeGreaterThanOrEqual(4.5);
      },
    );

    it.each(colourKeys.filter((key) => key !== 'navColor'))(
      'with more contrast, %s is no lighter than in the default palette',
      (key) => {
        const plain = loadTheme('web').palette[key];
        const darker = loadTheme('web', 360, true).palette[key];
        // Against white, a higher ratio means a darker colour. Equal values pass, as for
        // `textColor`, which is `#333` in both palettes.
        expect(ratio(darker, '#ffffff')).toBeGreaterThanOrEqual(ratio(plain, '#ffffff'));
      },
    );

    it('with more contrast, field edges reach 3:1 on white', () => {
      const { palette } = loadTheme('web', 360, true);
      // Asked of the darker palette alone: the default `#ccc` comes to about 1.6:1.
      expect(ratio(palette.borderColor, '#ffffff')).toBeGreaterThanOrEqual(3);
    });

    it.each([false, true])(
      'a text field edge reaches 3:1 on white and a placeholder 4.5:1, apart from typed text (more contrast: %s)',
      (moreContrast) => {
        const { palette } = loadTheme('web', 360, moreContrast);
        expect(ratio(palette.fieldEdgeColor, '#ffffff')).toBeGreaterThanOrEqual(3);
        expect(ratio(palette.placeholderColor, '#ffffff')).toBeGreaterThanOrEqual(4.5);
        // Both colours could pass the ratios and still be identical, which would make a
        // placeholder look like something typed.
        expect(palette.placeholderColor).not.toBe(palette.textColor);
      },
    );

    it.each([
      'textColor',
      'primaryColor',
      'hintColor',
      'disabledColor',
      'errorColor',
      'placeholderColor',
    ] as const)("with more contrast, %s reaches 4.5:1 on white and on the screens' grey", (key) => {
      const theme = loadTheme('web', 360, true);
      expect(theme[key]).toBe(theme.palette[key]);
      expect(ratio(theme.palette[key], '#ffffff')).toBeGreaterThanOrEqual(4.5);
      expect(ratio(theme.palette[key], '#f2f2f2')).toBeGreaterThanOrEqual(4.5);
    });

    it('with more contrast, white text on the primary colour reaches 4.5:1', () => {
      const { palette } = loadTheme('web', 360, true);
      expect(ratio('#ffffff', palette.primaryColor)).toBeGreaterThanOrEqual(4.5);
      // This is the default palette's primary colour, which gives white text only about 2.7:1.
      expect(palette.primaryColor).not.toBe('#55b06e');
    });
  });
});
