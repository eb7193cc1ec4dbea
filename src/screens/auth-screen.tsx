import { useNavigation } from '@react-navigation/native';
import { useState, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Button,
  Checkbox,
  SegmentedButtons,
  Text,
  TextInput,
} from 'react-native-paper';

import { isTeenAgeBand } from '@/models/age-bands';
import { trimText } from '@/models/text';
import type { VelmoLinkService } from '@/services/velmo-link-service';
import type { AppState } from '@/state/app-state';
import { useAppState, useVelmoScope } from '@/state/velmo-scope';
import { VelmoColors, withOpacity } from '@/theme/velmo-theme';
import type { PaperIconName } from '@/widgets/paper-icon-name';
import { useSnackBar } from '@/widgets/snack-bar-host';
import { SoftCard } from '@/widgets/soft-card';
import { StatusPill } from '@/widgets/status-pill';
import { useMounted } from '@/widgets/use-mounted';
import { VelmoFilledButton, VelmoOutlinedButton } from '@/widgets/velmo-buttons';
import { useVelmoLinks } from '@/widgets/velmo-links-scope';
import { VelmoLogo } from '@/widgets/velmo-logo';
import { VelmoNotice } from '@/widgets/velmo-notice';
import { VelmoPage } from '@/widgets/velmo-page';
import { VelmoTextField } from '@/widgets/velmo-text-field';

import {
  validateAuthForm,
  type AuthFieldErrors,
  type AuthFieldName,
  type AuthFields,
  type AuthMode,
} from './auth-form-rules';

const lirrasTeal = '#006D6E';
const warningOrange = '#FF8C3F';

const termsText = 'I accept the Velmo Terms and Community Guidelines.';
const termsRequiredText = 'Accept the Terms and Community Guidelines to create an account.';
const signInFallback = 'Unable to continue';
const googleFallback = 'Google sign-in failed';

type LinkAction = { readonly label: string; readonly testID: string; readonly onPress: () => void };

const emptyFields: AuthFields = { firstName: '', lastName: '', email: '', password: '' };

const isBusy = (state: AppState) => state.busyCount > 0;
const lastErrorOf = (state: AppState) => state.lastError;
const ageBandOf = (state: AppState) => state.ageBand;

type FieldSpec = {
  readonly name: AuthFieldName;
  readonly label: string;
  readonly icon: PaperIconName;
  readonly createOnly: boolean;
  readonly input: Partial<ComponentProps<typeof VelmoTextField>>;
};

const fieldSpecs: readonly FieldSpec[] = [
  {
    name: 'firstName',
    label: 'First name',
    icon: 'badge-account-outline',
    createOnly: true,
    input: { autoComplete: 'given-name', textContentType: 'givenName' },
  },
  {
    name: 'lastName',
    label: 'Last name',
    icon: 'badge-account-outline',
    createOnly: true,
    input: { autoComplete: 'family-name', textContentType: 'familyName' },
  },
  {
    name: 'email',
    label: 'Email address',
    icon: 'email-outline',
    createOnly: false,
    input: {
      keyboardType: 'email-address',
      inputMode: 'email',
      autoCapitalize: 'none',
      autoCorrect: false,
      autoComplete: 'email',
      textContentType: 'emailAddress',
    },
  },
  {
    name: 'password',
    label: 'Password',
    icon: 'lock-outline',
    createOnly: false,
    input: {
      secureTextEntry: true,
      autoCapitalize: 'none',
      autoCorrect: false,
      autoComplete: 'password',
      textContentType: 'password',
    },
  },
];

/** A legal page, with the snack bar shown when it cannot be opened. */
type LegalPage = {
  readonly label: string;
  readonly testID: string;
  readonly open: (links: VelmoLinkService) => Promise<boolean>;
  readonly failure: string;
};

