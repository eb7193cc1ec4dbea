import { SignedInScreen } from '@/screens/signed-in-screen';

/** The root once a signed-in user has accepted the community terms. */
export function VelmoShell() {
  return <SignedInScreen testID="velmo-shell" />;
}
