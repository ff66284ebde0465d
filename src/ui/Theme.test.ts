import type * as ThemeModule from './Theme';

/** Loads the theme afresh on a window of the given width, on the given platform. */
function loadTheme(
  os: 'ios' | 'android' | 'web',
  width = 360,
  moreContrast = false,
): typeof ThemeModule {
  let theme!: typeof ThemeModule;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- the theme reads the window when first loaded */
    const { contrastPreference } = require('../platform/contrast');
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
  jest.restoreAllMocks();
});

describe('Theme', () => {
  it('fixes the full-width sizes from the window at first use', () => {
    const theme = loadTheme('android', 360);
    expect(theme.windowWidth).toBe(360);
    expect(theme.fullWidthSize).toBe(296);
    const { width, marginHorizontal } = theme.styles.formInput;
    expect((width as number) + 2 * (marginHorizontal as number)).toBe(360);
  });

  it.each([
    ['ios', { backgroundColor: '#fff', borderWidth: 1, borderColor: '#ccc' }],
    ['android', { backgroundColor: 'transparent', borderWidth: 0 }],
    ['web', { backgroundColor: 'transparent', borderWidth: 0 }],
  ] as const)('formInput on %s', (os, surface) => {
    const { formInput } = loadTheme(os).styles;
    expect(formInput).toEqual({
      ...surface,
      borderRadius: 6,
      color: '#333',
      fontSize: 16,
      fontFamily: 'IRANSansMobile-Light',
      fontWeight: '300',
      textAlign: 'right',
      width: 296,
      height: 40,
      marginHorizontal: 32,
      marginVertical: 4,
      padding: 8,
    });
  });

  it.each(['ios', 'android'] as const)('%s draws its own field edges', (os) => {
    const { styles } = loadTheme(os);
    expect(styles.fieldEdge).toEqual({});
    expect(styles.fieldEdgeFocused).toEqual({});
  });

  it('the web underlines a field in the edge colour, and in the primary colour with a ring while focused', () => {
    const { styles, palette } = loadTheme('web');
    expect(styles.fieldEdge).toEqual({ borderBottomWidth: 1, borderBottomColor: '#8a8a8a' });
    expect(styles.fieldEdgeFocused).toMatchObject({
      borderBottomWidth: 2,
      borderBottomColor: palette.primaryColor,
      outlineStyle: 'solid',
      outlineColor: palette.primaryColor,
    });
  });

  it('styles headers with the nav background and a centred primary title', () => {
    const theme = loadTheme('ios');
    expect(theme.headerOptions).toEqual({
      headerStyle: { backgroundColor: '#ffffff' },
      headerTitleStyle: { color: '#55b06e', fontFamily: 'IRANSansMobile-Light' },
      headerTintColor: '#55b06e',
      headerTitleAlign: 'center',
    });
  });

  describe('palette', () => {
    // Relative luminance and contrast ratio as WCAG 2 defines them.
    const luminance = (hex: string) => {
      const digits = hex.slice(1);
      const full = digits.length === 3 ? [...digits].map((d) => d + d).join('') : digits;
      const [r, g, b] = [0, 2, 4].map((i) => {
        const c = parseInt(full.slice(i, i + 2), 16) / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const ratio = (a: string, b: string) => {
      const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (light + 0.05) / (dark + 0.05);
    };

    it('keeps the default colours unless the system asks for more contrast', () => {
      expect(loadTheme('web').palette).toEqual({
        navColor: '#ffffff',
        textColor: '#333',
        primaryColor: '#55b06e',
        hintColor: '#aaa',
        disabledColor: '#999',
        borderColor: '#ccc',
        errorColor: '#a00',
        fieldEdgeColor: '#8a8a8a',
        placeholderColor: '#767676',
      });
    });

    it.each([false, true])(
      'with more contrast %p, a field edge reaches 3:1 on white and a placeholder 4.5:1, apart from typed text',
      (moreContrast) => {
        const { palette } = loadTheme('web', 360, moreContrast);
        expect(ratio(palette.fieldEdgeColor, '#ffffff')).toBeGreaterThanOrEqual(3);
        expect(ratio(palette.placeholderColor, '#ffffff')).toBeGreaterThanOrEqual(4.5);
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
      expect(palette.primaryColor).not.toBe('#55b06e');
    });
  });
});
