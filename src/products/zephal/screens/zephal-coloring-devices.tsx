import { createContext, lazy, useContext, type ComponentType, type ReactNode } from 'react';

import type { EmbeddedDocumentProps } from '@/platform/embedded-web-view';
import { createPlainHttpGet, type PlainHttpGet } from '@/platform/plain-http-get';

/** What the colouring studio uses of the device. */
export type ZephalColoringDevices = {
  /** Fetches the page's picture straight from its host, without the suite's headers or token. */
  readonly plainGet: PlainHttpGet;
  /** The web view that shows the colouring document. */
  readonly documentView: ComponentType<EmbeddedDocumentProps>;
};

let realDevices: ZephalColoringDevices | undefined;

/** The device's own, made on first use; the web view's library loads when the studio first shows. */
function devicesOfThisBuild(): ZephalColoringDevices {
  realDevices ??= {
    plainGet: createPlainHttpGet(),
    documentView: lazy(() =>
      import('@/platform/embedded-web-view-real').then((module) => ({
        default: module.EmbeddedDocumentView,
      })),
    ),
  };
  return realDevices;
}

const ZephalColoringDevicesContext = createContext<ZephalColoringDevices | undefined>(undefined);

/** Puts other devices under the studio (tests give a stand-in's GET and a memory web view). */
export function ZephalColoringDeviceScope({
  devices,
  children,
}: {
  readonly devices: ZephalColoringDevices;
  readonly children: ReactNode;
}) {
  return (
    <ZephalColoringDevicesContext.Provider value={devices}>
      {children}
    </ZephalColoringDevicesContext.Provider>
  );
}

/** The devices of the nearest scope, else this build's own. */
export function useZephalColoringDevices(): ZephalColoringDevices {
  return useContext(ZephalColoringDevicesContext) ?? devicesOfThisBuild();
}
