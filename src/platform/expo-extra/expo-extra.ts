import Constants from 'expo-constants';

/** The `extra` block that app.config.ts baked into the build. */
export function expoExtra(): Record<string, unknown> | undefined {
  const extra = Constants.expoConfig?.extra;
  return extra && typeof extra === 'object' ? (extra as Record<string, unknown>) : undefined;
}
