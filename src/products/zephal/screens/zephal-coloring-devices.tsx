import type { ComponentType } from 'react';

import type { EmbeddedDocumentProps } from '@/platform/embedded-web-view';

import { createZephalDeviceScope } from './zephal-device-scope';
import { retryableLazy } from '@/widgets/retryable-lazy';

/** What the colouring studio uses of the device. */
type ZephalColoringDevices = {
  /** The web view that shows the colouring document. */
  readonly documentView: ComponentType<EmbeddedDocumentProps>;
};

let realDevices: ZephalColoringDevices | undefined;

/** The device's own, made on first use; the web view's library loads when the studio first shows. */
function devicesOfThisBuild(): ZephalColoringDevices {
  realDevices ??= {
    documentView: retryableLazy(() =>
      import('@/platform/embedded-web-view-real').then((module) => module.EmbeddedDocumentView),
    ),
  };
  return realDevices;
}

const coloringDevices = createZephalDeviceScope(devicesOfThisBuild);

/** Puts other devices under the studio (tests give a memory web view). */
export const ZephalColoringDeviceScope = coloringDevices.Scope;

/** The devices of the nearest scope, else this build's own. */
export const useZephalColoringDevices = coloringDevices.useDevice;
