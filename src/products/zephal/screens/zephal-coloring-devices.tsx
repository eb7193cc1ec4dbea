import { createContext, lazy, useContext, type ComponentType, type ReactNode } from 'react';

import type { EmbeddedDocumentProps } from '@/platform/embedded-web-view';

/** What the colouring studio uses of the device. */
export type ZephalColoringDevices = {
  /** The web view that shows the colouring document. */
  readonly documentView: ComponentType<EmbeddedDocumentProps>;
};

let realDevices: ZephalColoringDevices | undefined;

/** The device's own, made on first use; the web view's library loads when the studio first shows. */
function devicesOfThisBuild(): ZephalColoringDevices {
  realDevices ??= {
    documentView: lazy(() =>
      import('@/platform/embedded-web-view-real').then((module) => ({
        default: module.EmbeddedDocumentView,
      })),
    ),
  };
  return realDevices;
}

const ZephalColoringDevicesContext = createContext<ZephalColoringDevices | undefined>(undefined);

/** Puts other devices under the studio (tests give a memory web view). */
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
