/** Failure codes the app distinguishes; anything else is kept as the library reports it. */
export type GoogleSignInFailureCode =
  | 'canceled'
  | 'clientConfigurationError'
  | 'providerConfigurationError'
  | 'inProgress'
  | 'playServicesUnavailable'
  | (string & {});

/** A failure reported by Google Sign-In itself (as opposed to anything else going wrong). */
export class GoogleSignInFailure extends Error {
  constructor(
    readonly code: GoogleSignInFailureCode,
    readonly description?: string,
    readonly details?: string,
  ) {
    super(description ?? code);
    this.name = 'GoogleSignInFailure';
  }

  override toString(): string {
    const parts = [`GoogleSignInFailure(${this.code}`];
    if (this.description) parts.push(this.description);
    if (this.details) parts.push(this.details);
    return `${parts.join(', ')})`;
  }
}

/** Google Sign-In on the device. `authenticate` rejects with `GoogleSignInFailure`. */
export interface GoogleSignInClient {
  configure(serverClientId: string): Promise<void>;
  authenticate(): Promise<{ readonly idToken: string | null }>;
  signOut(): Promise<void>;
}
