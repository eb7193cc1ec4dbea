/*
 * Draws the timeline, link and gallery editors of an event form and turns what the user does in
 * them into changes of a form held by the parent. Row edits and photo moves travel up through
 * onChange as functions from the current form to the next, and set a flag that marks their list as
 * changed. Uploads and library attachments take another path: they go to the shared state at once,
 * without waiting for a save, and on success clear the flag of the photo order.
 */
import { useState } from 'react';

import { trimText } from '@/models/text';
import type { ImageSource } from '@/platform/image-picker/image-picker';
import { useVelmoScope } from '@/state/velmo-scope';
import { useSnackBar } from '@/widgets/snack-bar-host';
import { useMounted } from '@/widgets/use-mounted';

import type { LirraEvent } from '../lirras-models';
import { CustomLinksSection } from './custom-links-section';
import { imageSourceLabel, pickLirrasImage } from './event-form-image';
import type { FormSectionSlot } from './event-form-rules';
import {
  emptyCustomLinkRow,
  emptyItineraryRow,
  maxCustomLinks,
  maxItineraryRows,
  movedPhotoOrder,
  orderedPhotos,
  type CustomLinkRow,
  type ItineraryRow,
  type SectionFormState,
} from './event-form-sections';
import { GallerySection } from './gallery-section';
import { ItinerarySection } from './itinerary-section';
import { useLirrasDevices } from './lirras-devices';
import { MediaLibrarySheet } from './media-library-sheet';

export type EventFormSectionEditorsProps = {
  /**
   * Decides which editors appear and in what order; a section without a slot is not drawn.
   */
  readonly slots: readonly FormSectionSlot[];
  /** The state's copy of the edited event; none while creating. */
  readonly event: LirraEvent | undefined;
  readonly form: SectionFormState;
  /**
   * Takes a function, not a finished form, so that edits made in quick succession each build on
   * the one before. Returning the form it was given means nothing changed.
   */
  readonly onChange: (update: (form: SectionFormState) => SectionFormState) => void;
  readonly busy: boolean;
  readonly showErrors: boolean;
};

/**
 * Ties each list's key to its row type, so rowEdits can give onChange a patch type that fits the
 * list.
 */
type RowLists = { readonly itinerary: ItineraryRow; readonly customLinks: CustomLinkRow };

const dirtyFlagOf = { itinerary: 'itineraryDirty', customLinks: 'customLinksDirty' } as const;

/** Adding, removing and changing the rows of one list; each edit marks the list as changed. */
function rowEdits<K extends keyof RowLists>(
  onChange: EventFormSectionEditorsProps['onChange'],
  key: K,
  maxRows: number,
  emptyRow: () => RowLists[K],
) {
  type Row = RowLists[K];
  // A change that returns undefined is refused: the same form object goes back and the list is not
  // marked as changed.
  const edit = (change: (rows: readonly Row[]) => readonly Row[] | undefined) =>
    onChange((form) => {
      const rows = change(form[key] as readonly Row[]);
      return rows === undefined ? form : { ...form, [key]: rows, [dirtyFlagOf[key]]: true };
    });
  return {
    // The limit is checked against the rows at the time the update runs, not those last drawn.
    // With 19 of 20 rows, two quick presses add one row and the second is refused.
    onAdd: () => edit((rows) => (rows.length >= maxRows ? undefined : [...rows, emptyRow()])),
    onRemove: (index: number) =>
      edit((rows) =>
        index < 0 || index >= rows.length ? undefined : rows.filter((_, at) => at !== index),
      ),
    // Merges the patch into the row, so a patch holding just a title leaves the row's start time
    // as it was.
    onChange: (index: number, patch: Partial<Row>) =>
      edit((rows) => rows.map((row, at) => (at === index ? { ...row, ...patch } : row))),
  };
}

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

  const itinerary = rowEdits(onChange, 'itinerary', maxItineraryRows, emptyItineraryRow);
  const links = rowEdits(onChange, 'customLinks', maxCustomLinks, emptyCustomLinkRow);

  // movedPhotoOrder answers undefined for a move it does not make, and then the order and its flag
  // stay untouched.
  const movePhoto = (index: number, delta: number) =>
    onChange((f) => {
      const moved = movedPhotoOrder(f.photoOrder, index, delta);
      return moved === undefined ? f : { ...f, photoOrder: moved, photoOrderDirty: true };
    });

  // An upload or attach puts the service's gallery in place; the order is seeded from it anew.
  const galleryChanged = () => onChange((f) => ({ ...f, photoOrderDirty: false }));

  // Picks an image and uploads it straight away. It needs an event id, so it does nothing while
  // creating.
  const pickPhoto = async (source: ImageSource) => {
    if (event === undefined) return;
    const pick = await pickLirrasImage(imagePicker, source);
    // The page may close while the picker is open, so this is checked again after each wait.
    // Cancelling ends quietly, whereas a refusal shows its message.
    if (!mounted.current || pick.kind === 'cancelled') return;
    if (pick.kind === 'refused') {
      showSnackBar(pick.message);
      return;
    }
    const user = state.user;
    // The name falls back with || because trimming can leave an empty string, which ?? would let
    // through: a name of blanks is sent as "Velmo user".
    const added = await state.addPhoto({
      eventId: event.id,
      filePath: pick.path,
      source: imageSourceLabel[source],
      uploaderName: trimText(user?.name ?? '') || 'Velmo user',
      email: user?.email,
      phone: user?.phone,
    });
    if (!mounted.current) return;
    // A failed upload returns before galleryChanged, so a photo order not yet saved survives it.
    if (!added) {
      showSnackBar(state.lastError ?? 'Unable to upload photo');
      return;
    }
    galleryChanged();
    showSnackBar('Photo added to gallery.');
  };

  // Tells the sheet whether the attach worked; on false it stays open with the selection kept.
  const attachMedia = async (attachmentIds: number[]): Promise<boolean> => {
    if (event === undefined) return false;
    const done = await state.attachEventMedia(attachmentIds, event.id);
    // With the page gone there is no form to update or message to show, but the caller still gets
    // the real result.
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
                onAdd={itinerary.onAdd}
                onRemove={itinerary.onRemove}
                onChange={itinerary.onChange}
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
                onAdd={links.onAdd}
                onRemove={links.onRemove}
                onChange={links.onChange}
              />
            );
          case 'gallery':
            // Photos are undefined while creating, which differs from an empty gallery: the
            // section then asks for the event to be created first. Otherwise the event's photos
            // are laid out in the form's order, so a move shows before it is saved.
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
