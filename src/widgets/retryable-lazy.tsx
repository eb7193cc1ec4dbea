import { lazy, type ComponentType, type ReactElement } from 'react';

/** The loads that failed and may be tried again, each with the call that starts it afresh. */
const failedLoads = new Set<() => void>();

/**
 * A component whose code loads when it first renders, like React's `lazy`, except that a failed
 * load (the network gone while the browser fetched the page's script) is not kept for good: after
 * `reloadFailedCode()` the next render loads it again.
 */
export function retryableLazy<P extends object>(
  load: () => Promise<ComponentType<P>>,
): (props: P) => ReactElement {
  const make = () =>
    lazy(() =>
      load().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          failedLoads.add(retry);
          throw error;
        },
      ),
    );
  let Current = make();
  function retry() {
    Current = make();
  }
  return function RetryableLazy(props: P) {
    return <Current {...props} />;
  };
}

/** Lets every page whose code failed to load try again on its next render. */
export function reloadFailedCode(): void {
  const retries = [...failedLoads];
  failedLoads.clear();
  for (const retry of retries) retry();
}
