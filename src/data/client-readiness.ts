/*
 * Prepares what must be in place before a request goes out: checked base addresses, a device
 * identity, the app's signing details and Google Sign-In. `ensureReady` runs these steps in that
 * order and remembers what is finished, so later calls do little or nothing. Only a bad
 * configuration is meant to stop a request; failures in the device, signing and Google steps are
 * logged or kept as text and replaced by fallbacks. The device payload is built on top of the
 * finished steps.
 */
import {
  accountV1Namespace,
  accountV2Namespace,
  type BaseAddresses,
} from '@/config/base-addresses';
import { parseAddress } from '@/config/parse-address';
import { velmoProductKeys } from '@/config/velmo-product-keys';
import { trimText } from '@/models/json-readers';
import { logIgnoredFailure } from '@/platform/debug-log/debug-log';
import type {
  DeviceInfoSource,
  NativeChannels,
  UuidGenerator,
} from '@/platform/device-info/device-info';
import type { GoogleSignInClient } from '@/platform/google-sign-in/google-sign-in';
import type { Preferences } from '@/platform/preferences/preferences';

import { singleFlight } from './async-gates';
import { configErrorMessage, VelmoApiException } from './velmo-api-exception';

/** Identifies this installation to the service; built once per run. */
export type DeviceContext = {
  readonly deviceId: string;
  readonly platform: 'android';
  readonly model: string;
  readonly osVersion: string;
  readonly appVersion: string;
};

/**
 * Unlike the context, this carries no app version, and its time zone and locale are read anew for
 * each payload, so a change during the run shows up.
 */
export type DevicePayload = {
  readonly deviceId: string;
  readonly platform: string;
  readonly model: string;
  readonly osVersion: string;
  readonly timezone: string;
  readonly locale: string;
};

export type ReadinessDeps = {
  readonly bases: BaseAddresses;
  readonly preferences: Preferences;
  readonly device: DeviceInfoSource;
  readonly channels: NativeChannels;
  readonly google: GoogleSignInClient;
  readonly uuid: UuidGenerator;
  readonly googleServerClientId: string;
};

const deviceIdKey = 'velmo.device_id';
const fallbackAppVersion = '2.0.7';

/** A configured address as a URL; one that does not parse is the configuration error. */
export function configAddress(url: string): URL {
  const parsed = parseAddress(url);
  if (!parsed) throw new VelmoApiException(configErrorMessage, 'velmo_config_invalid');
  return parsed;
}

/** Throws the configuration error unless `url` is https with a host and `route` in its path. */
function validateHttpsUrl(url: string, route = accountV1Namespace): void {
  const parsed = configAddress(url);
  // An address that parses but has another scheme gets the same code as one that does not parse;
  // only a missing route has a code of its own.
  if (parsed.protocol !== 'https:' || parsed.hostname === '') {
    throw new VelmoApiException(configErrorMessage, 'velmo_config_invalid');
  }
  // The route may stand anywhere in the path, since this is a substring test and not a prefix
  // test.
  if (!parsed.pathname.includes(route)) {
    throw new VelmoApiException(configErrorMessage, 'velmo_config_route_invalid');
  }
}

/** Checks the eight base addresses in a fixed order; the first failure throws. */
export function validateConfig(bases: BaseAddresses): void {
  validateHttpsUrl(bases.accountV1, accountV1Namespace);
  validateHttpsUrl(bases.accountV2, accountV2Namespace);
  for (const key of velmoProductKeys) validateHttpsUrl(bases[key], accountV2Namespace);
}

const textOrUndefined = (value: unknown) => (typeof value === 'string' ? value : undefined);

/**
 * The one-time steps every request runs first. Parallel first requests share each step, so they
 * never draw or store two different device identifiers.
 */
export class ClientReadiness {
  /**
   * Stays undefined until the first `ensureReady` has built it, then keeps the same value for the
   * run.
   */
  deviceContext: DeviceContext | undefined;
  googleReady = false;
  signingLoaded = false;
  packageName: string | undefined;
  sha1: string | undefined;
  sha256: string | undefined;
  signingError: string | undefined;

  /**
   * The arrow functions read `this.deps` only when called, after the constructor has set it.
   * Single flight joins calls only while one is running; the fields above remember the finished
   * result.
   */
  private readonly buildDeviceContext = singleFlight(() => this.loadDeviceContext());
  private readonly readSigningOnce = singleFlight(() => this.readSigningInfo());
  private readonly configureGoogle = singleFlight(() => this.runGoogleInit());
  /** The base addresses never change: they are checked once, and a failure stays a failure. */
  private configCheck: VelmoApiException | true | undefined;
  /** Every one-time step is done: later requests skip straight past readiness. */
  private ready = false;

  constructor(private readonly deps: ReadinessDeps) {}

  /**
   * The configuration check comes first, so a bad address throws before any preference, channel or
   * Google call is made.
   */
  async ensureReady(): Promise<void> {
    if (this.ready) return;
    this.checkConfig();
    if (!this.deviceContext) this.deviceContext = await this.buildDeviceContext();
    await this.loadSigningInfo();
    await this.initGoogle();
    // With a client id set, a failed Google set-up leaves this false: the next call passes the
    // finished steps and tries Google again. With a blank id there is nothing to wait for, so
    // readiness is complete at once.
    this.ready = this.googleReady || trimText(this.deps.googleServerClientId) === '';
  }

