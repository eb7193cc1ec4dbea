import { useEffect, useRef, useState } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { ActivityIndicator, PaperProvider } from 'react-native-paper';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import type { AgeBandWireValue } from '@/models/age-bands';
import { logIgnoredFailure } from '@/platform/debug-log/debug-log';
import { AudienceGateScreen } from '@/screens/audience-gate-screen';
import type { VelmoAudienceService } from '@/services/velmo-audience-service';
import type { AppState } from '@/state/app-state';
import { buildVelmoTheme, VelmoColors } from '@/theme/velmo-theme';
import { laterCode, useLaterCode, type LaterCode } from '@/widgets/later-code';
import { velmoPaperSettings } from '@/widgets/paper-settings';
import { useMounted } from '@/widgets/use-mounted';
import { VelmoFilledButton, VelmoOutlinedButton } from '@/widgets/velmo-buttons';
import { VelmoLogo } from '@/widgets/velmo-logo';
import { VelmoNotice } from '@/widgets/velmo-notice';
import { VelmoPage } from '@/widgets/velmo-page';

import type { StartedApp } from './velmo-app';
import type { startWithBand, VelmoStartDeps } from './velmo-start';

/**
 * Where start-up stopped (reading the stored band, storing it, or the steps after it) and why; the
 * started app's code describes its own failures, the failure texts every other.
 */
type StartFailure = { readonly reason: unknown; readonly describe?: (error: unknown) => string } & (
  { readonly step: 'read' } | { readonly step: 'store' | 'start'; readonly band: AgeBandWireValue }
);

type FailureTexts = { readonly messageForFailure: (error: unknown) => string };

/** How a failure of storage or of loading code is put, fetched only once a failure is shown. */
const failureTextsCode = laterCode<FailureTexts>(() => import('@/state/failure-texts'));

type BootView =
  | { readonly kind: 'restoring' }
  | { readonly kind: 'gate' }
  | { readonly kind: 'failed'; readonly failure: StartFailure }
  | { readonly kind: 'started'; readonly state: AppState; readonly App: StartedApp };

const theme = buildVelmoTheme();

/**
 * The safe area the first frame is drawn with: the device's own, where it tells them at start;
 * else none, and the browser's are measured after the first frame. Without it the provider draws
 * nothing until it has measured, and the first screen costs a second pass.
 */
