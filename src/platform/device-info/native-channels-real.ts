import { NativeModules } from 'react-native';

import { memberOf } from '@/models/json-readers';

import type { NativeChannels } from './device-info';

/** Which native module answers each message channel of the app's Android side. */
const CHANNEL_MODULES: Readonly<Record<string, string>> = {
  'com.velmo.app/diagnostics': 'VelmoDiagnostics',
  'com.velmo.app/notifications': 'VelmoNotifications',
};

type NativeMethod = (...args: unknown[]) => unknown;

/**
 * Message channels over React Native's native modules: a channel names a module, a method one of
 * its functions. A missing module or method rejects the call with an error saying which.
 */
export function createReactNativeChannels(
  modules: Readonly<Record<string, unknown>> = NativeModules,
  channelModules: Readonly<Record<string, string>> = CHANNEL_MODULES,
): NativeChannels {
  return {
    async invokeMethod(channel, method, args) {
      const moduleName = memberOf(channelModules, channel);
      if (!moduleName) throw new Error(`No native module serves the channel "${channel}".`);
      // Native modules and their methods may be served by a host object or a prototype, so they
      // are not own members; the names are the app's own, never outside text.
      // eslint-disable-next-line velmo/own-keys-only
      const module = modules[moduleName];
      if (!module || typeof module !== 'object') {
        throw new Error(`The native module ${moduleName} for "${channel}" is not available.`);
      }
      // eslint-disable-next-line velmo/own-keys-only
      const fn = (module as Record<string, unknown>)[method];
      if (typeof fn !== 'function') {
        throw new Error(`The native module ${moduleName} has no method "${method}".`);
      }
      const call = fn as NativeMethod;
      return args === undefined ? call.call(module) : call.call(module, args);
    },
  };
}
