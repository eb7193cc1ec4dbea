// The release policy the demo service gives the Android app.

/** "none": no update; "available": a newer build is offered; "required": the build must update. */
const releasePolicyModes = ['none', 'available', 'required'] as const;

type ReleasePolicyMode = (typeof releasePolicyModes)[number];

export type DemoReleasePolicy = {
  /** Tests and the demo switch it; reset() brings back the one VELMO_DEMO_RELEASE_POLICY names. */
  mode: ReleasePolicyMode;
  /** The newest build the demo pretends to have. */
  latestVersionCode: number;
};

const isMode = (value: string): value is ReleasePolicyMode =>
  (releasePolicyModes as readonly string[]).includes(value);

/** The mode VELMO_DEMO_RELEASE_POLICY names, else "none"; an unknown name is refused at start. */
function demoReleasePolicyMode(): ReleasePolicyMode {
  const named = (process.env.VELMO_DEMO_RELEASE_POLICY ?? '').trim().toLowerCase();
  if (named === '') return 'none';
  if (!isMode(named)) {
    throw new Error(
      `VELMO_DEMO_RELEASE_POLICY must be one of ${releasePolicyModes.join(', ')}, not "${named}"`,
    );
  }
  return named;
}

export function createDemoReleasePolicy(): DemoReleasePolicy {
  return { mode: demoReleasePolicyMode(), latestVersionCode: 999 };
}
