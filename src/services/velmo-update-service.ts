import { parseAddress } from '@/config/parse-address';
import type { HttpClient } from '@/data/velmo-api-core';
import {
  isJsonObject,
  memberOf,
  parseIntegerText,
  textForm,
  type JsonObject,
} from '@/models/json-readers';
import { trimText } from '@/models/text';
import { logIgnoredFailure } from '@/platform/debug-log/debug-log';
import type { DeviceInfoSource } from '@/platform/device-info/device-info';
import {
  InAppUpdatePlatformError,
  type InAppUpdateOutcome,
  type InAppUpdates,
} from '@/platform/in-app-updates/in-app-updates';
import type { LinkOpener } from '@/platform/link-opener/link-opener';

/** How an update check ended; the service itself never answers `skipped` (the app state does). */
export enum VelmoUpdateStatus {
  skipped = 'skipped',
  unavailable = 'unavailable',
  playUnavailable = 'playUnavailable',
  started = 'started',
  canceled = 'canceled',
  failed = 'failed',
  required = 'required',
  storeOpened = 'storeOpened',
}

/** The outcome of an update check, for the shell's dialog and the account page. */
export type VelmoUpdateResult = {
  readonly status: VelmoUpdateStatus;
  /** Empty only when the check was skipped. */
  readonly message: string;
  /** The user should be told the message. */
  readonly shouldShow: boolean;
  /** Where the app can be updated; absent only when the check was skipped. */
  readonly storeUrl: string | undefined;
};

export interface VelmoUpdateService {
  /**
   * Asks the service's release policy and Google Play, and starts an update when one can start.
   * `force` counts the update as required; `userInitiated` shows more outcomes and may open the
   * store. Never rejects.
   */
  checkForUpdate(force: boolean, userInitiated: boolean): Promise<VelmoUpdateResult>;
  /** Opens the store app's listing, else `updateUrl` or the store's web listing; never rejects. */
  openStoreListing(updateUrl?: string): Promise<boolean>;
}

export type VelmoUpdateServiceDeps = {
  readonly httpClient: HttpClient;
  /** The account host's v2 base ("https://…/wp-json/velmo/v2"). */
  readonly accountV2Base: string;
  /** The app's identifier in the store. */
  readonly storeIdentifier: string;
  readonly device: DeviceInfoSource;
  readonly inAppUpdates: InAppUpdates;
  readonly linkOpener: LinkOpener;
  /** How long the release policy may take; 8 seconds unless a test says otherwise. */
  readonly policyLimitMs?: number;
};

const releasePolicyLimitMs = 8000;
export const releasePolicyPath = '/releases/android';

export const updateTexts = Object.freeze({
  immediateStarted: 'Starting Velmo update...',
  flexibleStarted: 'Velmo update downloaded. Follow the Play Store prompt to finish.',
  playCannotStart:
    'An update may be available, but Google Play cannot start it from this install yet.',
  upToDate: 'Velmo is up to date.',
  storeOpened: 'Opened Google Play to check for Velmo updates.',
  checkFailed: 'Velmo could not check for updates right now.',
  canceled: 'Update canceled.',
  deniedRequired: 'A Velmo update is required to continue.',
  startFailed: 'Google Play could not start the Velmo update.',
  startFailedRequired:
    'Google Play could not start the required Velmo update. Open Google Play and update Velmo to continue.',
  required: 'A Velmo update is required to continue. Please update from Google Play.',
  playNotInstalled: 'Update checks will activate after Velmo is installed from Google Play.',
  playCheckFailed: 'Google Play could not check for a Velmo update right now.',
  cannotCheckHere: 'Velmo updates cannot be checked here.',
});

/** What the service's release policy says about the installed build. */
type _VelmoUpdatePolicy = {
  readonly required: boolean;
  /** The service's own text for a required update; may be empty. */
  readonly message: string;
  readonly updateUrl: string | undefined;
};

const _emptyPolicy: _VelmoUpdatePolicy = Object.freeze({
  required: false,
  message: '',
  updateUrl: undefined,
});

const updateSectionKeys = ['update', 'appUpdate', 'app_update'];
const minimumKeys = [
  'minVersionCode',
  'min_version_code',
  'minimumVersionCode',
  'minimum_version_code',
  'minAndroidVersionCode',
  'min_android_version_code',
  'requiredVersionCode',
  'required_version_code',
  'requiredBuildNumber',
  'required_build_number',
];
const forceKeys = [
  'forceUpdate',
  'force_update',
  'forced',
  'required',
  'updateRequired',
  'update_required',
];
const maintenanceKeys = ['maintenance', 'maintenanceMode'];
const messageKeys = [
  'message',
  'updateMessage',
  'update_message',
  'requiredMessage',
  'required_message',
];
const updateUrlKeys = [
  'updateUrl',
  'update_url',
  'playStoreUrl',
  'play_store_url',
  'androidUpdateUrl',
  'android_update_url',
  'storeUrl',
  'store_url',
  'downloadUrl',
  'download_url',
];

