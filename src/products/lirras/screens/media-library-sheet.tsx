/*
 * Lets the host pick images from a paged library and attach them to one event's gallery. Opening
 * the sheet reads the first page; later pages are merged into the items already held, and the
 * selection is kept apart from them as a list of ids. One state object records the loading, error
 * and paging facts, and the body picks its view from it. Attaching hands the ids to the caller and
 * closes the sheet on success, and until the caller answers the sheet cannot be dismissed.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  Image,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Modal, Portal, Text, TouchableRipple } from 'react-native-paper';

import { VelmoColors } from '@/theme/velmo-theme';
import { EmptyState } from '@/widgets/empty-state';
import { HeldFocus } from '@/widgets/held-focus';
import { useMounted } from '@/widgets/use-mounted';
import { VelmoFilledButton, VelmoOutlinedButton } from '@/widgets/velmo-buttons';
import { VelmoIconButton } from '@/widgets/velmo-icon-button';

import type { LirraMediaLibraryItem, LirraMediaLibraryPage } from '../lirras-content-models';
import { attachLabel, mergeLibraryItems, nextLibraryOffset } from './media-library-pages';

const lirrasTeal = '#006D6E';
/**
 * Used when a read fails and the source has no error text of its own.
 */
const loadFailedText = 'Unable to load the media library.';

/** What the sheet needs of the app state. */
type MediaLibrarySource = {
  /**
   * Consulted after a fetch answers undefined, which is how the source reports that a page could
   * not be read. An empty library is a page with no items, not undefined.
   */
  readonly lastError: string | undefined;
  fetchEventMediaLibrary(
    eventId: string,
    offset: number,
  ): Promise<LirraMediaLibraryPage | undefined>;
};

export type MediaLibrarySheetProps = {
  readonly eventId: string;
  readonly source: MediaLibrarySource;
  /** Adds the chosen library items to the gallery; the sheet closes when it answers true. */
  readonly onAttach: (attachmentIds: number[]) => Promise<boolean>;
  readonly onClose: () => void;
};

/**
 * Held as one object so that an arriving page changes the items, the offset and the flags in a
 * single update, with no render in which they disagree. The loading flag belongs to the first page
 * and loadingMore to the later ones.
 */
type SheetState = {
  readonly items: readonly LirraMediaLibraryItem[];
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly hasMore: boolean;
  readonly nextOffset: number;
  readonly error: string | undefined;
};

/**
 * Loading is already true here, so the first render shows the spinner and not a flash of the empty
 * message. hasMore stays false until a page says otherwise, which keeps the button for more
 * hidden.
 */
const startState: SheetState = {
  items: [],
  loading: true,
  loadingMore: false,
  hasMore: false,
  nextOffset: 0,
  error: undefined,
};

/** The tile's round mark: a check on teal when chosen, a plus on white when not, eased between. */
function SelectionBadge({
  selected,
  testID,
}: {
  readonly selected: boolean;
  readonly testID?: string;
}) {
  // The initialiser function creates the animated value once per badge. It starts at the end that
  // fits the current choice, so a tile that scrolls back into view already chosen appears teal at
  // once instead of easing in from white.
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    // The native driver is off because it cannot animate a background colour.
    const change = Animated.timing(progress, {
      toValue: selected ? 1 : 0,
      duration: 160,
      useNativeDriver: false,
    });
    change.start();
    // Stops the running change when the choice flips or the badge unmounts. The value stays where
    // it got to, so a quick second tap eases back from that point without a jump.
    return () => change.stop();
  }, [progress, selected]);
  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: ['rgba(255,255,255,0.9)', lirrasTeal],
  });
  return (
    <Animated.View style={[styles.badge, { backgroundColor }]} testID={testID}>
      <MaterialCommunityIcons
        aria-hidden
        name={selected ? 'check' : 'plus'}
        size={18}
        color={selected ? VelmoColors.white : lirrasTeal}
      />
    </Animated.View>
  );
}

/**
 * The tile does not own its choice: selected comes down from the sheet and a press goes back up.
 * What it keeps itself is whether its picture failed to load.
 */
type TileProps = {
  readonly item: LirraMediaLibraryItem;
  readonly selected: boolean;
  readonly onPress: () => void;
};

