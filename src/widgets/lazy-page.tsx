import { Suspense, type ComponentType, type ReactElement } from 'react';

import { retryableLazy } from './retryable-lazy';

/**
 * A page whose code loads when it first opens, so a product's pages stay out of start-up (the
 * product's own screen is loaded the same way).
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
): (props: P) => ReactElement {
  // A load that fails (offline in the browser) is tried again by the page boundary's "Try again".
  const Loaded = retryableLazy(load);
  return function LazyPage(props: P) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  };
}
