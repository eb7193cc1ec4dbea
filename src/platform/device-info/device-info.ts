/** Version 4 UUID generator. */
export type UuidGenerator = () => string;

export type PackageInfo = {
  readonly packageName: string;
  readonly versionName: string;
  readonly versionCode: string;
};

export type AndroidDeviceInfo = {
  readonly manufacturer: string;
  readonly model: string;
  readonly release: string;
};

/** What the app reads about its package and the device; the two reads may reject, the rest never throw. */
export interface DeviceInfoSource {
  packageInfo(): Promise<PackageInfo>;
  androidInfo(): Promise<AndroidDeviceInfo>;
  /** The operating system's version text as the runtime reports it. */
  runtimeOsVersion(): string;
  /** Abbreviated name of the current time zone, e.g. "CET". */
  timeZoneName(): string;
  /** Language and region joined by an underscore, e.g. "en_US". */
  localeName(): string;
}

/** Message channels to the app's native Android side. A missing native module rejects the call. */
export interface NativeChannels {
  invokeMethod(channel: string, method: string, args?: unknown): Promise<unknown>;
}
