import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';

import { trimText } from '@/models/text';
import { logIgnoredFailure } from '@/platform/debug-log/debug-log';
import { useVelmoScope } from '@/state/velmo-scope';
import { VelmoColors } from '@/theme/velmo-theme';
import { useSnackBar } from '@/widgets/snack-bar-host';
import { SoftCard } from '@/widgets/soft-card';
import { StatusPill } from '@/widgets/status-pill';
import { useMounted } from '@/widgets/use-mounted';
import { VelmoFilledButton, VelmoOutlinedButton } from '@/widgets/velmo-buttons';
import { useVelmoLinks } from '@/widgets/velmo-links-scope';
import { VelmoTextField } from '@/widgets/velmo-text-field';

/** Where the signed-in minor stands on the way to the social features. */
export type FamilySafetyFacts = {
  /** `canUseSocialFeatures` of the state. */
  readonly cleared: boolean;
  readonly approved: boolean;
  readonly acknowledged: boolean;
  /** The guardian consent status ("pending" while an approval mail is out). */
  readonly status: string;
};

type FamilySafetyStage = {
  readonly pill: string;
  readonly color: string;
  readonly heading: string;
  readonly text: string;
};

const waitingHeading = 'Ask a parent or guardian to approve social features.';
const waitingText =
  'Planning, Yaleth, and Sorvin remain available. Social messaging, calls, invitations, guest access, and freeform sharing stay locked until approval.';
const orange = '#FF8C3F';

/** The card's pill, heading and text: the first stage that holds, in this order. */
export function familySafetyStage({ cleared, approved, status }: FamilySafetyFacts) {
  if (cleared) {
    return {
      pill: 'Guardian approved',
      color: '#006D6E',
      heading: 'Your approved social features are ready.',
      text: 'Use Report and Block whenever content or contact feels unsafe. Your guardian can withdraw approval by contacting Velmo.',
    } satisfies FamilySafetyStage;
  }
  if (approved) {
    return {
      pill: 'Safety step needed',
      color: orange,
      heading: 'Review online safety before social features unlock.',
      text: 'Keep your home address, school details, live location, passwords, and private contact information out of messages and public or shared content. Leave any conversation that feels unsafe and use Report or Block.',
    } satisfies FamilySafetyStage;
  }
  const pill = status === 'pending' ? 'Guardian email sent' : 'Guardian approval needed';
  return { pill, color: orange, heading: waitingHeading, text: waitingText };
}

/**
 * Which controls the card offers; chosen by the approval and the acknowledgement alone, so an
 * account the state counts as cleared can still be asked for a guardian.
 */
export function familySafetyControls({
  approved,
  acknowledged,
}: Pick<FamilySafetyFacts, 'approved' | 'acknowledged'>): 'guardianEmail' | 'acknowledge' | 'none' {
  if (!approved) return 'guardianEmail';
  return acknowledged ? 'none' : 'acknowledge';
}

export const invalidGuardianEmailText = 'Enter a valid guardian email.';

/** The typed guardian e-mail, trimmed, or the refusal when it cannot be an address. */
export function checkedGuardianEmail(
  typed: string,
): { readonly email: string } | { readonly refusal: string } {
  const email = trimText(typed);
  return email.includes('@') ? { email } : { refusal: invalidGuardianEmailText };
}

/**
 * The teen account's way to the social features: a guardian approves by e-mail, then the minor
 * acknowledges the safety steps. It shows the stage the user record is in and follows it as the
 * state changes.
 */
