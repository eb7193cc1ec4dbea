import { laterCode } from '@/widgets/later-code';

import type { StartSnackBar } from './start-snack-bar';

/** What the age gate waits for: its snack bar. */
export type StartSnackBarModule = { readonly StartSnackBar: typeof StartSnackBar };

/** The age gate's snack bar, fetched after the gate's first paint. */
export const startSnackBarCode = laterCode<StartSnackBarModule>(() => import('./start-snack-bar'));
