import { createContext, useContext, type ReactNode } from 'react';

export type ZephalDeviceScopeProps<T> = { readonly value: T; readonly children: ReactNode };

/**
 * A context for something of the device a view uses: `Scope` puts another one under the views
 * below it (tests give in-memory ones), `use` answers the nearest scope's, else `ofThisBuild()`.
 */
export function createZephalDeviceScope<T>(ofThisBuild: () => T) {
  const Context = createContext<T | undefined>(undefined);
  function Scope({ value, children }: ZephalDeviceScopeProps<T>) {
    return <Context.Provider value={value}>{children}</Context.Provider>;
  }
  function useDevice(): T {
    return useContext(Context) ?? ofThisBuild();
  }
  return { Scope, useDevice };
}