const legalPages: readonly LegalPage[] = [
  {
    label: 'Terms of service',
    testID: 'auth-terms-link',
    open: (links) => links.openTermsOfService(),
    failure: 'Unable to open the terms of service.',
  },
  {
    label: 'Community Guidelines',
    testID: 'auth-guidelines-link',
    open: (links) => links.openCommunityGuidelines(),
    failure: 'Unable to open the Community Guidelines.',
  },
  {
    label: 'Privacy policy',
    testID: 'auth-privacy-link',
    open: (links) => links.openPrivacyPolicy(),
    failure: 'Unable to open the privacy policy.',
  },
];

/** What creating an account agrees to, with the three legal pages. */
function CreateAccountNote({ actions }: { readonly actions: readonly LinkAction[] }) {
  return (
    <View testID="auth-create-note" style={styles.note}>
      <Text variant="bodySmall" style={styles.muted}>
        By creating an account, you agree to the Velmo terms and acknowledge that Velmo may process
        your account, event, guest, and uploaded content to provide the service.
      </Text>
      <View style={styles.linkRow}>
        {actions.map((action) => (
          <Button
            key={action.testID}
            testID={action.testID}
            mode="text"
            compact
            textColor={VelmoColors.pink}
            onPress={action.onPress}
          >
            {action.label}
          </Button>
        ))}
      </View>
    </View>
  );
}

/**
 * The page shown while nobody is signed in: sign in, create an account, continue with Google or,
 * on an adult device, join an event as a guest. Success needs nothing here: the root replaces
 * this page by itself.
 */
