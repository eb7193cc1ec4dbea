import type { ClientParts } from '@/data/client-parts';
import { pathSegment } from '@/data/product-transport';
import { VelmoApiException } from '@/data/velmo-api-exception';
import { logIgnoredFailure } from '@/platform/debug-log/debug-log';

import type { LirraCustomLink, LirraItineraryItem } from './lirras-content-models';
import { LirraEventDraft } from './lirras-event-draft';
import { parseEvent } from './lirras-event-parser';
import {
  customLinksPayload,
  editableFieldValues,
  eventFieldsPayload,
  eventPayload,
  eventSettingsPayload,
  itineraryPayload,
  newEventDefaultsPayload,
} from './lirras-event-payloads';
import type { LirraPhoto } from './lirras-guest-models';
import { parsePhotos } from './lirras-guest-parser';
import { parseCustomLinks, parseItinerary } from './lirras-link-parser';
import type { LirraEvent, LirraEventSettings } from './lirras-models';

/** The path of one event, or of one of its routes. */
const eventPath = (eventId: string, route = '') => `/events/${pathSegment(eventId)}${route}`;

/**
 * The host's Lirras writes: create, save, publish and the settings of an event, its gallery, its
 * buttons and its timeline. Each answer is read leniently; nothing here is retried.
 */
export function lirrasWriteOperations({ core, transport }: ClientParts) {
  const lirras = transport.for('lirras');
  const now = core.now;

  /** Publishes or unpublishes; what the answer lacks comes from the event with the new flag. */
  async function updateLirraEventPublication(
    event: LirraEvent,
    isPublished: boolean,
  ): Promise<LirraEvent> {
    const answer = await lirras.post(
      eventPath(event.id, isPublished ? '/publish' : '/unpublish'),
      {},
    );
    return parseEvent(answer, { fallback: event.copyWith({ isPublished }), now });
  }

  /**
   * Creates the event, asking for it published. A service that still answers it unpublished is
   * asked to publish it; when that fails the event exists all the same, so it is answered as
   * created (a retry of the whole operation would make a second event) and can be published later.
   */
  async function createLirraEvent(draft: LirraEventDraft): Promise<LirraEvent> {
    const body = { ...eventPayload(draft), ...newEventDefaultsPayload() };
    const created = parseEvent(await lirras.post('/events', body), { now });
    if (created.isPublished || created.id === '') return created;
    try {
      return await updateLirraEventPublication(created, true);
    } catch (error) {
      logIgnoredFailure('Lirras publish after create', error);
      return created;
    }
  }

  /**
   * Saves the event's own values (with the attributes its design shows in fields), then the
   * values of its editable fields. A failed second request fails the save, though the first holds.
   */
  async function updateLirraEvent(event: LirraEvent): Promise<LirraEvent> {
    const draft = new LirraEventDraft({
      title: event.title,
      eventType: event.eventType,
      date: event.date,
      venue: event.venue,
      templateName: event.templateName,
      summary: event.summary,
      templateId: event.templateId,
      eventFieldTargets: event.eventFieldTargets,
    });
    const answer = await lirras.patch(eventPath(event.id), eventPayload(draft));
    const saved = parseEvent(answer, { fallback: event, now });
    const values = editableFieldValues(event.fields);
    if (values.size === 0) return saved;
    await lirras.patch(eventPath(event.id, '/fields'), eventFieldsPayload(values));
    return saved.copyWith({ fields: event.fields });
  }

  async function updateLirraEventSettings(
    event: LirraEvent,
    settings: LirraEventSettings,
  ): Promise<LirraEvent> {
    const answer = await lirras.patch(eventPath(event.id), eventSettingsPayload(settings));
    return parseEvent(answer, { fallback: event.copyWith({ settings }), now });
  }

  /** Adds images of the media library to the gallery; answers the gallery as it now stands. */
  async function attachEventMedia(
    attachmentIds: readonly number[],
    eventId: string,
  ): Promise<LirraPhoto[]> {
    const ids = [...new Set(attachmentIds.filter((id) => Number.isInteger(id) && id >= 1))];
    if (ids.length === 0) throw new VelmoApiException('Choose at least one library item.');
    const answer = await lirras.post(eventPath(eventId, '/photos'), {
      attachmentIds: ids,
      attachment_ids: ids,
    });
    return parsePhotos(answer);
  }

  /** Stores the gallery order: the photo ids in their new order. */
  async function reorderEventPhotos(
    eventId: string,
    photoIds: readonly string[],
  ): Promise<LirraPhoto[]> {
    const answer = await lirras.patch(eventPath(eventId, '/photos/order'), {
      photoIds,
      order: photoIds,
    });
    return parsePhotos(answer);
  }

  /** Replaces the event page's buttons; blank rows are left out. */
  async function updateCustomLinks(
    eventId: string,
    links: readonly LirraCustomLink[],
  ): Promise<LirraCustomLink[]> {
    const answer = await lirras.patch(
      eventPath(eventId, '/custom-links'),
      customLinksPayload(links),
    );
    return parseCustomLinks(answer);
  }

  /** Replaces the day's timeline; blank rows are left out. */
  async function updateItinerary(
    eventId: string,
    items: readonly LirraItineraryItem[],
  ): Promise<LirraItineraryItem[]> {
    const answer = await lirras.patch(eventPath(eventId, '/itinerary'), itineraryPayload(items));
    return parseItinerary(answer);
  }

  return {
    createLirraEvent,
    updateLirraEvent,
    updateLirraEventPublication,
    updateLirraEventSettings,
    attachEventMedia,
    reorderEventPhotos,
    updateCustomLinks,
    updateItinerary,
  };
}

export type LirrasWriteOperations = ReturnType<typeof lirrasWriteOperations>;