export function FamilySafetyCard() {
  const state = useVelmoScope();
  const { user } = state;
  const busy = state.busyCount > 0;
  const links = useVelmoLinks();
  const showSnackBar = useSnackBar();
  const mounted = useMounted();
  const [guardianEmail, setGuardianEmail] = useState('');

  const facts: FamilySafetyFacts = {
    cleared: state.canUseSocialFeatures,
    approved: user?.guardianApproved ?? false,
    acknowledged: user?.onlineSafetyAcknowledged ?? false,
    status: user?.guardianConsentStatus ?? '',
  };
  const stage = familySafetyStage(facts);
  const controls = familySafetyControls(facts);
  const pending = facts.status === 'pending';
  const storedEmail = user?.guardianEmail ?? '';

  /** Runs a state operation, then its snack bar while the card is still shown. */
  const report = async (operation: Promise<boolean>, texts: (ok: boolean) => string) => {
    const ok = await operation;
    if (mounted.current) showSnackBar(texts(ok));
  };

  const sendApproval = () => {
    const checked = checkedGuardianEmail(guardianEmail);
    if ('refusal' in checked) {
      showSnackBar(checked.refusal);
      return;
    }
    // The status as it is now decides between a first request and a reminder.
    const operation =
      state.user?.guardianConsentStatus === 'pending'
        ? state.resendGuardianApproval(checked.email)
        : state.requestGuardianApproval(checked.email);
    void report(operation, (ok) =>
      ok
        ? 'Guardian approval email sent.'
        : (state.lastError ?? 'The approval email could not be sent.'),
    );
  };

  const checkStatus = () =>
    void report(state.refreshAudienceStatus(), (ok) => {
      if (!ok) return state.lastError ?? 'Approval status could not be checked.';
      return state.user?.guardianApproved === true
        ? 'Guardian approval received. Review the safety step next.'
        : 'Approval is still pending.';
    });

  const acknowledge = () =>
    void report(state.acknowledgeOnlineSafety(), (ok) =>
      ok
        ? 'Safety choices saved. Approved social features are ready.'
        : (state.lastError ?? 'Your safety choice could not be saved.'),
    );

  const openGuidelines = () => {
    // What the launcher answers changes nothing here; a failure is still worth a log line.
    links.openCommunityGuidelines().catch((error: unknown) => {
      logIgnoredFailure('family safety card: community guidelines', error);
    });
  };

  return (
    <SoftCard testID="family-safety-card" color="#FFF8E8">
      <View style={styles.column}>
        <StatusPill
          testID="family-safety-pill"
          label={stage.pill}
          color={stage.color}
          icon="human-male-female-child"
        />
        <Text variant="titleMedium" style={styles.heading}>
          {stage.heading}
        </Text>
        <Text variant="bodySmall" style={styles.text}>
          {stage.text}
        </Text>
        {controls === 'guardianEmail' ? (
          <>
            <VelmoTextField
              testID="family-safety-guardian-email"
              label="Parent or guardian email"
              placeholder={storedEmail === '' ? undefined : storedEmail}
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              left={<TextInput.Icon icon="email-outline" />}
              value={guardianEmail}
              onChangeText={setGuardianEmail}
            />
            <VelmoFilledButton
              testID="family-safety-send"
              icon="send"
              disabled={busy}
              onPress={sendApproval}
            >
              {pending ? 'Resend approval' : 'Send approval'}
            </VelmoFilledButton>
            {pending ? (
              <VelmoOutlinedButton
                testID="family-safety-check"
                icon="refresh"
                disabled={busy}
                onPress={checkStatus}
              >
                Check approval status
              </VelmoOutlinedButton>
            ) : null}
          </>
        ) : null}
        {controls === 'acknowledge' ? (
          <VelmoFilledButton
            testID="family-safety-acknowledge"
            icon="shield-check"
            disabled={busy}
            onPress={acknowledge}
          >
            I understand these safety steps
          </VelmoFilledButton>
        ) : null}
        <Button
          testID="family-safety-guidelines"
          mode="text"
          icon="shield-account-outline"
          textColor={VelmoColors.ink}
          style={styles.link}
          onPress={openGuidelines}
        >
          Safety standards, Report and Block
        </Button>
      </View>
    </SoftCard>
  );
}

const styles = StyleSheet.create({
  column: { gap: 12 },
  heading: { color: VelmoColors.ink, fontWeight: '800' },
  text: { color: VelmoColors.body },
  link: { alignSelf: 'flex-start' },
});
