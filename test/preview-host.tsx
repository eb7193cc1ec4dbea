import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createRealVelmoApi, type RealVelmoApi } from '@/data/velmo-api';
import { VelmoScope } from '@/state/velmo-scope';
import { buildVelmoTheme } from '@/theme/velmo-theme';

import { demoEmail, demoPassword } from '@stand-in/demo/accounts';

import type { Harness } from './api-harness';
import { openAppState } from './app-state-fixture';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** A home preview over the app state of `api`; answers its open action's mock. */
export function renderPreview(
  api: RealVelmoApi,
  Preview: ComponentType<{ readonly onOpen: () => void }>,
): jest.Mock {
  const { state } = openAppState(api);
  const onOpen = jest.fn();
  render(
    <VelmoScope notifier={state}>
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider theme={buildVelmoTheme()}>
          <Preview onOpen={onOpen} />
        </PaperProvider>
      </SafeAreaProvider>
    </VelmoScope>,
  );
  return onOpen;
}

/** A client signed in to the stand-in's demo account, which holds every product's demo data. */
export async function demoPreviewApi(h: Harness): Promise<RealVelmoApi> {
  const api = createRealVelmoApi('adult', h.deps());
  await api.signIn(demoEmail, demoPassword());
  return api;
}

/** A client signed up as a new adult of that email, with nothing made yet in any product. */
export async function newAccountPreviewApi(h: Harness, email: string): Promise<RealVelmoApi> {
  const api = createRealVelmoApi('adult', h.deps());
  await api.signUp({
    ageBand: 'adult',
    email,
    firstName: 'Ada',
    lastName: 'New',
    password: 'a-long-password',
    termsAccepted: true,
  });
  return api;
}
