import { GoogleSignInFailure, type GoogleSignInClient } from './google-sign-in';

type Outcome = { readonly idToken: string | null } | GoogleSignInFailure;

/** Google Sign-In for tests and the browser build: scripted outcomes, calls counted. */
export class MemoryGoogleSignIn implements GoogleSignInClient {
  configureCalls: string[] = [];
  signOutCalls = 0;
  /** Failures thrown by the next `configure` calls, in order. */
  configureFailures: Error[] = [];
  /** Outcome of the next `authenticate` calls; the last one repeats. */
  outcomes: Outcome[] = [new GoogleSignInFailure('canceled', 'Sign-in canceled')];

  async configure(serverClientId: string): Promise<void> {
    this.configureCalls.push(serverClientId);
    const failure = this.configureFailures.shift();
    if (failure) throw failure;
  }

  async authenticate(): Promise<{ readonly idToken: string | null }> {
    const outcome = this.outcomes.length > 1 ? this.outcomes.shift()! : this.outcomes[0];
    if (outcome instanceof GoogleSignInFailure) throw outcome;
    return outcome;
  }

  async signOut(): Promise<void> {
    this.signOutCalls += 1;
  }
}