const trueWords = new Set(['1', 'true', 'yes', 'required', 'force']);
const falseWords = new Set(['0', 'false', 'no', 'none']);

/** The first value that is a whole number or a whole-number text; other values are skipped. */
function firstInteger(section: JsonObject, keys: readonly string[]): number | undefined {
  for (const key of keys) {
    const value = memberOf(section, key);
    if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
    if (typeof value === 'string') {
      const parsed = parseIntegerText(value);
      if (parsed !== undefined) return parsed;
    }
  }
  return undefined;
}

/** The first value that reads as a yes or a no; any other word is skipped. */
function firstReadableBool(section: JsonObject, keys: readonly string[]): boolean | undefined {
  for (const key of keys) {
    const value = memberOf(section, key);
    if (typeof value === 'boolean') return value;
    if (value === null || value === undefined) continue;
    const word = trimText(textForm(value)).toLowerCase();
    if (trueWords.has(word)) return true;
    if (falseWords.has(word)) return false;
  }
  return undefined;
}

/** The first value whose text (numbers as text) is not blank, trimmed. */
function firstText(section: JsonObject, keys: readonly string[]): string | undefined {
  for (const key of keys) {
    const value = memberOf(section, key);
    if (value === null || value === undefined) continue;
    const text = trimText(textForm(value));
    if (text !== '') return text;
  }
  return undefined;
}

function parsedAddress(text: string | undefined): string | undefined {
  // Not an address at all: the policy simply gives none.
  return text === undefined ? undefined : parseAddress(text)?.href;
}

/** Reads a policy document; `versionCode` is the installed build number when it is a number. */
function _policyFromJson(
  document: JsonObject,
  versionCode: number | undefined,
): _VelmoUpdatePolicy {
  const update =
    updateSectionKeys.map((key) => memberOf(document, key)).find(isJsonObject) ?? document;
  const android = memberOf(update, 'android');
  const section = isJsonObject(android) ? android : update;
  const minimum = firstInteger(section, minimumKeys);
  const belowMinimum = versionCode !== undefined && minimum !== undefined && versionCode < minimum;
  const forced = firstReadableBool(section, forceKeys) ?? false;
  const maintenance = firstReadableBool(section, maintenanceKeys) ?? false;
  return Object.freeze({
    required: belowMinimum || forced || maintenance,
    message: firstText(section, messageKeys) ?? '',
    updateUrl: parsedAddress(firstText(section, updateUrlKeys)),
  });
}

const fallbackCodes = ['api_not_available', 'install_not_allowed', 'not_available'];

const allowsStoreFallback = (error: InAppUpdatePlatformError) =>
  fallbackCodes.some((code) => error.code.toLowerCase().includes(code));

const playMessage = (error: InAppUpdatePlatformError) =>
  allowsStoreFallback(error) ? updateTexts.playNotInstalled : updateTexts.playCheckFailed;

/** Ends a promise after `ms`; the timer is cleared either way. */
async function within<T>(ms: number, work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new Error(`The release policy took longer than ${ms} ms.`));
    }, ms);
  });
  try {
    return await Promise.race([work(controller.signal), limit]);
  } finally {
    clearTimeout(timer);
  }
}

