import { copyFileSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import {
  AndroidConfig,
  withAndroidColors,
  withAppBuildGradle,
  withDangerousMod,
  type ConfigPlugin,
} from 'expo/config-plugins';
import { require as requireTypeScript } from 'tsx/cjs/api';

// Expo compiles this file alone and loads its imports with Node's plain require, which cannot
// read TypeScript: the settings modules come in through tsx.
const { readAndroidBuildSettings, readBuildSettings } = requireTypeScript(
  './src/config/read-build-settings',
  __filename,
) as typeof import('./src/config/read-build-settings');
const { appLinkHostsOf, velmoAppLinkScheme } = requireTypeScript(
  './src/config/app-link-hosts',
  __filename,
) as typeof import('./src/config/app-link-hosts');

// The only place that reads the environment: VELMO_* variables override the production values.
const settings = readBuildSettings(process.env);
const androidSettings = readAndroidBuildSettings(process.env);

// The hosts the link routing knows, so the system hands the app exactly the links it can open.
const linkHosts = appLinkHostsOf(settings);
const appLinkHostNames = [
  ...new Set([...linkHosts.productByWebHost.keys(), linkHosts.shortLinkHost]),
];

/** The small icon and accent colour of pushes: white on clear, and the palette's pink. */
const notificationIcon = './assets/notification-icon.xml';
const notificationColor = '#FF4F86';

/**
 * Writes the resources that Firebase messaging's manifest entries name: the drawable
 * "notification_icon" and the colour "notification_icon_color".
 */
const withNotificationIcon: ConfigPlugin = (config) => {
  const withIcon = withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const drawables = join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res/drawable');
      mkdirSync(drawables, { recursive: true });
      copyFileSync(
        resolve(modConfig.modRequest.projectRoot, notificationIcon),
        join(drawables, 'notification_icon.xml'),
      );
      return modConfig;
    },
  ]);
  return withAndroidColors(withIcon, (modConfig) => {
    modConfig.modResults = AndroidConfig.Colors.assignColorValue(modConfig.modResults, {
      name: 'notification_icon_color',
      value: notificationColor,
    });
    return modConfig;
  });
};

/** Firebase without its google-services file cannot be built: say so before Gradle does. */
const withMissingGoogleServicesFile: ConfigPlugin = (config) =>
  withDangerousMod(config, [
    'android',
    async () => {
      throw new Error(
        'VELMO_FIREBASE_CONFIGURED=true needs VELMO_GOOGLE_SERVICES_FILE: the path of the ' +
          "Firebase project's google-services.json for this package.",
      );
    },
  ]);

/** Gradle properties that name the upload key; they live outside the repository (README). */
const uploadKeyProperty = 'VELMO_UPLOAD_STORE_FILE';
const uploadSigningConfig = `signingConfigs {
        release {
            // The upload key, from Gradle properties kept outside the repository.
            if (findProperty('${uploadKeyProperty}')) {
                storeFile file(findProperty('${uploadKeyProperty}'))
                storePassword findProperty('VELMO_UPLOAD_STORE_PASSWORD')
                keyAlias findProperty('VELMO_UPLOAD_KEY_ALIAS')
                keyPassword findProperty('VELMO_UPLOAD_KEY_PASSWORD')
            }
        }`;
const releaseSigning = `signingConfig findProperty('${uploadKeyProperty}') ? signingConfigs.release : signingConfigs.debug`;

/**
 * Release builds are signed with the upload key when its Gradle properties are set, and with the
 * debug key otherwise (a local release build; the store refuses it). A template that no longer
 * reads as expected stops the prebuild rather than leaving release builds on the debug key.
 */
