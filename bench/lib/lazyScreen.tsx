import { type ComponentType, lazy, Suspense } from 'react';

/** A screen whose code is fetched the first time it is shown. */
export function lazyScreen<Props extends object>(
  load: () => Promise<{ default: ComponentType<Props> }>,
) {
  const Screen = lazy(load);
  return function LazyScreen(props: Props) {
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    );
  };
}