  private checkConfig(): void {
    if (this.configCheck === undefined) {
      try {
        validateConfig(this.deps.bases);
        this.configCheck = true;
      } catch (error) {
        // Only the configuration error is remembered and thrown again on later calls. Anything
        // else passes through unrecorded, and the next call checks afresh.
        if (!(error instanceof VelmoApiException)) throw error;
        this.configCheck = error;
      }
    }
    if (this.configCheck !== true) throw this.configCheck;
  }

  /** The device fields sign-in, sign-up, device registration and guest start may send. */
  async devicePayload(): Promise<DevicePayload> {
    await this.ensureReady();
    // `ensureReady` either sets the context or throws, so it is present here.
    const context = this.deviceContext!;
    return {
      deviceId: context.deviceId,
      platform: context.platform,
      model: context.model,
      osVersion: context.osVersion,
      timezone: this.safe('device time zone', () => this.deps.device.timeZoneName(), ''),
      locale: this.safe('device locale', () => this.deps.device.localeName(), ''),
    };
  }

  /**
   * Covers reads that return their value directly. `read` is not awaited, so a promise that
   * rejects later would not be caught here.
   */
  private safe<T>(where: string, read: () => T, fallback: T): T {
    try {
      return read();
    } catch (error) {
      logIgnoredFailure(where, error);
      return fallback;
    }
  }

  private async loadDeviceContext(): Promise<DeviceContext> {
    const { preferences, device, uuid } = this.deps;
    // Drawn before the read so that it is at hand both when nothing is stored and when the read
    // fails.
    const fresh = uuid();
    let deviceId = fresh;
    try {
      const stored = await preferences.getString(deviceIdKey);
      // An empty stored string counts as missing and is replaced by the fresh identifier.
      if (stored) {
        deviceId = stored;
      } else {
        // `deviceId` already holds the fresh value, so a failed write costs only persistence: the
        // next run finds nothing stored and draws another.
        await preferences
          .setString(deviceIdKey, fresh)
          .catch((error: unknown) => logIgnoredFailure('storing the device id', error));
      }
    } catch (error) {
      // Preferences unavailable: this run uses the fresh identifier and stores none.
      logIgnoredFailure('reading the device id', error);
    }

    let appVersion = fallbackAppVersion;
    try {
      // `||` rather than `??`, so an empty version name also gives the fallback.
      appVersion = (await device.packageInfo()).versionName || fallbackAppVersion;
    } catch (error) {
      // The fallback version stands in.
      logIgnoredFailure('app version', error);
    }

    let model = 'android';
    let osVersion: string;
    try {
      const info = await device.androidInfo();
      // Trimming matters when one part is empty: an empty manufacturer with model "X1" gives "X1"
      // instead of " X1".
      model = `${info.manufacturer} ${info.model}`.trim();
      osVersion = `Android ${info.release}`;
    } catch (error) {
      logIgnoredFailure('Android device info', error);
      model = 'android';
      osVersion = this.safe('OS version', () => device.runtimeOsVersion(), '');
    }
    return { deviceId, platform: 'android', model, osVersion, appVersion };
  }

  /**
   * `readSigningInfo` catches its own failures, so the flag is set after a failed read too. The
   * channel is asked once per run, and the outcome stays in the fields.
   */
  private async loadSigningInfo(): Promise<void> {
    if (this.signingLoaded) return;
    await this.readSigningOnce();
    this.signingLoaded = true;
  }

  private async readSigningInfo(): Promise<void> {
    try {
      const answer = await this.deps.channels.invokeMethod(
        'com.velmo.app/diagnostics',
        'getSigningSha',
      );
      // No answer is not an error: the signing fields and `signingError` all stay undefined.
      if (answer === null || answer === undefined) return;
      if (typeof answer !== 'object')
        throw new Error(`Unexpected signing answer: ${String(answer)}`);
      const record = answer as Record<string, unknown>;
      const fields = ['packageName', 'sha1', 'sha256', 'error'] as const;
      // The loose `!= null` lets missing and null fields pass. Only a present value of another
      // type is reported, and only the first in the order of `fields`.
      const bad = fields.find((name) => record[name] != null && typeof record[name] !== 'string');
      this.packageName = textOrUndefined(record.packageName);
      this.sha1 = textOrUndefined(record.sha1);
      this.sha256 = textOrUndefined(record.sha256);
      this.signingError = textOrUndefined(record.error);
      // Runs last, so it replaces an error text sent in the answer. With `sha1` as the number 42,
      // `sha1` stays undefined and the error reads "Signing field sha1 is not text: 42".
      if (bad) this.signingError = `Signing field ${bad} is not text: ${String(record[bad])}`;
    } catch (error) {
      this.signingError = String(error);
    }
  }

  private async initGoogle(): Promise<void> {
    // Checked before the single flight so that a finished set-up is not run again, since single
    // flight forgets a call once it settles.
    if (this.googleReady || trimText(this.deps.googleServerClientId) === '') return;
    await this.configureGoogle();
  }

  private async runGoogleInit(): Promise<void> {
    try {
      await this.deps.google.configure(trimText(this.deps.googleServerClientId));
      // Set only after `configure` has resolved. A failure is swallowed below, so requests still
      // go out without Google Sign-In.
      this.googleReady = true;
    } catch (error) {
      // The next readiness tries again.
      logIgnoredFailure('Google Sign-In set-up', error);
    }
  }
}
