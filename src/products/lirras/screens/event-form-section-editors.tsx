import { useState } from 'react';

import type { ImageSource } from '@/platform/image-picker';
import { trimText } from '@/models/text';
import { useVelmoScope } from '@/state/velmo-scope';
import { useSnackBar } from '@/widgets/snack-bar-host';
import { useMounted } from '@/widgets/use-mounted';

import type { LirraEvent } from '../lirras-models';
import { CustomLinksSection, type CustomLinkPatch } from './custom-links-section';
import { pickLirrasImage } from './event-form-image';
import type { FormSectionSlot } from './event-form-rules';
import {
  emptyCustomLinkRow,
  emptyItineraryRow,
  maxCustomLinks,
  maxItineraryRows,
  movedPhotoOrder,
  orderedPhotos,
  type SectionFormState,
} from './event-form-sections';
import { GallerySection } from './gallery-section';
import { ItinerarySection, type ItineraryPatch } from './itinerary-section';
import { useLirrasDevices } from './lirras-device-scope';
import { MediaLibrarySheet } from './media-library-sheet';

const sourceText: Readonly<Record<ImageSource, string>> = { camera: 'Camera', gallery: 'Gallery' };

export type EventFormSectionEditorsProps = {
  readonly slots: readonly FormSectionSlot[];
  /** The state's copy of the edited event; none while creating. */
  readonly event: LirraEvent | undefined;
  readonly form: SectionFormState;
  readonly onChange: (update: (form: SectionFormState) => SectionFormState) => void;
  readonly busy: boolean;
  readonly showErrors: boolean;
};

/** The timeline, links and gallery editors that the event's design switches on. */
export function EventFormSectionEditors({
  slots,
  event,
  form,
  onChange,
  busy,
  showErrors,
}: EventFormSectionEditorsProps) {
  const state = useVelmoScope();
  const { imagePicker } = useLirrasDevices();
  const showSnackBar = useSnackBar();
  const mounted = useMounted();
  const [libraryOpen, setLibraryOpen] = useState(false);

  const addRow = () =>
    onChange((f) =>
      f.itinerary.length >= maxItineraryRows
        ? f
        : { ...f, itinerary: [...f.itinerary, emptyItineraryRow()], itineraryDirty: true },
    );
  const removeRow = (index: number) =>
    onChange((f) =>
      index < 0 || index >= f.itinerary.length
        ? f
        : { ...f, itinerary: f.itinerary.filter((_, at) => at !== index), itineraryDirty: true },
    );
  const changeRow = (index: number, patch: ItineraryPatch) =>
    onChange((f) => ({
      ...f,
      itinerary: f.itinerary.map((row, at) => (at === index ? { ...row, ...patch } : row)),
      itineraryDirty: true,
    }));

  const addLink = () =>
    onChange((f) =>
      f.customLinks.length >= maxCustomLinks
        ? f
        : { ...f, customLinks: [...f.customLinks, emptyCustomLinkRow()], customLinksDirty: true },
    );
  const removeLink = (index: number) =>
    onChange((f) =>
      index < 0 || index >= f.customLinks.length
        ? f
        : {
            ...f,
            customLinks: f.customLinks.filter((_, at) => at !== index),
            customLinksDirty: true,
          },
    );
  const changeLink = (index: number, patch: CustomLinkPatch) =>
    onChange((f) => ({
      ...f,
      customLinks: f.customLinks.map((row, at) => (at === index ? { ...row, ...patch } : row)),
      customLinksDirty: true,
    }));

  const movePhoto = (index: number, delta: number) =>
    onChange((f) => {
      const moved = movedPhotoOrder(f.photoOrder, index, delta);
      return moved === undefined ? f : { ...f, photoOrder: moved, photoOrderDirty: true };
    });

  // An upload or attach puts the service's gallery in place; the order is seeded from it anew.
  const galleryChanged = () => onChange((f) => ({ ...f, photoOrderDirty: false }));

  const pickPhoto = async (source: ImageSource) => {
    if (event === undefined) return;
    const pick = await pickLirrasImage(imagePicker, source);
    if (!mounted.current || pick.kind === 'cancelled') return;
    if (pick.kind === 'refused') {
      showSnackBar(pick.message);
      return;
    }
    const user = state.user;
    const added = await state.addPhoto({
      eventId: event.id,
      filePath: pick.path,
      source: sourceText[source],
      uploaderName: trimText(user?.name ?? '') || 'Velmo user',
      email: user?.email,
      phone: user?.phone,
    });
    if (!mounted.current) return;
    if (!added) {
      showSnackBar(state.lastError ?? 'Unable to upload photo');
      return;
    }
    galleryChanged();
    showSnackBar('Photo added to gallery.');
  };

  const attachMedia = async (attachmentIds: number[]): Promise<boolean> => {
    if (event === undefined) return false;
    const done = await state.attachEventMedia(attachmentIds, event.id);
    if (!mounted.current) return done;
    if (done) {
      galleryChanged();
      showSnackBar('Library media added to gallery.');
    } else {
      showSnackBar(state.lastError ?? 'Unable to add media from the library.');
    }
    return done;
  };

  return (
    <>
      {slots.map((slot) => {
        switch (slot.key) {
          case 'itinerary':
            return (
              <ItinerarySection
                key={slot.key}
                description={slot.description}
                rows={form.itinerary}
                busy={busy}
                showErrors={showErrors}
                onAdd={addRow}
                onRemove={removeRow}
                onChange={changeRow}
              />
            );
          case 'custom_links':
            return (
              <CustomLinksSection
                key={slot.key}
                description={slot.description}
                rows={form.customLinks}
                busy={busy}
                showErrors={showErrors}
                onAdd={addLink}
                onRemove={removeLink}
                onChange={changeLink}
              />
            );
          case 'gallery':
            return (
              <GallerySection
                key={slot.key}
                description={slot.description}
                photos={
                  event === undefined ? undefined : orderedPhotos(event.photos, form.photoOrder)
                }
                orderCount={form.photoOrder.length}
                busy={busy}
                onPick={(source) => void pickPhoto(source)}
                onOpenLibrary={() => setLibraryOpen(true)}
                onMove={movePhoto}
              />
            );
        }
      })}
      {libraryOpen && event !== undefined ? (
        <MediaLibrarySheet
          eventId={event.id}
          source={state}
          onAttach={attachMedia}
          onClose={() => setLibraryOpen(false)}
        />
      ) : null}
    </>
  );
}
