/*
 * Splits an event's photos into rows of two, leaves out those hidden on this device and carries
 * out what a tile's menu asks for. The hook returns a model of notice, rows, row renderer and
 * toggle, which a page can list itself or hand to the view below. A choice travels from the tile
 * through `act` to its handler, which calls the service or the device storage first and changes
 * the screen's copy of the hidden keys afterwards. That order keeps a photo visible when the call
 * before it failed.
 */
import { Fragment, useCallback, useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { trimText, errorText } from '@/models/text';
import { logIgnoredFailure } from '@/platform/debug-log/debug-log';
import type { VelmoHiddenContent } from '@/services/velmo-content-controls';
import { useVelmoScope } from '@/state/velmo-scope';
import { EmptyState } from '@/widgets/empty-state';
import { useSnackBar } from '@/widgets/snack-bar-host';
import { useMounted } from '@/widgets/use-mounted';

import type { LirraPhoto } from '../lirras-guest-models';
import { useLirrasDevices } from './lirras-devices';
import {
  contributorKey,
  isPhotoHidden,
  mailedContentId,
  photoKey,
  reportedContentId,
  type PhotoAction,
} from './photo-grid-rules';
import { PhotoTile } from './photo-tile';

/**
 * `photos` are shown in the order given, and `eventId` both starts the keys of hidden content and
 * resets the grid's state when it changes.
 */
export type PhotoGridProps = {
  readonly photos: readonly LirraPhoto[];
  readonly eventId: string;
  readonly eventTitle: string;
  /**
   * Used for the report mail alone, the way open to a viewer who is not signed in.
   */
  readonly reporterEmail?: string;
  /** Offers archive and restore. */
  readonly canModerate: boolean;
  /** Archives (`restore` false) or restores the photo; answers whether it worked. */
  readonly onArchive?: (photo: LirraPhoto, restore: boolean) => Promise<boolean>;
};

/**
 * One shared value for "nothing hidden". It stays empty because changes are made on copies of its
 * sets.
 */
const nothingHidden: VelmoHiddenContent = {
  hiddenPhotoKeys: new Set(),
  hiddenContributorKeys: new Set(),
};

/**
 * Copies before changing: React needs a new set to notice the change, and the shared empty sets
 * must not be written to. Adding a key twice or removing an absent one leaves the content as it
 * was.
 */
const withKey = (keys: ReadonlySet<string>, key: string, present: boolean) => {
  const changed = new Set(keys);
  if (present) changed.add(key);
  else changed.delete(key);
  return changed;
};

/** What the grid shows: its notice when there is nothing to show, else its rows, two photos each. */
export type PhotoGridModel = {
  /** The event has no photos: the notice alone is shown. */
  readonly empty: boolean;
  /** "No photos yet" or "Shared photos hidden"; none while there are rows. */
  readonly notice: ReactElement | null;
  /**
   * With an odd number of photos the last row holds one.
   */
  readonly rows: readonly (readonly LirraPhoto[])[];
  /**
   * `rowIndex` must be the row's place in `rows`, since a photo's position is worked out from it.
   */
  readonly renderRow: (row: readonly LirraPhoto[], rowIndex: number) => ReactElement;
  /** "Show blocked content" and back; none while nothing is hidden. */
  readonly toggle: ReactElement | null;
};

/**
 * An event's photos, two to a row, each with its safety actions: hide a photo or a contributor
 * on this device, report, block, and for the host archive and restore. For a page that lists the
 * rows itself, so that only the rows on screen are mounted.
 */
export function usePhotoGrid({
  photos,
  eventId,
  eventTitle,
  reporterEmail,
  canModerate,
  onArchive,
}: PhotoGridProps): PhotoGridModel {
  const state = useVelmoScope();
  const { contentControls, linkService } = useLirrasDevices();
  const showSnackBar = useSnackBar();
  const mounted = useMounted();
  // Begins with nothing hidden; the effect below fills in the stored keys once they are read.
  const [hidden, setHidden] = useState<VelmoHiddenContent>(nothingHidden);
  const [showHidden, setShowHidden] = useState(false);
  // Remembers which event the state belongs to, so that a change is caught while rendering. React
  // then renders again with the reset state before it shows anything, where an effect would first
  // show the new event with the old settings.
  const [shownEvent, setShownEvent] = useState(eventId);
  if (shownEvent !== eventId) {
    // Another event: its own hidden content, and the hidden photos folded away again.
    setShownEvent(eventId);
    setShowHidden(false);
    setHidden(nothingHidden);
  }

  // Runs again for another event. `current` turns false on cleanup, so a slow answer for the
  // previous event cannot overwrite the state of the new one. When reading fails, nothing is
  // treated as hidden and the error is only logged.
  useEffect(() => {
    let current = true;
    contentControls.load().then(
      (loaded) => {
        if (current) setHidden(loaded);
      },
      (error: unknown) => logIgnoredFailure('photo grid: reading the hidden content', error),
    );
    return () => {
      current = false;
    };
  }, [contentControls, eventId]);

  // Stores first, then updates the screen and reports it. If storing fails, the photo keeps its
  // present state and the error goes to the caller.
  const setPhotoHidden = useCallback(
    async (photo: LirraPhoto, hide: boolean) => {
      const key = photoKey(eventId, photo);
      await contentControls.setPhotoHidden(key, hide);
      // The change is already stored at this point; a page that has closed merely skips the update
      // and the message.
      if (!mounted.current) return;
      // Works from the latest state and not from the one seen at the press, so two photos hidden
      // in quick succession both stay hidden.
      setHidden((now) => ({ ...now, hiddenPhotoKeys: withKey(now.hiddenPhotoKeys, key, hide) }));
      showSnackBar(hide ? 'Photo hidden from your view.' : 'Photo restored.');
    },
    [contentControls, eventId, mounted, showSnackBar],
  );

  // Works as `setPhotoHidden` does, but by name: one key covers all photos in this event whose
  // contributor's name folds to the same text.
  const setContributorHidden = useCallback(
    async (name: string, hide: boolean) => {
      const key = contributorKey(eventId, name);
      await contentControls.setContributorHidden(key, hide);
      if (!mounted.current) return;
      setHidden((now) => ({
        ...now,
        hiddenContributorKeys: withKey(now.hiddenContributorKeys, key, hide),
      }));
      showSnackBar(
        hide ? 'Contributor hidden from this event.' : 'Contributor restored for this event.',
      );
    },
    [contentControls, eventId, mounted, showSnackBar],
  );

  const failed = (error: unknown) => {
    if (mounted.current) showSnackBar(errorText(error));
  };

  // The service is asked first, so a refused block jumps to `failed` and the contributor stays
  // shown.
  const blockContributor = async (photo: LirraPhoto) => {
    try {
      // An id of 0 or less means there is no user to block; the contributor is then hidden on this
      // device only.
      if (photo.uploadedById > 0) await state.api.blockProductUser('lirras', photo.uploadedById);
      await setContributorHidden(photo.uploadedBy, true);
      // `setContributorHidden` has just shown its own message. `afterCurrent` queues this one
      // behind it so that both can be read.
      if (photo.uploadedById > 0 && mounted.current) {
        showSnackBar(`${photo.uploadedBy} is blocked. You cannot message or invite each other.`, {
          afterCurrent: true,
        });
      }
    } catch (error) {
      failed(error);
    }
  };

  // The unblock goes first for a signed-in user and a known id; if it fails, the contributor stays
  // hidden. In other cases only the key on this device is removed.
  const restoreContributor = async (photo: LirraPhoto) => {
    try {
      if (photo.uploadedById > 0 && state.user !== undefined) {
        await state.api.unblockProductUser('lirras', photo.uploadedById);
      }
      await setContributorHidden(photo.uploadedBy, false);
    } catch (error) {
      failed(error);
    }
  };

  const reportPhoto = async (photo: LirraPhoto) => {
    // Without a signed-in user the report is handed to the link service and the photo stays in
    // view. A message appears only if the request could not be opened.
    if (state.user === undefined) {
      const opened = await linkService.reportContent({
        eventId,
        eventTitle,
        reporterEmail,
        contentType: 'photo',
        contentId: mailedContentId(photo),
        contentAuthor: photo.uploadedBy,
      });
      if (!opened && mounted.current) {
        showSnackBar('Unable to open the report request.', { duration: 4000 });
      }
      return;
    }
    // The photo is hidden after the service has accepted the report, so a failed report leaves it
    // on screen with the error shown.
    try {
      await state.api.reportProductContent({
        product: 'lirras',
        contentType: 'photo',
        contentId: reportedContentId(eventId, photo),
        targetUserId: photo.uploadedById,
        reason: 'Reported from the Android app',
      });
      await setPhotoHidden(photo, true);
      if (mounted.current) {
        showSnackBar('Photo hidden and sent to Velmo for review.', { afterCurrent: true });
      }
    } catch (error) {
      failed(error);
    }
  };

  // Does nothing without a handler or a photo id. The list itself is not changed here: a new
  // status reaches the tile when the page passes in new photos.
  const archivePhoto = async (photo: LirraPhoto, restore: boolean) => {
    if (onArchive === undefined || trimText(photo.id) === '') return;
    const done = await onArchive(photo, restore);
    if (!mounted.current) return;
    if (restore) showSnackBar(done ? 'Photo restored.' : 'Unable to restore photo.');
    else showSnackBar(done ? 'Photo archived.' : 'Unable to archive photo.');
  };

  // There is no default case, so under strict type checks a new action without a case of its own
  // is an error. Note that hiding a contributor goes through the block, while hiding a photo
  // touches the device alone.
  const handlePhotoAction = (action: PhotoAction, photo: LirraPhoto): Promise<void> => {
    switch (action) {
      case 'report':
        return reportPhoto(photo);
      case 'hidePhoto':
        return setPhotoHidden(photo, true);
      case 'showPhoto':
        return setPhotoHidden(photo, false);
      case 'hideContributor':
        return blockContributor(photo);
      case 'showContributor':
        return restoreContributor(photo);
      case 'archivePhoto':
        return archivePhoto(photo, false);
      case 'restorePhoto':
        return archivePhoto(photo, true);
    }
  };

  // The menu does not wait for the result, so rejections end here. Block, restore and report calls
  // to the service show their errors themselves; what arrives is, for example, a failed write of a
  // hidden photo.
  const act = (action: PhotoAction, photo: LirraPhoto) => {
    handlePhotoAction(action, photo).catch((error: unknown) => {
      // Hiding on this device never fails visibly.
      logIgnoredFailure(`photo grid: ${action}`, error);
    });
  };

  // Placed after the hooks, which React requires to run in the same order at every render.
  if (photos.length === 0) {
    return {
      notice: (
        <EmptyState
          testID="photo-grid-empty"
          icon="image-multiple"
          title="No photos yet"
          message="Camera and gallery uploads will appear here."
        />
      ),
      empty: true,
      rows: [],
      renderRow: () => <></>,
      toggle: null,
    };
  }

  // A photo hidden both by itself and by its contributor counts once. With five photos and two
  // hidden, three are visible: rows of two and one, and "(2)" on the toggle. Showing the hidden
  // ones gives rows of two, two and one.
  const visible = photos.filter((photo) => !isPhotoHidden(eventId, photo, hidden));
  const hiddenCount = photos.length - visible.length;
  const shown = showHidden ? photos : visible;
  const rows: LirraPhoto[][] = [];
  for (let at = 0; at < shown.length; at += 2) rows.push(shown.slice(at, at + 2));

  const renderRow = (row: readonly LirraPhoto[], rowIndex: number) => (
    <View style={styles.row}>
      {row.map((photo, index) => {
        // The position in the whole list: the second photo of the second row is 1 * 2 + 1 = 3. It
        // keeps keys apart when ids repeat or are empty, and stands in for an empty id in the test
        // id.
        const at = rowIndex * 2 + index;
        return (
          <PhotoTile
            key={`${photo.id}-${at}`}
            testID={`photo-tile-${trimText(photo.id) || at}`}
            photo={photo}
            canModerate={canModerate}
            photoHidden={hidden.hiddenPhotoKeys.has(photoKey(eventId, photo))}
            contributorHidden={hidden.hiddenContributorKeys.has(
              contributorKey(eventId, photo.uploadedBy),
            )}
            onAction={(action) => act(action, photo)}
          />
        );
      })}
      {row.length === 1 ? <View style={styles.filler} /> : null}
    </View>
  );

  // The toggle is offered beside the "hidden" notice too; without it there would be no way back
  // once all photos are hidden.
  return {
    empty: false,
    notice:
      shown.length === 0 ? (
        <EmptyState
          testID="photo-grid-all-hidden"
          icon="eye-off"
          title="Shared photos hidden"
          message="You have hidden the shared photos in this event from your view."
        />
      ) : null,
    rows,
    renderRow,
    toggle:
      hiddenCount > 0 ? (
        <Button
          testID="photo-grid-toggle-hidden"
          mode="text"
          icon={showHidden ? 'eye-off' : 'eye'}
          onPress={() => setShowHidden((now) => !now)}
          style={styles.toggle}
        >
          {showHidden ? 'Hide blocked content' : `Show blocked content (${hiddenCount})`}
        </Button>
      ) : null,
  };
}

/** The grid in one piece, every row mounted: for the guest's own uploads, a short list. */
export function PhotoGridView({ grid }: { readonly grid: PhotoGridModel }) {
  // An event without photos yields the bare notice, outside the grid's box. Otherwise the notice,
  // if there is one, takes the place of the rows and the toggle follows either.
  const { empty, notice, rows, renderRow, toggle } = grid;
  if (empty) return notice;
  return (
    <View style={styles.grid} testID="photo-grid">
      {notice ??
        rows.map((row, rowIndex) => <Fragment key={rowIndex}>{renderRow(row, rowIndex)}</Fragment>)}
      {toggle}
    </View>
  );
}

/**
 * The filler grows as a tile does, so a lone photo in the last row keeps half the width.
 */
const styles = StyleSheet.create({
  grid: { gap: 12 },
  row: { flexDirection: 'row', gap: 12 },
  filler: { flex: 1 },
  toggle: { alignSelf: 'flex-start' },
});
