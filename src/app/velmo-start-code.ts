import { VelmoApp } from './velmo-app';
import type { VelmoStartCode } from './velmo-bootstrap';
import { createRealStartDeps } from './velmo-real-start';
import { startWithBand } from './velmo-start';

/**
 * The started app over the real platform: the start steps, the real seams and every screen after
 * the age gate, in one module the root imports once it needs them, so they load as one chunk.
 */
export function realStartCode(): VelmoStartCode {
  return { deps: createRealStartDeps(), startWithBand, App: VelmoApp };
}
