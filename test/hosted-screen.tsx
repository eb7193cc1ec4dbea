import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import type { AppState } from '@/state/app-state';
import { VelmoScope } from '@/state/velmo-scope';
import { buildVelmoTheme } from '@/theme/velmo-theme';
import { DialogHost } from '@/widgets/dialog-host';
import { SnackBarHost } from '@/widgets/snack-bar-host';

/** A screen as the app hosts it: the state's scope, the theme, the snack bar and dialog hosts. */
export function hostedScreen(state: AppState, screen: ReactNode) {
  return (
    <VelmoScope notifier={state}>
      <PaperProvider theme={buildVelmoTheme()}>
        <SnackBarHost>
          <DialogHost>{screen}</DialogHost>
        </SnackBarHost>
      </PaperProvider>
    </VelmoScope>
  );
}
