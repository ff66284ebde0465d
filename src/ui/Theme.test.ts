import type * as ThemeModule from './Theme';

/** Loads the theme afresh on a window of the given width, on the given platform. */
function loadTheme(os: 'ios' | 'android' | 'web', width = 360): typeof ThemeModule {
  let theme!: typeof ThemeModule;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- the theme reads the window when first loaded */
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

  it('styles headers with the nav background and a centred primary title', () => {
    const theme = loadTheme('ios');
    expect(theme.headerOptions).toEqual({
      headerStyle: { backgroundColor: '#ffffff' },
      headerTitleStyle: { color: '#55b06e', fontFamily: 'IRANSansMobile-Light' },
      headerTintColor: '#55b06e',
      headerTitleAlign: 'center',
    });
  });
});