function MediaLibraryTile({ item, selected, onPress }: TileProps) {
  // Set when the image reports an error, and not reset while the tile stays mounted, so a broken
  // picture shows the placeholder instead of an empty space.
  const [failed, setFailed] = useState(false);
  const id = `media-library-tile-${item.id}`;
  // The badge gets its testID only while the tile is chosen, so finding that id is enough to tell
  // that the tile is selected.
  return (
    <TouchableRipple
      onPress={onPress}
      style={[styles.tile, selected ? styles.tileSelected : styles.tileIdle]}
      borderless
      accessibilityRole="checkbox"
      aria-checked={selected}
      testID={id}
    >
      <View style={styles.tileBody}>
        <View style={styles.picture}>
          {item.hasPreview && !failed ? (
            <Image
              source={{ uri: item.previewUrl }}
              style={StyleSheet.absoluteFill}
              resizeMode="cover"
              onError={() => setFailed(true)}
              testID={`${id}-picture`}
            />
          ) : (
            <View style={styles.placeholder} testID={`${id}-placeholder`}>
              <MaterialCommunityIcons
                aria-hidden
                name="image-outline"
                size={32}
                color={VelmoColors.muted}
              />
            </View>
          )}
          <SelectionBadge selected={selected} testID={selected ? `${id}-selected` : undefined} />
        </View>
        <Text numberOfLines={2} style={styles.tileTitle}>
          {item.title}
        </Text>
      </View>
    </TouchableRipple>
  );
}

/** The host's library, 24 images a page, from which any number are added to the gallery. */
export function MediaLibrarySheet({ eventId, source, onAttach, onClose }: MediaLibrarySheetProps) {
  const { height } = useWindowDimensions();
  const mounted = useMounted();
  const [sheet, setSheet] = useState<SheetState>(startState);
  // In the order chosen; kept across pages and a failed attach.
  const [selection, setSelection] = useState<readonly number[]>([]);
  // While true, the attach button, the button for more, the close button and dismissal are all
  // blocked.
  const [attaching, setAttaching] = useState(false);

  /** Reads one page and takes it in; the sheet shows its loading state before this runs. */
  const readPage = async (append: boolean, offset: number) => {
    // The offset is passed in, not read from state, so the same value serves both the request and
    // the working out of the next offset.
    const page = await source.fetchEventMediaLibrary(eventId, offset);
    // The sheet may have closed during the read; its answer is then dropped.
    if (!mounted.current) return;
    if (page === undefined) {
      const error = source.lastError ?? loadFailedText;
      // Spreading the current state keeps the items, hasMore and nextOffset. After a later page
      // fails, the error replaces the grid, but the button for more stays and asks again from the
      // same offset.
      setSheet((current) => ({ ...current, loading: false, loadingMore: false, error }));
      return;
    }
    // The updater form merges into the items held at that moment. Without append the merge starts
    // from an empty list. If a page of 24 items read at offset 24 names no next offset, the next
    // read starts at 48.
    setSheet((current) => ({
      items: mergeLibraryItems(append ? current.items : [], page.items),
      hasMore: page.hasMore,
      nextOffset: nextLibraryOffset(page, offset),
      loading: false,
      loadingMore: false,
      error: undefined,
    }));
  };

  const loadMore = () => {
    // Without the loadingMore check, a second press could request the same offset again.
    if (!sheet.hasMore || sheet.loadingMore) return;
    // Clearing the error here brings the grid of earlier items back while a retry runs.
    setSheet((current) => ({ ...current, loadingMore: true, error: undefined }));
    void readPage(true, sheet.nextOffset);
  };

  // The first page, once, when the sheet opens: it starts out in its loading state.
  const firstLoad = useRef(() => readPage(false, 0));
  useEffect(() => {
    void firstLoad.current();
  }, []);

  // Removing keeps the order of the rest and adding goes to the end: from [5, 8], a press on 5
  // gives [8] and another gives [8, 5].
  const toggle = (item: LirraMediaLibraryItem) =>
    setSelection((current) =>
      current.includes(item.id) ? current.filter((id) => id !== item.id) : [...current, item.id],
    );

  // The caller gets a copy of the ids, so it cannot change the selection held in state. An answer
  // of false unlocks the sheet with the choice intact, ready for another try.
  const attach = async () => {
    if (selection.length === 0 || attaching) return;
    setAttaching(true);
    const done = await onAttach([...selection]);
    if (!mounted.current) return;
    setAttaching(false);
    if (done) onClose();
  };

  // The order of the checks matters. The spinner needs an empty grid, and the error comes before
  // the empty message, because a failed first read also leaves no items and would otherwise look
  // like an empty library.
  const body = () => {
    if (sheet.loading && sheet.items.length === 0) {
      return (
        <View style={styles.centre}>
          <ActivityIndicator color={lirrasTeal} testID="media-library-loading" />
        </View>
      );
    }
    if (sheet.error !== undefined) {
      return (
        <EmptyState
          icon="cloud-off-outline"
          title="Library unavailable"
          message={sheet.error}
          testID="media-library-error"
        />
      );
    }
    if (sheet.items.length === 0) {
      return (
        <EmptyState
          icon="image-multiple-outline"
          title="No library media"
          message="Upload images first, then choose them for this gallery."
          testID="media-library-empty"
        />
      );
    }
    // The marks on the tiles depend on the selection, which is not part of data, so extraData
    // tells the list to render its rows again when it changes.
    return (
      <FlatList
        data={sheet.items}
        keyExtractor={(item) => String(item.id)}
        numColumns={2}
        initialNumToRender={12}
        columnWrapperStyle={styles.gridRow}
        contentContainerStyle={styles.grid}
        extraData={selection}
        renderItem={({ item }) => (
          <View style={styles.cell}>
            <MediaLibraryTile
              item={item}
              selected={selection.includes(item.id)}
              onPress={() => toggle(item)}
            />
          </View>
        )}
        testID="media-library-grid"
      />
    );
  };

  // Serves both ways of dismissing, from the modal and from the focus holder, neither of which has
  // a disabled setting here as the close button does.
  const close = () => {
    if (!attaching) onClose();
  };

  // The sheet takes 86 % of the window's height, 688 of 800 for example, and follows a rotation
  // because the height comes from a hook.
  return (
    <Portal>
      <Modal
        visible
        onDismiss={close}
        contentContainerStyle={[styles.sheet, { height: height * 0.86 }]}
      >
        <HeldFocus
          label="Media Library"
          onDismiss={close}
          style={styles.sheetBody}
          testID="media-library-sheet"
        >
          <View style={styles.handle} />
          <View style={styles.head}>
            <Text accessibilityRole="header" variant="titleLarge" style={styles.title}>
              Media Library
            </Text>
            <VelmoIconButton
              icon="close"
              accessibilityLabel="Close"
              disabled={attaching}
              onPress={onClose}
              testID="media-library-close"
            />
          </View>
          <Text style={styles.muted}>Select existing images to add to this event gallery.</Text>
          <View style={styles.body}>{body()}</View>
          {sheet.hasMore && !sheet.loading ? (
            <VelmoOutlinedButton
              icon={sheet.loadingMore ? undefined : 'chevron-down'}
              loading={sheet.loadingMore}
              disabled={sheet.loadingMore || attaching}
              onPress={loadMore}
              testID="media-library-more"
            >
              {sheet.loadingMore ? 'Loading' : 'Load more'}
            </VelmoOutlinedButton>
          ) : null}
          <VelmoFilledButton
            icon={attaching ? undefined : 'image-plus'}
            loading={attaching}
            disabled={selection.length === 0 || attaching}
            onPress={() => void attach()}
            testID="media-library-attach"
          >
            {attachLabel(selection.length)}
          </VelmoFilledButton>
        </HeldFocus>
      </Modal>
    </Portal>
  );
}