function signedWithUploadKey(gradle: string): string {
  if (gradle.includes(uploadKeyProperty)) return gradle;
  const releaseType =
    /(buildTypes\s*\{[\s\S]*?release\s*\{[\s\S]*?)signingConfig signingConfigs\.debug/;
  if (!releaseType.test(gradle) || !/signingConfigs\s*\{/.test(gradle)) {
    throw new Error(
      "android/app/build.gradle no longer has the template's release build type signed with " +
        'the debug key, so the upload key cannot be put in its place.',
    );
  }
  return gradle
    .replace(releaseType, `$1${releaseSigning}`)
    .replace(/signingConfigs\s*\{/, uploadSigningConfig);
}

const withUploadSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (modConfig) => {
    modConfig.modResults.contents = signedWithUploadKey(modConfig.modResults.contents);
    return modConfig;
  });

/**
 * Firebase (push, analytics, crash reports) is built in only when the build configures it; it
 * then needs the Firebase project's google-services file.
 */
const firebaseOn = settings.firebase.configured && androidSettings.googleServicesFile !== '';

const firebasePlugins: NonNullable<ExpoConfig['plugins']> = firebaseOn
  ? [
      '@react-native-firebase/app',
      '@react-native-firebase/analytics',
      '@react-native-firebase/crashlytics',
      ['@react-native-firebase/messaging', { android: { notificationIcon, notificationColor } }],
    ]
  : [];

/** The app's own steps: signing always, Firebase's resources or its missing file when asked. */
const ownPlugins: ConfigPlugin[] = [
  withUploadSigning,
  ...(firebaseOn ? [withNotificationIcon] : []),
  ...(settings.firebase.configured && !firebaseOn ? [withMissingGoogleServicesFile] : []),
];

const firebaseFiles = firebaseOn ? { googleServicesFile: androidSettings.googleServicesFile } : {};

export default ({ config }: ConfigContext): ExpoConfig => velmoConfig(config);

function velmoConfig(config: ConfigContext['config']): ExpoConfig {
  return {
    ...config,
    name: 'Velmo',
    slug: 'velmo',
    scheme: velmoAppLinkScheme,
    version: '2.0.7',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    android: {
      package: settings.storeIdentifier,
      versionCode: 207,
      ...firebaseFiles,
      // What the features use; each is asked for at the moment it is needed.
      permissions: [
        'android.permission.INTERNET',
        'android.permission.ACCESS_NETWORK_STATE',
        // QR scanning, photos and video calls.
        'android.permission.CAMERA',
        // Calls (and the sound of a video taken with the camera).
        'android.permission.RECORD_AUDIO',
        'android.permission.MODIFY_AUDIO_SETTINGS',
        // Fennik's route tracking, while the guided workout is on screen.
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.ACCESS_FINE_LOCATION',
        // Pushes on Android 13 and later.
        'android.permission.POST_NOTIFICATIONS',
      ],
      // Added by the template or the libraries, used by nothing the app does.
      blockedPermissions: [
        // No overlays (the template's debug manifest keeps its own for the developer menu).
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
        // The network watch reads only whether the device is connected, and how.
        'android.permission.ACCESS_WIFI_STATE',
        // The pickers grant access to the files they hand over.
        'android.permission.READ_EXTERNAL_STORAGE',
        // Nothing runs in the background: no screen sharing, background sound or location.
        'android.permission.FOREGROUND_SERVICE',
        // Calls route sound to a paired headset; they never pair or scan.
        'android.permission.BLUETOOTH_ADMIN',
        // No advertising.
        'com.google.android.gms.permission.AD_ID',
        'android.permission.ACCESS_ADSERVICES_AD_ID',
        'android.permission.ACCESS_ADSERVICES_ATTRIBUTION',
      ],
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          data: appLinkHostNames.map((host) => ({ scheme: 'https', host })),
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
    },
    web: { bundler: 'metro', output: 'single' },
    plugins: [
      'expo-secure-store',
      'expo-localization',
      // Applies the light interface style on Android.
      'expo-system-ui',
      // Call rooms: LiveKit's native setup, and WebRTC's camera and microphone permissions.
      '@livekit/react-native-expo-plugin',
      '@config-plugins/react-native-webrtc',
      // The QR scanner reads barcodes and never records video.
      ['expo-camera', { recordAudioAndroid: false }],
      'expo-image-picker',
      [
        'expo-location',
        { isAndroidBackgroundLocationEnabled: false, isAndroidForegroundServiceEnabled: false },
      ],
      // Break-time sounds play while the screen shows them, and nothing is recorded.
      ['expo-audio', { recordAudioAndroid: false, enableBackgroundPlayback: false }],
      'expo-file-system',
      '@react-native-google-signin/google-signin',
      ...firebasePlugins,
      // Our own steps run with the libraries' when Expo applies the plugins, not while the config
      // is read: tools that read the config (the unused-code check) have no project to write to.
      // Expo takes plugin functions here although the config's type names only module names.
      ...(ownPlugins as unknown as NonNullable<ExpoConfig['plugins']>),
    ],
    extra: { velmo: settings },
  };
}
