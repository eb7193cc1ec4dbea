import { randomUUID } from 'expo-crypto';

import type { UuidGenerator } from './device-info';

/** Version 4 UUIDs from the platform's secure random source. */
export const expoUuid: UuidGenerator = () => randomUUID();
