import type { VelmoUser } from '@/models/velmo-models';

import { VelmoApiCore, type VelmoApiDeps } from './api-core';
import { CentralRoad } from './central-road';
import { SessionApi, type SignUpInput } from './session-api';
import { VelmoOfflineStore } from './velmo-offline-store';

export type { VelmoApiDeps } from './api-core';
export type { SignUpInput } from './session-api';

/**
 * The app's one client of the suite's service. Built once per run with the age band's wire value;
 * the constructor does no input or output.
 */
export class RealVelmoApi {
  private readonly core: VelmoApiCore;
  private readonly road: CentralRoad;

  constructor(ageBand: string, deps: VelmoApiDeps) {
    this.core = new VelmoApiCore(ageBand, deps);
    this.road = new CentralRoad(
      this.core,
      new VelmoOfflineStore(deps.secureStorage, { uuid: deps.uuid, now: deps.now }),
    );
  }

  get ageBand(): string {
    return this.core.ageBand;
  }

  /** Replays the offline write queue; answers how many writes went through. */
  syncOfflineWrites(): Promise<number> {
    return this.road.syncOfflineWrites();
  }

  // Session
  private sessionApi: SessionApi | undefined;

  private get session(): SessionApi {
    return (this.sessionApi ??= new SessionApi(this.core, this.road));
  }

  /** The stored user, refreshed from the service when it can be, or `undefined`. */
  restoreSession(): Promise<VelmoUser | undefined> {
    return this.session.restoreSession();
  }

  signIn(email: string, password: string): Promise<VelmoUser> {
    return this.session.signIn(email, password);
  }

  signUp(input: SignUpInput): Promise<VelmoUser> {
    return this.session.signUp(input);
  }

  signInWithGoogle(): Promise<VelmoUser> {
    return this.session.signInWithGoogle();
  }

  /** Ends the session and clears the stored session, the read cache and the write queue. */
  logout(): Promise<void> {
    return this.session.logout();
  }

  updateAudience(ageBand: string, options: { guardianEmail?: string } = {}): Promise<VelmoUser> {
    return this.session.updateAudience(ageBand, options);
  }

  acceptCommunityTerms(): Promise<VelmoUser> {
    return this.session.acceptCommunityTerms();
  }

  acknowledgeSocialSafety(): Promise<VelmoUser> {
    return this.session.acknowledgeSocialSafety();
  }

  resendGuardianConsent(guardianEmail: string): Promise<VelmoUser> {
    return this.session.resendGuardianConsent(guardianEmail);
  }
}
