/**
 * @jest-environment node
 */

function loadWith(setting: string | undefined): typeof import('./benchRenderCount') {
  // The module reads the setting once, while it is being evaluated, so the setting must be in
  // place before the load and can be put back right after it.
  const saved = process.env.EXPO_PUBLIC_BENCH;
  // Assigning undefined to an environment variable would store the text 'undefined', so an unset
  // one has to be deleted.
  if (setting === undefined) delete process.env.EXPO_PUBLIC_BENCH;
  else process.env.EXPO_PUBLIC_BENCH = setting;
  try {
    let loaded: typeof import('./benchRenderCount') | undefined;
    // A separate module registry evaluates the module again; a cached copy would keep the choice
    // made for an earlier setting.
    jest.isolateModules(() => {
      loaded = jest.requireActual('./benchRenderCount');
    });
    return loaded!;
  } finally {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_BENCH;
    else process.env.EXPO_PUBLIC_BENCH = saved;
  }
}

afterEach(() => {
  // The counts live on the global object, which the isolated registry does not reset, so they
  // would leak into the next test.
  delete globalThis.__velmoraRenders;
});

describe('countRender', () => {
  it('counts renderings by component and by instance in a bench build', () => {
    const { countRender } = loadWith('1');
    countRender('CouponCard', 7);
    countRender('CouponCard', 7);
    countRender('CouponCard', '8');
    countRender('HomeScreen');
    expect(globalThis.__velmoraRenders).toEqual({
      total: { CouponCard: 3, HomeScreen: 1 },
      byKey: { CouponCard: { '7': 2, '8': 1 } },
    });
  });

  it.each([[undefined], ['0'], ['']])('records nothing when the bench setting is %p', (setting) => {
    const { countRender } = loadWith(setting);
    countRender('CouponCard', 7);
    expect(globalThis.__velmoraRenders).toBeUndefined();
  });
});
