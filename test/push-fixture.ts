import {
  createMemoryPreferences,
  type MemoryPreferences,
} from '@/platform/preferences/preferences-memory';
import {
  createMemoryPushMessaging,
  type MemoryPushMessaging,
} from '@/platform/push-messaging/push-messaging-memory';
import {
  createVelmoNotificationService,
  notificationsEnabledKey,
  notificationsPromptedKey,
  type VelmoNotificationService,
} from '@/services/velmo-notification-service';

export type MemoryPush = {
  readonly service: VelmoNotificationService;
  readonly messaging: MemoryPushMessaging;
  readonly preferences: MemoryPreferences;
  /** The two consent flags on the device, as stored ("true", "false" or absent). */
  consent(): { readonly prompted?: string; readonly enabled?: string };
};

/**
 * The real push service over in-memory messaging (Firebase configured, permission granted, token
 * "memory-push-token") and preferences; `enabled` starts with push switched on on the device.
 */
export function memoryPush({ enabled = false }: { enabled?: boolean } = {}): MemoryPush {
  const messaging = createMemoryPushMessaging();
  const preferences = createMemoryPreferences({
    initial: enabled
      ? { [notificationsPromptedKey]: 'true', [notificationsEnabledKey]: 'true' }
      : {},
  });
  const service = createVelmoNotificationService({
    messaging,
    preferences,
    firebaseSettings: {
      configured: true,
      apiKey: 'key',
      appId: '1:2:android:3',
      messagingSenderId: '2',
      projectId: 'velmo-demo',
    },
  });
  const consent = () => {
    const stored = preferences.snapshot();
    return { prompted: stored[notificationsPromptedKey], enabled: stored[notificationsEnabledKey] };
  };
  return { service, messaging, preferences, consent };
}