/** The app update service over the release policy, Google Play and the link opener. */
export function createVelmoUpdateService(deps: VelmoUpdateServiceDeps): VelmoUpdateService {
  const limitMs = deps.policyLimitMs ?? releasePolicyLimitMs;
  const id = encodeURIComponent(deps.storeIdentifier);
  const marketListing = `market://details?id=${id}`;
  const webListing = `https://play.google.com/store/apps/details?id=${id}`;

  /**
   * The policy is read without any login, so its address could send the user anywhere: only an
   * https page or the store app's own listing of this app is opened from it.
   */
  const safeUpdateAddress = (url: string | undefined): string | undefined => {
    // An address that does not parse is not opened either.
    const parsed = url === undefined ? undefined : parseAddress(url);
    if (url === undefined || !parsed) return undefined;
    if (parsed.protocol === 'https:' && parsed.hostname !== '') return url;
    if (parsed.protocol === 'market:') {
      const listed = new URLSearchParams(url.slice(url.indexOf('?') + 1)).get('id');
      if (url.startsWith('market://details?') && listed === deps.storeIdentifier) return url;
    }
    return undefined;
  };

  async function fetchPolicy(): Promise<_VelmoUpdatePolicy> {
    try {
      return await within(limitMs, async (signal) => {
        const info = await deps.device.packageInfo();
        const versionCode = parseIntegerText(info.versionCode);
        const query = new URLSearchParams({
          versionName: info.versionName,
          versionCode: info.versionCode,
          track: 'play',
        });
        const response = await deps.httpClient(
          `${deps.accountV2Base}${releasePolicyPath}?${query.toString()}`,
          {
            method: 'GET',
            headers: {
              accept: 'application/json',
              'cache-control': 'no-cache',
              'X-Velmo-Client': 'android',
              'X-Velmo-Client-Version': info.versionName,
            },
            signal,
          },
        );
        const text = await response.text();
        if (response.status < 200 || response.status > 299) {
          throw new Error(`The release policy answered ${response.status}.`);
        }
        const body: unknown = JSON.parse(text);
        if (!isJsonObject(body)) throw new Error('The release policy is not a JSON object.');
        const inner = memberOf(body, 'data');
        return _policyFromJson(isJsonObject(inner) ? inner : body, versionCode);
      });
    } catch (error) {
      logIgnoredFailure('update service: release policy', error);
      return _emptyPolicy;
    }
  }

  async function openStoreListing(updateUrl?: string): Promise<boolean> {
    try {
      if (await deps.linkOpener.openOutside(marketListing)) return true;
    } catch (error) {
      logIgnoredFailure('update service: store app listing', error);
    }
    try {
      return await deps.linkOpener.openOutside(safeUpdateAddress(updateUrl) ?? webListing);
    } catch (error) {
      logIgnoredFailure('update service: store web listing', error);
      return false;
    }
  }

  async function checkForUpdate(force: boolean, userInitiated: boolean) {
    const policy = await fetchPolicy();
    const required = force || policy.required;
    const storeUrl = safeUpdateAddress(policy.updateUrl) ?? webListing;
    const result = (status: VelmoUpdateStatus, message: string, shouldShow: boolean) =>
      Object.freeze({ status, message, shouldShow, storeUrl });
    const requiredResult = () =>
      result(VelmoUpdateStatus.required, policy.message || updateTexts.required, true);
    const storeForRequired = async () => {
      if (userInitiated) await openStoreListing(storeUrl);
      return requiredResult();
    };
    const outcome = (what: InAppUpdateOutcome, startedText: string, isRequired: boolean) => {
      if (what === 'success') return result(VelmoUpdateStatus.started, startedText, true);
      if (!isRequired) {
        return what === 'userDenied'
          ? result(VelmoUpdateStatus.canceled, updateTexts.canceled, true)
          : result(VelmoUpdateStatus.failed, updateTexts.startFailed, true);
      }
      const fallback =
        what === 'userDenied' ? updateTexts.deniedRequired : updateTexts.startFailedRequired;
      return result(VelmoUpdateStatus.required, policy.message || fallback, true);
    };

    try {
      const play = await deps.inAppUpdates.checkForUpdate();
      if (!play.updateAvailable) {
        if (required) return await storeForRequired();
        return result(VelmoUpdateStatus.unavailable, updateTexts.upToDate, userInitiated);
      }
      if (required && play.immediateAllowed) {
        const what = await deps.inAppUpdates.performImmediateUpdate();
        return outcome(what, updateTexts.immediateStarted, true);
      }
      if (play.flexibleAllowed) {
        const what = await deps.inAppUpdates.startFlexibleUpdate();
        if (what === 'success') await deps.inAppUpdates.completeFlexibleUpdate();
        return outcome(what, updateTexts.flexibleStarted, required);
      }
      if (play.immediateAllowed) {
        const what = await deps.inAppUpdates.performImmediateUpdate();
        return outcome(what, updateTexts.immediateStarted, false);
      }
      if (required) return await storeForRequired();
      return result(VelmoUpdateStatus.playUnavailable, updateTexts.playCannotStart, userInitiated);
    } catch (error) {
      if (!(error instanceof InAppUpdatePlatformError)) {
        logIgnoredFailure('update service: update check', error);
        if (required) return requiredResult();
        return result(VelmoUpdateStatus.failed, updateTexts.checkFailed, userInitiated);
      }
      if (required) return await storeForRequired();
      // Without Google Play and without a store to open (the browser), nothing can be checked.
      if (!deps.inAppUpdates.storeOnDevice) {
        return result(
          VelmoUpdateStatus.playUnavailable,
          updateTexts.cannotCheckHere,
          userInitiated,
        );
      }
      if (userInitiated && allowsStoreFallback(error)) {
        return (await openStoreListing(storeUrl))
          ? result(VelmoUpdateStatus.storeOpened, updateTexts.storeOpened, true)
          : result(VelmoUpdateStatus.playUnavailable, playMessage(error), true);
      }
      return result(VelmoUpdateStatus.playUnavailable, playMessage(error), userInitiated);
    }
  }

  return Object.freeze({
    async checkForUpdate(force: boolean, userInitiated: boolean): Promise<VelmoUpdateResult> {
      try {
        return await checkForUpdate(force, userInitiated);
      } catch (error) {
        // openStoreListing never rejects; this guards the promise of never failing all the same.
        logIgnoredFailure('update service: check', error);
        return Object.freeze({
          status: force ? VelmoUpdateStatus.required : VelmoUpdateStatus.failed,
          message: force ? updateTexts.required : updateTexts.checkFailed,
          shouldShow: force || userInitiated,
          storeUrl: webListing,
        });
      }
    },
    openStoreListing,
  });
}
