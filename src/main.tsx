import { readBandFirst, VelmoBootstrapApp, type VelmoStartCode } from '@/assembly/velmo-bootstrap';
import { createAsyncStoragePreferences } from '@/platform/preferences/preferences-real';
import { createVelmoAudienceService } from '@/services/velmo-audience-service';

// The age gate needs only the stored band. The client, the other seams and everything the started
// app draws are imported once they are needed, so the first screen's bundle leaves them out. The
// preferences are made once, here, and shared with the rest of start-up; the stored band's read
// starts here too, so its answer is in before the root is first drawn.
const preferences = createAsyncStoragePreferences();
const audience = createVelmoAudienceService(preferences);
const firstRead = readBandFirst(audience);

async function loadRealStart(): Promise<VelmoStartCode> {
  const { realStartCode } = await import('@/assembly/velmo-start-code');
  return realStartCode(preferences);
}

/** The root component: start-up over the real platform. */
export default function Main() {
  return <VelmoBootstrapApp audience={audience} loadStart={loadRealStart} firstRead={firstRead} />;
}
