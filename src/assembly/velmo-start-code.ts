import type { Preferences } from '@/platform/preferences/preferences';
import { messageForError } from '@/state/app-state-texts';

import { startedAppOver } from './velmo-app';
import type { VelmoStartCode } from './velmo-bootstrap';
import { createRealStart } from './velmo-real-start';
import { startWithBand } from './velmo-start';

/**
 * The started app over the real platform: the start steps, the real seams and every screen after
 * the age gate, in one module the root imports once it needs them, so they load as one chunk.
 */
export function realStartCode(preferences: Preferences): VelmoStartCode {
  const { deps, devices, links } = createRealStart(preferences);
  return {
    deps,
    startWithBand,
    App: startedAppOver(devices, links),
    describeFailure: messageForError,
  };
}
