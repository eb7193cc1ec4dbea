import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import type { AgeBandWireValue } from '@/models/age-bands';
import { VelmoColors } from '@/theme/velmo-theme';
import { FieldRefusal } from '@/widgets/field-refusal';
import { useLaterCode, type LaterCode } from '@/widgets/later-code';
import { SoftCard } from '@/widgets/soft-card';
import { StatusPill } from '@/widgets/status-pill';
import { useMounted } from '@/widgets/use-mounted';
import { VelmoFilledButton } from '@/widgets/velmo-buttons';
import { VelmoLogo } from '@/widgets/velmo-logo';
import { VelmoPage } from '@/widgets/velmo-page';
import { VelmoPlainField } from '@/widgets/velmo-plain-field';

import {
  ageGateOutcome,
  datePartInput,
  invalidDateMessage,
  isDatePartComplete,
  tooYoungMessage,
} from './age-gate-outcome';
import { startSnackBarCode, type StartSnackBarModule } from './start-snack-bar-code';

export type AudienceGateScreenProps = {
  /** Starts the app with the band (the start-up stores it); awaited. */
  readonly onContinue: (band: AgeBandWireValue) => Promise<void> | void;
  /** The clock that decides "today"; the device's by default. */
  readonly now?: () => Date;
  /** The snack bar's code, fetched after the first paint; the app's own by default. */
  readonly snackBarCode?: LaterCode<StartSnackBarModule>;
};

type PartName = 'month' | 'day' | 'year';

type DatePart = {
  readonly name: PartName;
  readonly label: string;
  readonly length: number;
  readonly share: number;
  readonly autoComplete: 'birthdate-month' | 'birthdate-day' | 'birthdate-year';
};

const dateParts: readonly DatePart[] = [
  { name: 'month', label: 'Month', length: 2, share: 1, autoComplete: 'birthdate-month' },
  { name: 'day', label: 'Day', length: 2, share: 1, autoComplete: 'birthdate-day' },
  { name: 'year', label: 'Year', length: 4, share: 2, autoComplete: 'birthdate-year' },
];

const requiredMessage = 'Required';
const startFailedMessage = 'Velmo could not start. Please try again.';

type PartTexts = Readonly<Record<PartName, string>>;
type PartErrors = Readonly<Partial<Record<PartName, string>>>;

const emptyParts: PartTexts = { month: '', day: '', year: '' };

/** Why starting failed, in words the person can act on. */
function startFailureText(error: unknown): string {
  const reason = error instanceof Error ? error.message.trim() : '';
  return reason ? `${startFailedMessage}\n${reason}` : startFailedMessage;
}

/**
 * Asks once for the date of birth and starts the app with the age band it gives. The birth date
 * itself stays in this view and is never stored or sent.
 */
export function AudienceGateScreen({
  onContinue,
  now = () => new Date(),
  snackBarCode = startSnackBarCode,
}: AudienceGateScreenProps) {
  const mounted = useMounted();
  const snackBar = useLaterCode(snackBarCode, 'the age gate snack bar');
  const [parts, setParts] = useState<PartTexts>(emptyParts);
  const [errors, setErrors] = useState<PartErrors>({});
  const [starting, setStarting] = useState(false);
  const [snack, setSnack] = useState<string | null>(null);

  async function handleContinue() {
    if (starting) return;
    const found: Partial<Record<PartName, string>> = {};
    for (const part of dateParts) {
      if (!isDatePartComplete(parts[part.name], part.length)) found[part.name] = requiredMessage;
    }
    setErrors(found);
    if (Object.keys(found).length > 0) return;

    const outcome = ageGateOutcome(
      { year: Number(parts.year), month: Number(parts.month), day: Number(parts.day) },
      now(),
    );
    if (outcome.kind === 'invalidDate') return setSnack(invalidDateMessage);
    if (outcome.kind === 'tooYoung') return setSnack(tooYoungMessage);

    setSnack(null);
    setStarting(true);
    try {
      await onContinue(outcome.band);
    } catch (error) {
      // A failed start (the band could not be stored, say) must not leave Continue dead.
      if (!mounted.current) return;
      setStarting(false);
      setSnack(startFailureText(error));
    }
  }

  return (
    <View style={styles.screen} testID="age-gate-screen">
      <VelmoPage>
        <VelmoLogo height={44} />
        <SoftCard style={styles.card}>
          <View style={styles.form}>
            <StatusPill
              label="Set up your experience"
              color={VelmoColors.pink}
              icon="cake-variant"
            />
            <Text variant="headlineSmall" style={styles.heading} role="heading">
              What is your date of birth?
            </Text>
            <Text variant="bodyMedium" style={styles.muted}>
              Velmo uses this once to choose age-appropriate privacy and safety settings. Your birth
              date is not saved; only an age band stays on this device and is sent to your Velmo
              account.
            </Text>
            <View style={styles.row}>
              {dateParts.map((part) => (
                <View key={part.name} style={{ flex: part.share }}>
                  <VelmoPlainField
                    testID={`age-gate-${part.name}`}
                    label={part.label}
                    value={parts[part.name]}
                    onChangeText={(text) =>
                      setParts((current) => ({
                        ...current,
                        [part.name]: datePartInput(text, part.length),
                      }))
                    }
                    keyboardType="number-pad"
                    inputMode="numeric"
                    maxLength={part.length}
                    autoComplete={part.autoComplete}
                    errorText={errors[part.name] ?? undefined}
                  />
                </View>
              ))}
            </View>
            <VelmoFilledButton
              testID="age-gate-continue"
              onPress={handleContinue}
              disabled={starting}
              icon={
                starting
                  ? ({ size }) => (
                      <ActivityIndicator
                        testID="age-gate-starting"
                        size={size * 0.8}
                        color={VelmoColors.white}
                      />
                    )
                  : 'arrow-right'
              }
            >
              Continue
            </VelmoFilledButton>
            {snack != null && snackBar === undefined ? (
              // The snack bar's code has not arrived (or could not be fetched): said here instead.
              <FieldRefusal testID="age-gate-message" errorId="age-gate-message">
                {snack}
              </FieldRefusal>
            ) : null}
          </View>
        </SoftCard>
      </VelmoPage>
      {snackBar ? (
        <snackBar.StartSnackBar
          testID="age-gate-snackbar"
          message={snack}
          onDismiss={() => setSnack(null)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: VelmoColors.page },
  card: { marginTop: 18 },
  form: { gap: 14 },
  heading: { color: VelmoColors.ink, fontWeight: '800' },
  muted: { color: VelmoColors.muted },
  row: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
});
