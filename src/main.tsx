import { VelmoBootstrapApp, type VelmoStartCode } from '@/app/velmo-bootstrap';
import { createAsyncStoragePreferences } from '@/platform/preferences-real';
import { createVelmoAudienceService } from '@/services/velmo-audience-service';

// The age gate needs only the stored band. The client, the other seams and everything the started
// app draws are imported once they are needed, so the first screen's bundle leaves them out.
const audience = createVelmoAudienceService(createAsyncStoragePreferences());

async function loadRealStart(): Promise<VelmoStartCode> {
  const { realStartCode } = await import('@/app/velmo-start-code');
  return realStartCode();
}

/** The root component: start-up over the real platform. */
export default function Main() {
  return <VelmoBootstrapApp audience={audience} loadStart={loadRealStart} />;
}