export function AuthScreen() {
  const state = useVelmoScope();
  const links = useVelmoLinks();
  const showSnackBar = useSnackBar();
  const navigation = useNavigation();
  const mounted = useMounted();
  const busy = useAppState(isBusy);
  const lastError = useAppState(lastErrorOf);
  const ageBand = useAppState(ageBandOf);

  const [mode, setMode] = useState<AuthMode>('signIn');
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [fields, setFields] = useState<AuthFields>(emptyFields);
  const [errors, setErrors] = useState<AuthFieldErrors>({});
  const creating = mode === 'create';

  const setField = (name: AuthFieldName, text: string) =>
    setFields((current) => ({ ...current, [name]: text }));

  /** Shows the state's text of the failure, or the fallback when it has none. */
  const showFailure = (fallback: string) => {
    if (!mounted.current) return;
    showSnackBar(state.lastError || fallback);
  };

  async function submit() {
    const found = validateAuthForm(fields, mode);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    if (creating && !termsAccepted) {
      showSnackBar(termsRequiredText);
      return;
    }
    const succeeded = creating
      ? await state.signUp({
          email: trimText(fields.email),
          firstName: trimText(fields.firstName),
          lastName: trimText(fields.lastName),
          password: fields.password,
          termsAccepted: true,
        })
      : await state.signIn(trimText(fields.email), fields.password);
    if (!succeeded) showFailure(signInFallback);
  }

  async function continueWithGoogle() {
    if (!(await state.signInWithGoogle())) showFailure(googleFallback);
  }

  async function openLegalPage(page: LegalPage) {
    const opened = await page.open(links);
    if (!opened && mounted.current) showSnackBar(page.failure);
  }

  // The keyboard's action on the password field submits, as the button does while enabled.
  const submitFromKeyboard = {
    returnKeyType: 'go',
    onSubmitEditing: () => {
      if (!busy) void submit();
    },
  } as const;

  const openGuestScanner = () => navigation.navigate('qrScan', { openedAsPage: true });

  return (
    <VelmoPage testID="sign-in-screen">
      <View style={styles.column}>
        <VelmoLogo height={48} />
        <Text variant="titleMedium" style={styles.muted}>
          Your life. All in one place.
        </Text>
        {lastError ? (
          <VelmoNotice
            testID="auth-error-notice"
            title="Something went wrong."
            message={lastError}
            icon="alert-circle-outline"
            color={warningOrange}
          />
        ) : null}
        <SoftCard>
          <View style={styles.column}>
            <StatusPill label="Lirras active" color={lirrasTeal} icon="creation" />
            <Text variant="headlineSmall" style={styles.heading} role="heading">
              {creating ? 'Create your Velmo account' : 'Welcome back'}
            </Text>
            <Text variant="bodyMedium" style={styles.muted}>
              Sign in or get started.
            </Text>
            <SegmentedButtons
              value={mode}
              onValueChange={(value) => setMode(value)}
              buttons={[
                { value: 'signIn', label: 'Sign in', testID: 'auth-mode-sign-in' },
                { value: 'create', label: 'Create', testID: 'auth-mode-create' },
              ]}
            />
            {fieldSpecs
              .filter((spec) => creating || !spec.createOnly)
              .map((spec) => (
                <View key={spec.name}>
                  <VelmoTextField
                    testID={`auth-${spec.name}`}
                    label={spec.label}
                    value={fields[spec.name]}
                    onChangeText={(text) => setField(spec.name, text)}
                    left={<TextInput.Icon icon={spec.icon} />}
                    errorText={errors[spec.name]}
                    {...spec.input}
                    {...(spec.name === 'password' ? submitFromKeyboard : null)}
                  />
                </View>
              ))}
            {creating ? (
              <>
                <CreateAccountNote
                  actions={legalPages.map((page) => ({
                    ...page,
                    onPress: () => void openLegalPage(page),
                  }))}
                />
                <Checkbox.Item
                  testID="auth-terms-box"
                  mode="android"
                  position="leading"
                  label={termsText}
                  labelVariant="bodyMedium"
                  labelStyle={styles.boxLabel}
                  style={styles.box}
                  status={termsAccepted ? 'checked' : 'unchecked'}
                  disabled={busy}
                  color={VelmoColors.pink}
                  onPress={() => setTermsAccepted((accepted) => !accepted)}
                />
              </>
            ) : null}
            <VelmoFilledButton
              testID="auth-submit"
              onPress={() => void submit()}
              disabled={busy}
              icon={
                busy
                  ? ({ size }) => (
                      <ActivityIndicator
                        testID="auth-submit-progress"
                        size={size * 0.8}
                        color={VelmoColors.white}
                      />
                    )
                  : creating
                    ? 'account-plus'
                    : 'login'
              }
            >
              {creating ? 'Start free' : 'Sign in'}
            </VelmoFilledButton>
            <VelmoOutlinedButton
              testID="auth-google"
              icon="google"
              disabled={busy}
              onPress={() => void continueWithGoogle()}
            >
              Continue with Google
            </VelmoOutlinedButton>
          </View>
        </SoftCard>
        {isTeenAgeBand(ageBand) ? (
          <VelmoNotice
            testID="auth-teen-notice"
            title="Teen privacy controls are on"
            message="Create or sign in to an account, then ask a guardian to approve social and guest features."
            icon="human-male-female-child"
            color={warningOrange}
          />
        ) : (
          <VelmoFilledButton
            testID="auth-guest-login"
            icon="qrcode-scan"
            buttonColor={lirrasTeal}
            textColor={VelmoColors.white}
            disabled={busy}
            onPress={openGuestScanner}
          >
            Event Guest Login
          </VelmoFilledButton>
        )}
      </View>
    </VelmoPage>
  );
}

const styles = StyleSheet.create({
  column: { gap: 14 },
  heading: { color: VelmoColors.ink, fontWeight: '800' },
  muted: { color: VelmoColors.muted },
  note: {
    gap: 6,
    padding: 14,
    borderRadius: 14,
    backgroundColor: withOpacity(VelmoColors.pink, 7),
  },
  linkRow: { flexDirection: 'row', flexWrap: 'wrap' },
  box: { paddingHorizontal: 0, paddingVertical: 0 },
  boxLabel: { color: VelmoColors.body, textAlign: 'left' },
});
