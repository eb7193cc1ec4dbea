import { trimText } from '@/models/text';
import type { AppStateCore } from '@/state/app-state-core';
import type { AppStateFields } from '@/state/app-state-fields';
import { messageForError } from '@/state/app-state-texts';

import type {
  LirraCustomLink,
  LirraFieldMedia,
  LirraItineraryItem,
  LirraMediaLibraryPage,
} from './lirras-content-models';
import type { LirraEventDraft } from './lirras-event-draft';
import {
  changeLoadedEvent,
  loadedEvent,
  prependEvent,
  replaceEvent,
  requireLoadedEvent,
  upsertEvent,
} from './lirras-event-list';
import type { LirraEventField } from './lirras-field-models';
import type { LirraPhoto } from './lirras-guest-models';
import type { LirraEvent, LirraEventSettings, VelmoTemplateOption } from './lirras-models';

/** Media-library items read at a time. */
const mediaLibraryPageSize = 24;

/** One photo of one event. */
export type EventPhotoRef = {
  readonly eventId: string;
  readonly photoId: string;
};

/** A photo picked by the host or a guest, with who sends it. */
export type NewEventPhoto = {
  readonly eventId: string;
  readonly filePath: string;
  /** Where it was picked, such as "camera" or "gallery". */
  readonly source: string;
  readonly uploaderName: string;
  readonly email?: string;
  readonly phone?: string;
};

/** An image picked for one image field of the event's design. */
export type EventFieldImage = {
  readonly eventId: string;
  readonly fieldName: string;
  readonly filePath: string;
};

/** The first of the texts that is there and not empty. */
const firstPresent = (...texts: (string | undefined)[]) =>
  texts.find((text) => text !== undefined && text !== '');

/** The value an uploaded field image is saved as in its field. */
export function savedFieldMediaValue(media: LirraFieldMedia): string {
  const attachment = media.attachmentId === undefined ? undefined : String(media.attachmentId);
  return (
    firstPresent(media.saveValue, attachment, media.url, media.rawUrl, media.thumbnailUrl) ?? ''
  );
}

/**
 * The design fields with an uploaded image written into the one named `fieldName` (its field
 * name, or its key without one), looked for inside groups; a group itself never matches.
 */
function replaceFieldMedia(
  fields: readonly LirraEventField[],
  fieldName: string,
  media: LirraFieldMedia,
): LirraEventField[] {
  return fields.map((field) => {
    if (field.subFields.length > 0) {
      return field.copyWith({ subFields: replaceFieldMedia(field.subFields, fieldName, media) });
    }
    if (field.apiKey !== fieldName) return field;
    return field.copyWith({
      value: savedFieldMediaValue(media),
      previewUrl: firstPresent(media.thumbnailUrl, media.url, media.rawUrl) ?? '',
    });
  });
}

/**
 * The host's event operations: the lookups, reloading one event, creating and saving events, their
 * publication and settings, the gallery, the media library, the buttons, the timeline and the
 * images of design fields. Each write goes to the client and then replaces the state's copy of
 * the event, so every screen showing it follows at once.
 */
