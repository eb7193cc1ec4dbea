import type { ComponentType } from 'react';

import { createRealVelmoApi, type RealVelmoApi } from '@/data/velmo-api';

import { demoEmail, demoPassword } from '@stand-in/demo/accounts';

import type { Harness } from './api-harness';
import { openAppState } from './app-state-fixture';
import { renderScreen } from './render-screen';

/** A home preview over the app state of `api`; answers its open action's mock. */
export function renderPreview(
  api: RealVelmoApi,
  Preview: ComponentType<{ readonly onOpen: () => void }>,
): jest.Mock {
  const { state } = openAppState(api);
  const onOpen = jest.fn();
  renderScreen(<Preview onOpen={onOpen} />, { state });
  return onOpen;
}

/** A client signed in to the stand-in's demo account, which holds every product's demo data. */
export async function demoPreviewApi(h: Harness): Promise<RealVelmoApi> {
  const api = createRealVelmoApi('adult', h.deps());
  await api.signIn(demoEmail, demoPassword());
  return api;
}

/** A client signed up as a new adult of that email, with nothing made yet in any product. */
export async function newAccountPreviewApi(h: Harness, email: string): Promise<RealVelmoApi> {
  const api = createRealVelmoApi('adult', h.deps());
  await api.signUp({
    ageBand: 'adult',
    email,
    firstName: 'Ada',
    lastName: 'New',
    password: 'a-long-password',
    termsAccepted: true,
  });
  return api;
}