const firstFrameMetrics: Metrics = initialWindowMetrics ?? {
  frame: {
    x: 0,
    y: 0,
    width: Dimensions.get('window').width,
    height: Dimensions.get('window').height,
  },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The stored band is normally read within a frame or two: the spinner only shows for a slow read. */
export const progressDelayMs = 400;

/** How long after the age gate is shown the started app's code is fetched, so typing is not held up. */
export const preloadDelayMs = 300;

/**
 * What the started app is made of: the start steps after the band, the state, the navigator and
 * every later screen. The root hands it over when asked, so it can stay out of the first screen's
 * bundle and arrive only when the band is known (or while the age gate is shown).
 */
export type VelmoStartCode = {
  readonly deps: VelmoStartDeps;
  readonly startWithBand: typeof startWithBand;
  /** The app drawn over the started state. */
  readonly App: StartedApp;
  /** The text for a failure of the start steps, which may be the client's or the state's own. */
  readonly describeFailure: (error: unknown) => string;
};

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

type StartSteps = {
  readonly audience: VelmoAudienceService;
  readonly loadCode: () => Promise<VelmoStartCode>;
};

/** Stores the band and starts the app; never rejects: a failure shows the failure page. */
async function startApp(
  band: AgeBandWireValue,
  storeBand: boolean,
  { audience, loadCode }: StartSteps,
  show: Show,
): Promise<void> {
  if (storeBand) {
    try {
      await audience.saveAgeBand(band);
    } catch (error) {
      return show({ kind: 'failed', failure: { step: 'store', band, reason: error } });
    }
  }
  const failed = (reason: unknown, describe?: (error: unknown) => string) =>
    show({ kind: 'failed', failure: { step: 'start', band, reason, describe } });
  let code: VelmoStartCode;
  try {
    code = await loadCode();
  } catch (error) {
    return failed(error);
  }
  let started: BootView;
  try {
    started = { kind: 'started', state: await code.startWithBand(band, code.deps), App: code.App };
  } catch (error) {
    return failed(error, code.describeFailure);
  }
  show(started);
}

/** What reading the stored band gave: a band, none, or the failure. */
type BandRead = { readonly band: AgeBandWireValue | null } | { readonly error: unknown };

const readBand = (audience: VelmoAudienceService): Promise<BandRead> =>
  audience.loadAgeBand().then(
    (band) => ({ band }),
    (error: unknown) => ({ error }),
  );

/** The first read of the stored band, begun before the root is first drawn, and its answer once in. */
export type FirstBandRead = {
  readonly read: Promise<BandRead>;
  readonly answer: () => BandRead | undefined;
};

/**
 * Starts reading the stored band at once. On the web the read is answered before the first
 * frame is drawn, so the age gate (or the failure) is the first thing drawn, with no progress page
 * in between.
 */
export function readBandFirst(audience: VelmoAudienceService): FirstBandRead {
  let answer: BandRead | undefined;
  const read = readBand(audience).then((got) => {
    answer = got;
    return got;
  });
  return { read, answer: () => answer };
}

/** The view for a band read that has answered with no band or a failure; none for a band. */
function viewForRead(read: BandRead): BootView | undefined {
  if ('error' in read) return { kind: 'failed', failure: { step: 'read', reason: read.error } };
  return read.band ? undefined : { kind: 'gate' };
}

/** Looks for the stored band: starts with it, or asks for it at the age gate. */
async function restoreAudience(
  steps: StartSteps,
  show: Show,
  reading: Promise<BandRead> = readBand(steps.audience),
): Promise<void> {
  const read = await reading;
  if ('band' in read && read.band) return startApp(read.band, true, steps, show);
  const view = viewForRead(read);
  if (view) show(view);
}

export type VelmoBootstrapAppProps = {
  /** Reads and stores the band; the only part of start-up the first screen needs. */
  readonly audience: VelmoAudienceService;
  /** Everything start-up needs after the band; asked for again only after a failed load. */
  readonly loadStart: () => Promise<VelmoStartCode>;
  /** The stored band's read, when it was started before the root was drawn. */
  readonly firstRead?: FirstBandRead;
  /** The texts of start-up's failures, fetched when one is shown; the app's own by default. */
  readonly failureTexts?: LaterCode<FailureTexts>;
};

/**
 * Restores the device's age band, or asks for it through the age gate, and then starts the app,
 * whose view replaces this one for the rest of the run.
 */
export function VelmoBootstrapApp({
  audience,
  loadStart,
  firstRead,
  failureTexts = failureTextsCode,
}: VelmoBootstrapAppProps) {
  const mounted = useMounted();
  // A first read that has already answered with no band (or a failure) is drawn straight away.
  const [view, setView] = useState<BootView>(() => {
    const answer = firstRead?.answer();
    return (answer && viewForRead(answer)) ?? { kind: 'restoring' };
  });
  const restored = useRef(view.kind !== 'restoring');

  // One function for the whole run: it checks that the view is still shown before each change.
  const [show] = useState<Show>(() => (next: BootView) => {
    if (mounted.current) setView(next);
  });

  // The started app's code is loaded once; a failed load is tried again by the next start.
  const code = useRef<Promise<VelmoStartCode> | undefined>(undefined);
  const [steps] = useState<StartSteps>(() => ({
    audience,
    loadCode: () => {
      code.current ??= loadStart().catch((error: unknown) => {
        code.current = undefined;
        throw error;
      });
      return code.current;
    },
  }));

  useEffect(() => {
    if (restored.current) return;
    restored.current = true;
    void restoreAudience(steps, show, firstRead?.read);
  }, [steps, show, firstRead]);

  // While the person reads the age gate, the code behind it arrives.
  const gateShown = view.kind === 'gate';
  useEffect(() => {
    if (!gateShown) return;
    const timer = setTimeout(() => {
      steps.loadCode().catch((error: unknown) => logIgnoredFailure('preloading the app', error));
    }, preloadDelayMs);
    return () => clearTimeout(timer);
  }, [gateShown, steps]);

  const retry = (failure: StartFailure) => {
    setView({ kind: 'restoring' });
    if (failure.step === 'read') void restoreAudience(steps, show);
    else void startApp(failure.band, failure.step === 'store', steps, show);
  };

  const goOn = (failure: StartFailure) => {
    if (failure.step === 'read') {
      setView({ kind: 'gate' });
    } else {
      setView({ kind: 'restoring' });
      void startApp(failure.band, false, steps, show);
    }
  };

  if (view.kind === 'started') return <view.App state={view.state} />;

  return (
    <SafeAreaProvider initialMetrics={firstFrameMetrics}>
      <PaperProvider theme={theme} settings={velmoPaperSettings}>
        {view.kind === 'restoring' ? (
          <RestoringPage />
        ) : view.kind === 'gate' ? (
          <AudienceGateScreen onContinue={(band) => startApp(band, true, steps, show)} />
        ) : (
          <StartFailurePage
            failure={view.failure}
            texts={failureTexts}
            onRetry={() => retry(view.failure)}
            onContinue={() => goOn(view.failure)}
          />
        )}
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** The page while the band is read: plain at first, with a spinner once the read is slow. */
function RestoringPage() {
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSlow(true), progressDelayMs);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View testID="bootstrap-progress" style={styles.progressPage}>
      {slow ? <ActivityIndicator testID="bootstrap-progress-spinner" /> : null}
    </View>
  );
}

type StartFailurePageProps = {
  readonly failure: StartFailure;
  readonly texts: LaterCode<FailureTexts>;
  readonly onRetry: () => void;
  readonly onContinue: () => void;
};

/** What went wrong at start-up, with a retry and, where the app can go on without it, a way on. */
function StartFailurePage({ failure, texts, onRetry, onContinue }: StartFailurePageProps) {
  const { title, lead } = failureTexts[failure.step];
  // Until the texts arrive (or for good, if they cannot be fetched) the lead says what failed.
  const arrived = useLaterCode(texts, 'the failure texts');
  const describe = failure.describe ?? arrived?.messageForFailure;
  const detail = describe?.(failure.reason);
  return (
    <VelmoPage testID="start-failure">
      <View style={styles.failure}>
        <VelmoLogo height={48} />
        <VelmoNotice
          testID="start-failure-notice"
          title={title}
          message={detail ? `${lead} ${detail}` : lead}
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
