/*
 * Reads package, device and locale facts from the Expo modules and React Native's Platform. The
 * package and Android reads are all or nothing: they reject when a part is missing. The other
 * three are synchronous and fall back to a substitute instead.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { getCalendars, getLocales } from 'expo-localization';
import { Platform } from 'react-native';

import type { AndroidDeviceInfo, DeviceInfoSource, PackageInfo } from './device-info';
import { shortTimeZoneName } from './time-zone-name';

/** Package and device information from expo-application, expo-device and expo-localization. */
export function createExpoDeviceInfoSource(now: () => Date = () => new Date()): DeviceInfoSource {
  return {
    async packageInfo(): Promise<PackageInfo> {
      const packageName = Application.applicationId;
      const versionName = Application.nativeApplicationVersion;
      const versionCode = Application.nativeBuildVersion;
      // An empty string counts as missing too, so callers do not get a half-filled record.
      if (!packageName || !versionName || !versionCode) {
        throw new Error('The package information is not available.');
      }
      return { packageName, versionName, versionCode };
    },
    async androidInfo(): Promise<AndroidDeviceInfo> {
      const { manufacturer, modelName, osVersion } = Device;
      if (Platform.OS !== 'android' || !manufacturer || !modelName || !osVersion) {
        throw new Error('The Android device information is not available.');
      }
      return { manufacturer, model: modelName, release: osVersion };
    },
    runtimeOsVersion(): string {
      if (Platform.OS === 'android' && typeof Platform.constants.Release === 'string') {
        return Platform.constants.Release;
      }
      return Device.osVersion || String(Platform.Version);
    },
    timeZoneName(): string {
      // The first calendar's zone wins; the JavaScript runtime's own zone is asked only when that
      // is null or absent.
      const timeZone =
        getCalendars()[0]?.timeZone ?? Intl.DateTimeFormat().resolvedOptions().timeZone;
      if (!timeZone) return 'UTC';
      // The clock is read on each call, so the name is worked out for the current moment, and a
      // test can pass a fixed one.
      return shortTimeZoneName(timeZone, getLocales()[0]?.regionCode ?? null, now());
    },
    localeName(): string {
      const locale = getLocales()[0];
      const language = locale?.languageCode;
      if (!language) return 'en_US';
      // The region tied to the language comes first, then the device's region. Language en with
      // region US gives en_US; with neither region the answer is just en.
      const region = locale.languageRegionCode ?? locale.regionCode;
      return region ? `${language}_${region}` : language;
    },
  };
}
