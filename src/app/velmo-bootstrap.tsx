import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AudienceGateScreen } from '@/screens/audience-gate-screen';
import type { VelmoAgeBand } from '@/services/velmo-audience-service';
import { buildVelmoTheme, VelmoColors } from '@/theme/velmo-theme';
import { useMounted } from '@/widgets/use-mounted';
import { VelmoFilledButton, VelmoOutlinedButton } from '@/widgets/velmo-buttons';
import { VelmoLogo } from '@/widgets/velmo-logo';
import { VelmoNotice } from '@/widgets/velmo-notice';
import { VelmoPage } from '@/widgets/velmo-page';

import type { AppState } from '@/state/app-state';
import { messageForError } from '@/state/app-state-texts';
import { VelmoApp } from './velmo-app';
import { startWithBand, type VelmoStartDeps } from './velmo-start';

/** Where start-up stopped: reading the stored band, storing it, or the steps after it. */
type StartFailure =
  | { readonly step: 'read'; readonly detail: string }
  | { readonly step: 'store' | 'start'; readonly detail: string; readonly band: VelmoAgeBand };

type BootView =
  | { readonly kind: 'restoring' }
  | { readonly kind: 'gate' }
  | { readonly kind: 'failed'; readonly failure: StartFailure }
  | { readonly kind: 'started'; readonly state: AppState };

const theme = buildVelmoTheme();

const failureTexts: Record<StartFailure['step'], { title: string; lead: string }> = {
  read: {
    title: 'Velmo could not read its settings',
    lead: 'The age band saved on this device could not be read.',
  },
  store: {
    title: 'Velmo could not save your age band',
    lead: 'You can continue without saving it; Velmo will then ask for your date of birth again next time.',
  },
  start: {
    title: 'Velmo could not start',
    lead: 'Something went wrong while Velmo was starting.',
  },
};

type Show = (view: BootView) => void;

/** Stores the band and starts the app; never rejects: a failure shows the failure page. */
async function startApp(
  band: VelmoAgeBand,
  storeBand: boolean,
  deps: VelmoStartDeps,
  show: Show,
): Promise<void> {
  if (storeBand) {
    try {
      await deps.audience.saveAgeBand(band);
    } catch (error) {
      return show({
        kind: 'failed',
        failure: { step: 'store', band, detail: messageForError(error) },
      });
    }
  }
  let state: AppState;
  try {
    state = await startWithBand(band, deps);
  } catch (error) {
    return show({
      kind: 'failed',
      failure: { step: 'start', band, detail: messageForError(error) },
    });
  }
  show({ kind: 'started', state });
}

/** Looks for the stored band: starts with it, or asks for it at the age gate. */
async function restoreAudience(deps: VelmoStartDeps, show: Show): Promise<void> {
  let band: VelmoAgeBand | null;
  try {
    band = await deps.audience.loadAgeBand();
  } catch (error) {
    return show({ kind: 'failed', failure: { step: 'read', detail: messageForError(error) } });
  }
  if (band) return startApp(band, true, deps, show);
  show({ kind: 'gate' });
}

export type VelmoBootstrapAppProps = {
  readonly deps: VelmoStartDeps;
};

/**
 * Restores the device's age band, or asks for it through the age gate, and then starts the app,
 * whose view replaces this one for the rest of the run.
 */
export function VelmoBootstrapApp({ deps }: VelmoBootstrapAppProps) {
  const mounted = useMounted();
  const restored = useRef(false);
  const [view, setView] = useState<BootView>({ kind: 'restoring' });

  // One function for the whole run: it checks that the view is still shown before each change.
  const [show] = useState<Show>(() => (next: BootView) => {
    if (mounted.current) setView(next);
  });

  useEffect(() => {
    if (restored.current) return;
    restored.current = true;
    void restoreAudience(deps, show);
  }, [deps, show]);

  const retry = (failure: StartFailure) => {
    setView({ kind: 'restoring' });
    if (failure.step === 'read') void restoreAudience(deps, show);
    else void startApp(failure.band, failure.step === 'store', deps, show);
  };

  const goOn = (failure: StartFailure) => {
    if (failure.step === 'read') {
      setView({ kind: 'gate' });
    } else {
      setView({ kind: 'restoring' });
      void startApp(failure.band, false, deps, show);
    }
  };

  if (view.kind === 'started') return <VelmoApp state={view.state} />;

  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        {view.kind === 'restoring' ? (
          <View testID="bootstrap-progress" style={styles.progressPage}>
            <ActivityIndicator />
          </View>
        ) : view.kind === 'gate' ? (
          <AudienceGateScreen onContinue={(band) => startApp(band, true, deps, show)} />
        ) : (
          <StartFailurePage
            failure={view.failure}
            onRetry={() => retry(view.failure)}
            onContinue={() => goOn(view.failure)}
          />
        )}
      </PaperProvider>
    </SafeAreaProvider>
  );
}

type StartFailurePageProps = {
  readonly failure: StartFailure;
  readonly onRetry: () => void;
  readonly onContinue: () => void;
};

/** What went wrong at start-up, with a retry and, where the app can go on without it, a way on. */
function StartFailurePage({ failure, onRetry, onContinue }: StartFailurePageProps) {
  const { title, lead } = failureTexts[failure.step];
  return (
    <VelmoPage testID="start-failure">
      <View style={styles.failure}>
        <VelmoLogo height={48} />
        <VelmoNotice
          testID="start-failure-notice"
          title={title}
          message={`${lead} ${failure.detail}`}
          icon="alert-circle-outline"
          color={VelmoColors.pink}
        />
        <VelmoFilledButton testID="start-failure-retry" icon="refresh" onPress={onRetry}>
          Try again
        </VelmoFilledButton>
        {failure.step !== 'start' ? (
          <VelmoOutlinedButton testID="start-failure-continue" onPress={onContinue}>
            Continue
          </VelmoOutlinedButton>
        ) : null}
      </View>
    </VelmoPage>
  );
}

const styles = StyleSheet.create({
  progressPage: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: VelmoColors.page,
  },
  failure: { gap: 16 },
});
