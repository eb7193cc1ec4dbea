/*
 * Serves fixed package and device information, with each value replaceable through the options.
 * The options are read on every call, and a read marked as failing rejects even when a value for
 * it was given.
 */
import type { AndroidDeviceInfo, DeviceInfoSource, PackageInfo } from './device-info';

export type MemoryDeviceInfoOptions = {
  readonly packageInfo?: PackageInfo;
  readonly androidInfo?: AndroidDeviceInfo;
  readonly runtimeOsVersion?: string;
  readonly timeZoneName?: string;
  readonly localeName?: string;
  /** The reads that reject, as when the platform cannot answer them. */
  readonly failing?: { readonly packageInfo?: boolean; readonly androidInfo?: boolean };
};

const MEMORY_PACKAGE_INFO: PackageInfo = {
  packageName: 'com.velmo.app',
  versionName: '2.0.7',
  versionCode: '207',
};

const MEMORY_ANDROID_INFO: AndroidDeviceInfo = {
  manufacturer: 'Google',
  model: 'Pixel 8',
  release: '15',
};

/** Fixed package and device information for tests. */
export function createMemoryDeviceInfo(options: MemoryDeviceInfoOptions = {}): DeviceInfoSource {
  // Without a failing entry this is an empty object, so both flags read as undefined and nothing
  // rejects.
  const { failing = {} } = options;
  return {
    async packageInfo() {
      // Thrown inside an async method, so the caller sees a rejected promise and not a synchronous
      // throw.
      if (failing.packageInfo) throw new Error('The package information is not available.');
      return options.packageInfo ?? MEMORY_PACKAGE_INFO;
    },
    async androidInfo() {
      if (failing.androidInfo) throw new Error('The Android device information is not available.');
      return options.androidInfo ?? MEMORY_ANDROID_INFO;
    },
    runtimeOsVersion: () => options.runtimeOsVersion ?? '35',
    timeZoneName: () => options.timeZoneName ?? 'CET',
    // Only a missing value takes the default; an empty string given in the options is returned as
    // it is.
    localeName: () => options.localeName ?? 'en_US',
  };
}