export function lirrasEventArea(core: AppStateCore, fields: AppStateFields) {
  const { lirras } = fields;

  /** Puts the photo the service answered in the place of the loaded one with its id. */
  function applyPhoto(eventId: string, photo: LirraPhoto): void {
    if (photo.id === '') return;
    changeLoadedEvent(lirras, eventId, (event) =>
      event.photos.some((held) => held.id === photo.id)
        ? event.copyWith({
            photos: event.photos.map((held) => (held.id === photo.id ? photo : held)),
          })
        : event,
    );
  }

  return {
    /** The first loaded event with that id. */
    eventById(id: string): LirraEvent | undefined {
      return loadedEvent(lirras, id);
    },

    /** The first design whose name matches the title, ignoring letter case and outer spaces. */
    templateByTitle(title: string): VelmoTemplateOption | undefined {
      const wanted = trimText(title).toLowerCase();
      if (wanted === '') return undefined;
      return lirras.templates.find((template) => trimText(template.name).toLowerCase() === wanted);
    },

    templateById(id: number | undefined): VelmoTemplateOption | undefined {
      if (id === undefined) return undefined;
      return lirras.templates.find((template) => template.id === id);
    },

    /** Reloads one event in full; one not loaded yet goes first in the list. */
    refreshEvent(eventId: string, blocking = true): Promise<boolean> {
      return core.run(async ({ api }) => upsertEvent(lirras, await api.fetchLirraEvent(eventId)), {
        blocking,
        label: 'Refreshing event...',
      });
    },

    /** The created event, first in the list; none when it failed. */
    async createEvent(draft: LirraEventDraft): Promise<LirraEvent | undefined> {
      let created: LirraEvent | undefined;
      const done = await core.run(
        async ({ api }) => {
          created = await api.createLirraEvent(draft);
          prependEvent(lirras, created);
        },
        { label: 'Creating event...' },
      );
      return done ? created : undefined;
    },

    updateEvent(event: LirraEvent): Promise<boolean> {
      return core.run(async ({ api }) => replaceEvent(lirras, await api.updateLirraEvent(event)), {
        label: 'Saving event...',
      });
    },

    updateEventPublication(eventId: string, isPublished: boolean): Promise<boolean> {
      return core.run(
        async ({ api }) => {
          const event = requireLoadedEvent(lirras, eventId);
          replaceEvent(lirras, await api.updateLirraEventPublication(event, isPublished));
        },
        { label: isPublished ? 'Publishing event...' : 'Saving draft...' },
      );
    },

    updateEventSettings(eventId: string, settings: LirraEventSettings): Promise<boolean> {
      return core.run(
        async ({ api }) => {
          const event = requireLoadedEvent(lirras, eventId);
          replaceEvent(lirras, await api.updateLirraEventSettings(event, settings));
        },
        { label: 'Saving settings...' },
      );
    },

    archivePhoto({ eventId, photoId }: EventPhotoRef): Promise<boolean> {
      return core.run(async ({ api }) => applyPhoto(eventId, await api.archivePhoto(photoId)), {
        label: 'Archiving photo...',
      });
    },

    restorePhoto({ eventId, photoId }: EventPhotoRef): Promise<boolean> {
      return core.run(async ({ api }) => applyPhoto(eventId, await api.restorePhoto(photoId)), {
        label: 'Restoring photo...',
      });
    },

    /**
     * Uploads the photo and puts it first in the gallery. The event is looked up only after the
     * upload: when it is no longer loaded the service holds the photo while this answers false.
     */
    addPhoto(photo: NewEventPhoto): Promise<boolean> {
      const { eventId, filePath, source, uploaderName, email, phone } = photo;
      return core.run(
        async ({ api }) => {
          const added = await api.addPhoto(eventId, filePath, source, uploaderName, email, phone);
          const event = requireLoadedEvent(lirras, eventId);
          replaceEvent(lirras, event.copyWith({ photos: [added, ...event.photos] }));
        },
        { label: 'Uploading photo...' },
      );
    },

    /** Adds media-library images to the gallery, which becomes the gallery the service answers. */
    attachEventMedia(attachmentIds: readonly number[], eventId: string): Promise<boolean> {
      return core.run(
        async ({ api }) => {
          const photos = await api.attachEventMedia(attachmentIds, eventId);
          changeLoadedEvent(lirras, eventId, (event) => event.copyWith({ photos }));
        },
        { label: 'Adding media...' },
      );
    },

    reorderEventPhotos(eventId: string, photoIds: readonly string[]): Promise<boolean> {
      return core.run(
        async ({ api }) => {
          const photos = await api.reorderEventPhotos(eventId, photoIds);
          changeLoadedEvent(lirras, eventId, (event) => event.copyWith({ photos }));
        },
        { label: 'Saving photo order...' },
      );
    },

    updateCustomLinks(eventId: string, links: readonly LirraCustomLink[]): Promise<boolean> {
      return core.run(
        async ({ api }) => {
          const customLinks = await api.updateCustomLinks(eventId, links);
          changeLoadedEvent(lirras, eventId, (event) => event.copyWith({ customLinks }));
        },
        { label: 'Saving links...' },
      );
    },

    updateItinerary(eventId: string, items: readonly LirraItineraryItem[]): Promise<boolean> {
      return core.run(
        async ({ api }) => {
          const itinerary = await api.updateItinerary(eventId, items);
          changeLoadedEvent(lirras, eventId, (event) => event.copyWith({ itinerary }));
        },
        { label: 'Saving timeline...' },
      );
    },

    /** Uploads and saves the image of one design field; none when it failed. */
    async uploadEventFieldMedia(image: EventFieldImage): Promise<LirraFieldMedia | undefined> {
      const { eventId, fieldName, filePath } = image;
      let media: LirraFieldMedia | undefined;
      const done = await core.run(
        async ({ api }) => {
          const uploaded = await api.uploadEventFieldMedia(eventId, fieldName, filePath);
          media = uploaded;
          changeLoadedEvent(lirras, eventId, (event) =>
            event.copyWith({ fields: replaceFieldMedia(event.fields, fieldName, uploaded) }),
          );
        },
        { label: 'Uploading image...' },
      );
      return done ? media : undefined;
    },

    /**
     * One page of the event's media library, read beside the busy wrapper: it counts as no busy
     * work and raises no overlay. A failure sets `lastError`, notifies and answers none.
     */
    async fetchEventMediaLibrary(
      eventId: string,
      offset: number,
    ): Promise<LirraMediaLibraryPage | undefined> {
      core.setLastError(undefined);
      const scope = core.scope();
      try {
        return await scope.api.fetchMediaLibrary(eventId, mediaLibraryPageSize, offset);
      } catch (error) {
        // The page belonged to a session that ended: nobody is left to tell.
        if (!scope.holds()) return undefined;
        core.setLastError(messageForError(error));
        core.notify();
        return undefined;
      }
    },
  };
}

export type LirrasEventArea = ReturnType<typeof lirrasEventArea>;
