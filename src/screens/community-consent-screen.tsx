import { SignedInScreen } from '@/screens/signed-in-screen';

/** The root while the signed-in user has not yet accepted the community terms. */
export function CommunityConsentScreen() {
  return <SignedInScreen testID="community-consent-screen" />;
}
