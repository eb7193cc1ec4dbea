import type { ConfigContext, ExpoConfig } from 'expo/config';
import { require as requireTypeScript } from 'tsx/cjs/api';

// Expo compiles this file alone and loads its imports with Node's plain require, which cannot
// read TypeScript: the settings module comes in through tsx.
const { readBuildSettings } = requireTypeScript(
  './src/config/read-build-settings',
  __filename,
) as typeof import('./src/config/read-build-settings');

// The only place that reads the environment: VELMO_* variables override the production values.
const settings = readBuildSettings(process.env);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Velmo',
  slug: 'velmo',
  scheme: 'velmo',
  version: '2.0.7',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: {
    package: settings.storeIdentifier,
    versionCode: 207,
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: [...Object.values(settings.productWebHosts), settings.shortLinkHost].map((host) => ({
          scheme: 'https',
          host,
        })),
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    'expo-secure-store',
    'expo-localization',
    // Call rooms: LiveKit's native setup, and WebRTC's camera and microphone permissions.
    '@livekit/react-native-expo-plugin',
    '@config-plugins/react-native-webrtc',
  ],
  extra: { velmo: settings },
});
