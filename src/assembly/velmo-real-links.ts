import { buildSettings } from '@/config/build-settings';
import { createRealLinkOpener } from '@/platform/link-opener-real';
import { createVelmoLinkService, type VelmoLinkService } from '@/services/velmo-link-service';

let realLinks: VelmoLinkService | undefined;

/** The link service over the device's launcher and the build's addresses, made on first use. */
export function realLinkService(): VelmoLinkService {
  realLinks ??= createVelmoLinkService(createRealLinkOpener(), buildSettings);
  return realLinks;
}
