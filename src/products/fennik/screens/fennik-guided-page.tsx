import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import { GuidedFennikWorkoutScreen } from './fennik-guided-screen';

/** The route of the guided player in the app's stack. */
export const fennikGuidedRoute = 'fennikGuided';

export type FennikGuidedRouteParams = {
  readonly activityType: string;
  /** Names the opener waiting for the page's result. */
  readonly requestId: number;
};

// Openers waiting for their page to close: route parameters carry no functions.
const waiting = new Map<number, (saved: boolean) => void>();
let lastRequest = 0;

function settle(requestId: number, saved: boolean): void {
  const resolve = waiting.get(requestId);
  waiting.delete(requestId);
  resolve?.(saved);
}

/** Pushes the guided player; resolves true once it saved a check-in, false when left without. */
export function openGuidedWorkoutPage(
  navigation: Pick<NavigationProp<ParamListBase>, 'navigate'>,
  activityType: string,
): Promise<boolean> {
  lastRequest += 1;
  const requestId = lastRequest;
  const closed = new Promise<boolean>((resolve) => waiting.set(requestId, resolve));
  const params: FennikGuidedRouteParams = { activityType, requestId };
  navigation.navigate(fennikGuidedRoute, params);
  return closed;
}

/** The guided player as a page of the stack: it answers its opener when it closes. */
export function FennikGuidedRoutePage({ params }: { readonly params: FennikGuidedRouteParams }) {
  const navigation = useNavigation();
  const { requestId } = params;
  // Leaving by any way (back action, the system's back, a gesture) answers false.
  useEffect(() => () => settle(requestId, false), [requestId]);
  return (
    <GuidedFennikWorkoutScreen
      activityType={params.activityType}
      onSaved={() => {
        settle(requestId, true);
        navigation.goBack();
      }}
      onBack={() => navigation.goBack()}
    />
  );
}
