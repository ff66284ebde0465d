// Render counts for the benchmarks (`npm run bench`), kept on the page as `__velmoraRenders`.
// The build setting is tested here as written, not through config: the bundler inlines it, so other
// builds keep only an empty function.

export interface RenderCounts {
  /** Renderings by component name. */
  total: Record<string, number>;
  /** Renderings by component name and instance key (a coupon's id). */
  byKey: Record<string, Record<string, number>>;
}

declare global {
  var __velmoraRenders: RenderCounts | undefined;
}

function record(component: string, key?: string | number): void {
  const counts = (globalThis.__velmoraRenders ??= { total: {}, byKey: {} });
  counts.total[component] = (counts.total[component] ?? 0) + 1;
  if (key !== undefined) {
    const byKey = (counts.byKey[component] ??= {});
    byKey[String(key)] = (byKey[String(key)] ?? 0) + 1;
  }
}

/** Counts one rendering of a component, by instance when a key is given; does nothing outside bench builds. */
export const countRender: (component: string, key?: string | number) => void =
  process.env.EXPO_PUBLIC_BENCH === '1' ? record : () => {};
