import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RealVelmoApi } from '@/data/velmo-api';
import { VelmoScope } from '@/state/velmo-scope';
import { buildVelmoTheme } from '@/theme/velmo-theme';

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
