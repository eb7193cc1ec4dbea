import { productionBuildSettings } from '@/config/read-build-settings';
import {
  createVelmoFirebaseOptions,
  FirebaseOptionsNotConfiguredError,
  type FirebaseAppInitializer,
  type VelmoFirebaseAppOptions,
} from '@/services/velmo-firebase-options';

function recordingInitializer() {
  const calls: (VelmoFirebaseAppOptions | 'platform')[] = [];
  const initializer: FirebaseAppInitializer = {
    initializeWithOptions: async (options) => {
      calls.push(options);
    },
    initializeFromPlatform: async () => {
      calls.push('platform');
    },
  };
  return { calls, initializer };
}

describe('VelmoFirebaseOptions', () => {
  it('is not configured in the production build: no options, Firebase from the platform', async () => {
    const { calls, initializer } = recordingInitializer();
    const options = createVelmoFirebaseOptions(productionBuildSettings.firebase, initializer);
    expect(options.configured).toBe(false);
    expect(() => options.currentPlatform).toThrow(FirebaseOptionsNotConfiguredError);
    expect(() => options.currentPlatform).toThrow('Firebase options are not configured.');
    await options.initialize();
    expect(calls).toEqual(['platform']);
  });

  it('initialises with the four build settings when configured', async () => {
    const { calls, initializer } = recordingInitializer();
    const settings = {
      configured: true,
      apiKey: 'key',
      appId: '1:2:android:3',
      messagingSenderId: '2',
      projectId: 'velmo-demo',
    };
    const options = createVelmoFirebaseOptions(settings, initializer);
    const { configured: _configured, ...expected } = settings;
    expect(options.currentPlatform).toEqual(expected);
    await options.initialize();
    expect(calls).toEqual([expected]);
  });
});
