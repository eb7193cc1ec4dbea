/*
 * Ties a local tick to the app state: the tick lives in the component and enables accepting, while
 * the accepted terms live in the state. Accepting and signing out call the state, and its
 * busyCount disables the box and both buttons while anything runs. The legal links bypass that
 * count and stay usable. A failed acceptance is reported in a snack bar and leaves the tick as it
 * was, so the user can try again at once.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { Button, Checkbox, Text } from 'react-native-paper';

import { logIgnoredFailure } from '@/platform/debug-log/debug-log';
import type { VelmoLinkService } from '@/services/velmo-link-service';
import type { AppState } from '@/state/app-state';
import { useAppState, useVelmoScope } from '@/state/velmo-scope';
import { VelmoColors } from '@/theme/velmo-theme';
import { useSnackBar } from '@/widgets/snack-bar-host';
import { SoftCard } from '@/widgets/soft-card';
import { StatusPill } from '@/widgets/status-pill';
import { useMounted } from '@/widgets/use-mounted';
import { VelmoFilledButton } from '@/widgets/velmo-buttons';
import { useVelmoLinks } from '@/widgets/velmo-links-scope';
import { VelmoLogo } from '@/widgets/velmo-logo';
import { VelmoPage } from '@/widgets/velmo-page';

/**
 * Shown when an acceptance fails and lastError is undefined or empty.
 */
const acceptFallback = 'We could not save your choices.';

/**
 * Reduces the count to a boolean: with two overlapping operations it stays true as busyCount drops
 * from 2 to 1, and turns false only at 0.
 */
const isBusy = (state: AppState) => state.busyCount > 0;

/**
 * The testID also serves as the React key of the rendered button, so it must be unique within
 * consentLinks.
 */
type ConsentLink = {
  readonly label: string;
  readonly testID: string;
  /**
   * Receives the service as an argument because the entries are built when the module loads,
   * before a component can get it from useVelmoLinks.
   */
  readonly open: (links: VelmoLinkService) => Promise<boolean>;
};

/**
 * The buttons appear on the page in this order.
 */
const consentLinks: readonly ConsentLink[] = [
  {
    label: 'Read the Terms',
    testID: 'consent-terms-link',
    open: (links) => links.openTermsOfService(),
  },
  {
    label: 'Community Guidelines',
    testID: 'consent-guidelines-link',
    open: (links) => links.openCommunityGuidelines(),
  },
  {
    label: 'Privacy Policy',
    testID: 'consent-privacy-link',
    open: (links) => links.openPrivacyPolicy(),
  },
];

/** Keeps the hardware back button from leaving the page while it is the one in front. */
function useBackBlocked(): void {
  // useCallback keeps the effect the same function across renders; a new one each time would make
  // useFocusEffect remove and add the listener on every render.
  useFocusEffect(
    useCallback(() => {
      // Returning true marks the press as handled, so BackHandler goes on neither to listeners
      // added earlier nor to leaving the app.
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
      // Runs when the page loses focus or unmounts; a listener left behind would go on swallowing
      // back presses on other pages.
      return () => subscription.remove();
    }, []),
  );
}

/**
 * Shown to a signed-in user who has not accepted the community terms: accept them, after which
 * the root shows the shell, or sign out.
 */
export function CommunityConsentScreen() {
  const state = useVelmoScope();
  const links = useVelmoLinks();
  const showSnackBar = useSnackBar();
  const mounted = useMounted();
  const busy = useAppState(isBusy);
  const [accepted, setAccepted] = useState(false);
  useBackBlocked();

  async function accept() {
    if (await state.acceptCommunityTerms()) return;
    // The page may be gone by the time the request ends, so `mounted` is read after the await.
    // `||` rather than `??` makes an empty lastError fall through to the fixed text too.
    if (mounted.current) showSnackBar(state.lastError || acceptFallback);
  }

  // The boolean the service resolves to is dropped, so false passes silently and only a rejection
  // reaches the catch.
  function openLink(link: ConsentLink) {
    // Nothing is shown for a page that cannot be opened; a launcher failure still gets logged.
    link.open(links).catch((error: unknown) => logIgnoredFailure('consent: legal page', error));
  }

  // Accept needs the tick and an idle state: ticked and idle gives `!true || false`, which is
  // enabled, while ticked and busy gives `!true || true`, which is disabled. Sign-out depends on
  // busy alone, so a user who never ticks the box can still leave.
  return (
    <VelmoPage testID="community-consent-screen">
      <View style={styles.column}>
        <VelmoLogo height={48} />
        <SoftCard color={VelmoColors.white}>
          <View style={styles.column}>
            <StatusPill label="Community safety" color={VelmoColors.pink} icon="shield-check" />
            <Text variant="headlineSmall" style={styles.heading} role="heading">
              One quick step before you continue.
            </Text>
            <Text variant="bodyMedium" style={styles.muted}>
              Velmo includes private tools and shared spaces. Everyone must follow the Community
              Guidelines. Teen accounts keep social and freeform sharing features locked until
              verified guardian approval and a safety acknowledgment.
            </Text>
            <Checkbox.Item
              testID="consent-box"
              mode="android"
              position="leading"
              label="I accept the Velmo Terms and Community Guidelines."
              labelVariant="bodyMedium"
              labelStyle={styles.boxLabel}
              style={styles.box}
              status={accepted ? 'checked' : 'unchecked'}
              disabled={busy}
              color={VelmoColors.pink}
              onPress={() => setAccepted((ticked) => !ticked)}
            />
            <View style={styles.linkRow}>
              {consentLinks.map((link) => (
                <Button
                  key={link.testID}
                  testID={link.testID}
                  mode="text"
                  compact
                  textColor={VelmoColors.pink}
                  onPress={() => openLink(link)}
                >
                  {link.label}
                </Button>
              ))}
            </View>
            <VelmoFilledButton
              testID="consent-accept"
              icon="check-circle"
              disabled={!accepted || busy}
              onPress={() => void accept()}
            >
              Accept and continue
            </VelmoFilledButton>
            <Button
              testID="consent-sign-out"
              mode="text"
              icon="logout"
              textColor={VelmoColors.body}
              disabled={busy}
              onPress={() => void state.signOut()}
            >
              Sign out
            </Button>
          </View>
        </SoftCard>
      </View>
    </VelmoPage>
  );
}

/**
 * `column` is used twice, so the gap of 14 separates the logo from the card as well as the items
 * inside the card.
 */
const styles = StyleSheet.create({
  column: { gap: 14 },
  heading: { color: VelmoColors.ink, fontWeight: '800' },
  muted: { color: VelmoColors.muted },
  linkRow: { flexDirection: 'row', flexWrap: 'wrap' },
  box: { paddingHorizontal: 0, paddingVertical: 0 },
  boxLabel: { color: VelmoColors.body, textAlign: 'left' },
});
