/*
 * Tells an Android build whether to update, by setting the version numbers around the installed
 * one according to the mode held in the state.
 */
import type { JsonValue } from '../json-value';
import type { HandlerContext, Reply, RouteDef } from '../types';

type JsonMap = { [key: string]: JsonValue };

const storeUrl = 'https://play.google.com/store/apps/details?id=com.velmo.app';

/** The policy for the build that asks, in the shape the service wraps it in. */
function policy({ state, query }: HandlerContext): Reply {
  const { mode, latestVersionCode } = state.releasePolicy;
  const asked = Number.parseInt(query.get('versionCode') ?? '', 10);
  // A missing or unreadable version code counts as 0.
  const installed = Number.isFinite(asked) ? asked : 0;
  const android: JsonMap = { latestVersionCode, updateUrl: storeUrl };
  if (mode === 'available') {
    android.minVersionCode = installed;
    android.message = 'A new version of Velmo is available.';
  } else if (mode === 'required') {
    // The minimum must lie above the installed build: 50 against a latest of 60 gives 60, while 60
    // against 60 gives 61.
    android.minVersionCode = Math.max(installed + 1, latestVersionCode);
    android.forceUpdate = true;
    android.message = 'This version of Velmo is no longer supported. Please update to continue.';
  } else {
    // Latest and minimum both equal the installed build, so no update is announced.
    android.latestVersionCode = installed;
    android.minVersionCode = installed;
  }
  return { body: { data: { update: { android } } } };
}

export const releasePolicyRoutes: RouteDef[] = [
  { base: 'accountV2', method: 'GET', path: '/releases/android', handle: policy },
];
