import { useEffect, useState } from 'react';

import { logIgnoredFailure } from '@/platform/debug-log/debug-log';

/**
 * Code a screen can show its first frame without: fetched once asked for, kept once it has
 * arrived, and fetched afresh by the next ask after a failed load.
 */
export type LaterCode<T> = {
  /** What has arrived, if it has. */
  readonly arrived: () => T | undefined;
  /** Starts the load, or gives the one running. */
  readonly load: () => Promise<T>;
};

export function laterCode<T>(fetchCode: () => Promise<T>): LaterCode<T> {
  let arrived: T | undefined;
  let running: Promise<T> | undefined;
  return {
    arrived: () => arrived,
    load: () => {
      running ??= fetchCode().then(
        (code) => {
          arrived = code;
          return code;
        },
        (error: unknown) => {
          running = undefined;
          throw error;
        },
      );
      return running;
    },
  };
}

/**
 * The code once it has arrived, asked for after the view's first paint. Until then, and for good
 * when the load fails, it is undefined and the view draws its own fallback.
 */
export function useLaterCode<T>(code: LaterCode<T>, what: string): T | undefined {
  const [shown, setShown] = useState<T | undefined>(code.arrived);
  useEffect(() => {
    if (shown !== undefined) return;
    let asking = true;
    code.load().then(
      (arrived) => {
        if (asking) setShown(() => arrived);
      },
      (error: unknown) => logIgnoredFailure(`loading ${what}`, error),
    );
    return () => {
      asking = false;
    };
  }, [code, shown, what]);
  return shown;
}
