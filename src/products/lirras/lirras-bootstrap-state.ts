import { frozenList } from '@/models/record-of';
import type { AnswerScope } from '@/state/answer-scope';
import type { AppStateCore } from '@/state/app-state-core';
import type { AppStateFields } from '@/state/app-state-fields';
import { messageForError } from '@/state/app-state-texts';
import { socialFeaturesAllowed } from '@/state/catalogue-state';
import { refreshNotificationsSilently } from '@/state/notifications-state';

import type { LirraEvent } from './lirras-models';
import type { VelmoBootstrap } from './lirras-start-lists';

/** Events fetched in full at a time. */
const hydrationBatch = 4;

/** A summary that came without its guests or without its photos (and without their counts). */
export function needsSummaryHydration(event: LirraEvent): boolean {
  if (event.id === '') return false;
  const noGuests = event.guests.length === 0 && !((event.guestCount ?? 0) > 0);
  const noPhotos = event.photos.length === 0 && !((event.photoCount ?? 0) > 0);
  return noGuests || noPhotos;
}

/** The bootstrap's Lirras lists and error; does not notify. */
export function applyBootstrap({ lirras }: AppStateFields, bootstrap: VelmoBootstrap): void {
  lirras.events = frozenList(bootstrap.events);
  lirras.eventTypes = frozenList(bootstrap.eventTypes);
  lirras.templates = frozenList(bootstrap.templates);
  lirras.error = bootstrap.eventsError;
}

/**
 * Fetches in full, four at a time, the events whose summaries lack their guests or photos. Each
 * batch is merged by id into the list as it stands when the batch lands, and only where the list
 * still holds the summary that was fetched: an event created or saved meanwhile is kept as it is.
 * A failed fetch keeps its summary; the first failure becomes the Lirras error unless one is set.
 */
export async function hydrateEventSummaries(
  { lirras }: AppStateFields,
  scope: AnswerScope,
): Promise<void> {
  const taken = lirras.events;
  if (!taken.some(needsSummaryHydration)) return;
  let firstFailure: string | undefined;
  for (let start = 0; start < taken.length; start += hydrationBatch) {
    const batch = taken.slice(start, start + hydrationBatch);
    const fetched = await Promise.all(
      batch.map(async (summary) => {
        if (!needsSummaryHydration(summary)) return undefined;
        try {
          return { summary, event: await scope.api.fetchLirraEvent(summary.id) };
        } catch (error) {
          firstFailure ??= messageForError(error);
          return undefined;
        }
      }),
    );
    // A sign-out or another account meanwhile: these events are nobody's here any more.
    scope.ensure();
    const replacements = new Map<LirraEvent, LirraEvent>();
    for (const result of fetched) if (result) replacements.set(result.summary, result.event);
    if (replacements.size > 0) {
      lirras.events = frozenList(lirras.events.map((held) => replacements.get(held) ?? held));
    }
  }
  if (firstFailure !== undefined && lirras.error === undefined) lirras.error = firstFailure;
}

/**
 * The Lirras part of an account's data, after loading a session, signing in or up, and the terms
 * or safety steps: the bootstrap's lists, then the hydrated summaries.
 */
export async function loadLirrasAccountData(
  fields: AppStateFields,
  scope: AnswerScope,
): Promise<void> {
  applyBootstrap(fields, await scope.api.fetchBootstrap());
  await hydrateEventSummaries(fields, scope);
}

/**
 * Reloads the Lirras data for the home and Lirras screens and after a replay on reconnect: not
 * blocking; a failure sets the Lirras error too and keeps the lists. Replays nothing.
 */
export function refreshBootstrap(core: AppStateCore, fields: AppStateFields): Promise<void> {
  return core
    .run(
      async (scope) => {
        applyBootstrap(fields, await scope.api.fetchBootstrap());
        if (fields.session.user === undefined) return;
        await hydrateEventSummaries(fields, scope);
        if (socialFeaturesAllowed(core.ageBand, fields.session.user)) {
          await refreshNotificationsSilently(core, fields.notifications, scope);
        }
      },
      {
        blocking: false,
        label: 'Refreshing Lirras...',
        onFailure: (text) => {
          fields.lirras.error = text;
        },
      },
    )
    .then(() => undefined);
}