/**
 * The sheet's automatic top margin pushes it to the bottom edge. A cell's maxWidth of half the row
 * stops a lone last tile from stretching across both columns, and the badge is positioned over the
 * picture, so it takes no room from it.
 */
const styles = StyleSheet.create({
  sheet: {
    marginTop: 'auto',
    backgroundColor: VelmoColors.white,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
  },
  sheetBody: { flex: 1, padding: 20, gap: 10 },
  handle: {
    alignSelf: 'center',
    width: 44,
    height: 4,
    borderRadius: 2,
    backgroundColor: '#E1D8D0',
  },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { color: VelmoColors.ink, fontWeight: '900' },
  muted: { color: VelmoColors.muted },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grid: { gap: 12, paddingVertical: 4 },
  gridRow: { gap: 12 },
  cell: { flex: 1, aspectRatio: 0.82, maxWidth: '50%' },
  tile: { flex: 1, borderRadius: 18, backgroundColor: VelmoColors.white, overflow: 'hidden' },
  tileSelected: { borderWidth: 2, borderColor: lirrasTeal },
  tileIdle: { borderWidth: 1, borderColor: '#EAE2DA' },
  tileBody: { flex: 1 },
  picture: { flex: 1, backgroundColor: '#F4EEE8' },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileTitle: { color: VelmoColors.ink, fontWeight: '800', padding: 10 },
});
