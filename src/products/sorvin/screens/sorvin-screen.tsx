/*
 * Shows one scrolling page built from a workspace view and turns its plus buttons into writes.
 * Most buttons put a form request and its save callback into the `sheet` state; adding media first
 * asks for a source and a picked file, and guided stories go to another page. A save sends one
 * client call through the model, and the sheet closes only if no failure comes back. Handlers that
 * resume after an await check `shown()` first, and they read the workspace from the model at that
 * moment rather than from the render that created them.
 */
import { useRef, useState, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ScrollView,
} from 'react-native';

import type { RealVelmoApi } from '@/data/velmo-api';
import { errorText } from '@/models/text';
import type { ImageSource, PickedFile } from '@/platform/image-picker/image-picker';
import { failureOf } from '@/state/workspace-model';
import { useDevices } from '@/widgets/device-scope';
import { EmptyState } from '@/widgets/empty-state';
import { SectionHeader } from '@/widgets/section-header';
import { useSnackBar } from '@/widgets/snack-bar-host';
import type { SheetSave } from '@/widgets/use-sheet-save';
import { useWorkspaceModel } from '@/widgets/use-workspace-model';
import { VelmoIconButton } from '@/widgets/velmo-icon-button';
import { VelmoPage } from '@/widgets/velmo-page';
import { WorkspaceNotice, WorkspacePending } from '@/widgets/workspace-states';

import type { SorvinSlideshow, SorvinWorkspace } from '../sorvin-models';
import {
  SorvinCollectionCard,
  SorvinHero,
  SorvinMediaCard,
  SorvinSlideshowCard,
  SorvinStatsGrid,
  SorvinTimelineRow,
  type SorvinStatKey,
} from './sorvin-cards';
import { sorvinColors, sorvinLook } from './sorvin-colors';
import {
  SorvinFormSheet,
  SorvinSourceSheet,
  type SorvinFormRequest,
  type SorvinFormResult,
} from './sorvin-form-sheet';
import { useSorvinPages } from './sorvin-pages';
import { mediaTitleHint, sorvinToday } from './sorvin-today';

/** Sorvin's photo and video picks: quality 92, at most 2600 wide. */
const pickOptions = { quality: 0.92, maxWidth: 2600 } as const;

/**
 * One state value holds either variant, so two sheets can't be open together. The form variant
 * carries its own save, which lets the rendering below stay unaware of which button opened it. The
 * source variant carries the resolver of the promise that `createMedia` is waiting on.
 */
type Sheet =
  | {
      readonly kind: 'form';
      readonly request: SorvinFormRequest;
      readonly save: SheetSave<SorvinFormResult>;
    }
  | { readonly kind: 'source'; readonly settle: (source: ImageSource | undefined) => void };

/**
 * The Sorvin product tab: the user's dated photos and videos, collections, timeline and
 * slideshows. The workspace is the screen's own; every write answers with all of it.
 */
export function SorvinScreen() {
  const { imagePicker } = useDevices();
  const pages = useSorvinPages();
  const showSnackBar = useSnackBar();
  const { height } = useWindowDimensions();
  const [view, model] = useWorkspaceModel((client) => client.fetchSorvinWorkspace());
  const [sheet, setSheet] = useState<Sheet | undefined>(undefined);
  const scrollRef = useRef<ScrollView>(null);
  // The lazy initializer makes the map once, and layout events then change it in place. Recording
  // a position therefore causes no render, which is enough because only `openStat` reads it, at
  // the moment of a press.
  const [anchors] = useState(() => new Map<'column' | SorvinStatKey, number>());

  const shown = model.isShown;
  // Read through `getView()` when called, so a form that has been open for a while sends the
  // collection active at the time of saving. Without a workspace or an active collection the
  // result is the empty string.
  const activeCollectionId = () => model.getView().workspace?.activeCollection?.id ?? '';
  const load = async () => {
    await model.load();
  };

  /** One write, after any running now; its failure is what the form sheet shows. */
  const save = async (send: (client: RealVelmoApi) => Promise<SorvinWorkspace>) =>
    failureOf(await model.write(send, { apply: (answer) => answer }));

  // Replaces any sheet already open. Each call stores a new object, and that identity is what
  // `closeSheet` compares when a save finishes late.
  const showFormSheet = (request: SorvinFormRequest, onSave: SheetSave<SorvinFormResult>) =>
    setSheet({ kind: 'form', request, save: onSave });

  /** Closes `done` (by default whatever is open), unless another sheet has taken its place. */
  const closeSheet = (done?: Sheet) =>
    setSheet((open) => (done === undefined || open === done ? undefined : open));

  const createCollection = () =>
    showFormSheet(
      {
        title: 'New collection',
        firstLabel: 'Collection name',
        firstHint: 'Summer memories',
        secondLabel: 'Description',
        secondHint: 'What belongs in this collection?',
      },
      (result) =>
        save((client) =>
          client.createSorvinCollection({ name: result.first, description: result.second }),
        ),
    );

  // The form asks for no date: `sorvinToday()` runs inside the save callback, so the entry gets
  // the day on which it is saved, even if the sheet was opened earlier.
  const createTimelineItem = () =>
    showFormSheet(
      {
        title: 'Timeline date',
        firstLabel: 'Title',
        firstHint: 'First apartment',
        secondLabel: 'Context',
        secondHint: 'Why this date matters.',
      },
      (result) =>
        save((client) =>
          client.createSorvinTimelineItem({
            collectionId: activeCollectionId(),
            date: sorvinToday(),
            description: result.second,
            title: result.first,
          }),
        ),
    );

  // The collection id sent here matters again at playback: `playSlideshow` filters media by a
  // slideshow's `collectionId`, and takes an empty one to mean all media.
  const createSlideshow = () =>
    showFormSheet(
      {
        title: 'New slideshow',
        firstLabel: 'Slideshow title',
        firstHint: 'The year in pictures',
        secondLabel: 'Mood or notes',
        secondHint: 'Warm, upbeat, calm...',
      },
      (result) =>
        save((client) =>
          client.createSorvinSlideshow({
            collectionId: activeCollectionId(),
            description: result.second,
            title: result.first,
          }),
        ),
    );

  // Runs in three steps, source sheet, device picker, then form, and nothing is uploaded until the
  // form is saved. Leaving at an earlier step ends the action without a write.
  const createMedia = async () => {
    // Turns the source sheet into something that can be awaited: its `onClose` calls `settle` with
    // the chosen source, or with undefined when none was chosen.
    const source = await new Promise<ImageSource | undefined>((settle) =>
      setSheet({ kind: 'source', settle }),
    );
    if (!source || !shown()) return;
    let picked: PickedFile | undefined;
    try {
      picked = await imagePicker.pickFile(source, {
        ...pickOptions,
        media: source === 'camera' ? 'photo' : 'photoOrVideo',
      });
    } catch (error) {
      // A refused permission ends the action, and the user learns why.
      if (shown()) {
        // An error whose text is empty or only blanks would give an empty snack bar, so a fixed
        // sentence stands in for it.
        const text = errorText(error).trim();
        showSnackBar(text === '' ? 'Sorvin could not open the camera or your photos.' : text);
      }
      return;
    }
    // Checked again because the picker can stay open for long, and the screen may have gone in the
    // meantime.
    if (picked === undefined || !shown()) return;
    // A constant taken after the undefined check, so the save callback holds just the path of this
    // pick.
    const filePath = picked.path;
    showFormSheet(
      {
        title: 'Add media',
        firstLabel: 'Media title',
        firstHint: mediaTitleHint(picked.name),
        secondLabel: 'Caption (optional)',
        secondHint: 'What would you like to remember about this?',
      },
      (result) =>
        save((client) =>
          client.uploadSorvinMedia({
            caption: result.second,
            collectionId: activeCollectionId(),
            filePath,
            mediaDate: sorvinToday(),
            title: result.first,
          }),
        ),
    );
  };

  // The reload waits until the stories page's promise settles, so that changes made there show up
  // here. It is skipped if this screen has gone by then.
  const openStories = async () => {
    await pages.openStories(activeCollectionId());
    if (shown()) await load();
  };

  // Picks from the whole media list, not just the six cards on the page, and keeps its order. With
  // media in collections a, b, a and a slideshow for a, the first and third items become the
  // slides.
  const playSlideshow = (slideshow: SorvinSlideshow) => {
    const media = model.getView().workspace?.media ?? [];
    const slides =
      slideshow.collectionId === ''
        ? media
        : media.filter((item) => item.collectionId === slideshow.collectionId);
    pages.openSlideshow(slideshow, slides);
  };

  // Scrolls so that the section header lands a little below the top edge, at 8% of the window
  // height. With the column at 20, the header at 500 and a height of 800, the target is 520 - 64 =
  // 456.
  const openStat = (key: SorvinStatKey) => {
    const y = anchors.get(key);
    // Only the media and slideshows headers record a position, so a press on another stat finds
    // undefined and does nothing. The loading and workspace checks are needed as well, because the
    // map keeps old positions while the column is replaced by the pending state.
    if (model.getView().loading || !model.getView().workspace || y === undefined) return;
    const top = (anchors.get('column') ?? 0) + y;
    // A header close to the top would give a negative offset, for example 50 - 64 = -14, which is
    // raised to 0.
    scrollRef.current?.scrollTo({ y: Math.max(0, top - height * 0.08), animated: true });
  };

  // React Native reports `layout.y` relative to the parent. A header's value thus counts from the
  // column, and `openStat` has to add the column's own offset.
  const anchorAt = (anchor: 'column' | SorvinStatKey) => (event: LayoutChangeEvent) => {
    anchors.set(anchor, event.nativeEvent.layout.y);
  };

  // Every add button is disabled while the view is busy. `void` drops the promise of the async
  // handlers, so plain and async ones can share this helper.
  const addButton = (testID: string, label: string, onPress: () => Promise<void> | void) => (
    <VelmoIconButton
      testID={testID}
      icon="plus"
      mode="contained-tonal"
      iconColor={sorvinColors.accent}
      accessibilityLabel={label}
      disabled={view.busy}
      onPress={() => void onPress()}
    />
  );

  const { workspace, loading, error } = view;
  let content: ReactNode;
  // Loading wins even when a workspace is already there, so a reload swaps the whole column for
  // the pending state. A load that ended without a workspace comes here too, with its error.
  if (loading || !workspace) {
    content = (
      <WorkspacePending
        product={sorvinLook}
        loading={loading}
        error={error}
        icon="image-multiple"
        signInHint="Sign in again to load Sorvin."
        spinnerTop={80}
      />
    );
  } else {
    // An error can also arrive beside a usable workspace, and the notice then shows it without
    // hiding the content. The lists are cut to their first few entries, while the media subtitle
    // counts them all. Keys include the index because two items may share a title.
    content = (
      <View style={styles.column} onLayout={anchorAt('column')}>
        <SorvinHero workspace={workspace} />
        <WorkspaceNotice product={sorvinLook} error={error} />
        <SorvinStatsGrid stats={workspace.stats} onOpen={openStat} compact={false} />
        <View onLayout={anchorAt('media')}>
          <SectionHeader
            testID="sorvin-media-header"
            title="Media Library"
            subtitle={`${workspace.media.length} dated items`}
            trailing={addButton('sorvin-add-media', 'Add media', createMedia)}
          />
        </View>
        {workspace.media.length === 0 ? (
          <EmptyState
            icon="image-multiple"
            title="No media yet"
            message="Add a photo or video to start your timeline."
          />
        ) : (
          workspace.media
            .slice(0, 6)
            .map((item, index) => <SorvinMediaCard key={`${index}-${item.title}`} media={item} />)
        )}
        <SectionHeader
          title="Collections"
          subtitle="Organized spaces for photos, videos, and files."
          trailing={addButton('sorvin-add-collection', 'New collection', createCollection)}
        />
        {workspace.collections.length === 0 ? (
          <EmptyState
            icon="folder"
            title="No collections yet"
            message="Create a collection to group related memories."
          />
        ) : (
          workspace.collections
            .slice(0, 4)
            .map((collection, index) => (
              <SorvinCollectionCard key={`${index}-${collection.id}`} collection={collection} />
            ))
        )}
        <SectionHeader
          title="Guided Stories"
          subtitle="Turn memories into a story one prompt at a time."
          trailing={addButton('sorvin-add-story', 'New guided story', openStories)}
        />
        <SectionHeader
          title="Timeline"
          subtitle="Dates and story markers."
          trailing={addButton('sorvin-add-timeline', 'Add timeline date', createTimelineItem)}
        />
        {workspace.timeline.length === 0 ? (
          <EmptyState
            icon="timeline-clock"
            title="Your timeline is open"
            message="Add a meaningful date or story marker."
          />
        ) : (
          workspace.timeline
            .slice(0, 5)
            .map((item, index) => <SorvinTimelineRow key={`${index}-${item.title}`} item={item} />)
        )}
        <View onLayout={anchorAt('slideshows')}>
          <SectionHeader
            testID="sorvin-slideshows-header"
            title="Slideshows"
            subtitle="Beautiful ways to replay a collection."
            trailing={addButton('sorvin-add-slideshow', 'New slideshow', createSlideshow)}
          />
        </View>
        {workspace.slideshows.length === 0 ? (
          <EmptyState
            icon="play-box-multiple"
            title="No slideshows yet"
            message="Create one when you are ready to replay a collection."
          />
        ) : (
          workspace.slideshows
            .slice(0, 4)
            .map((slideshow, index) => (
              <SorvinSlideshowCard
                key={`${index}-${slideshow.title}`}
                slideshow={slideshow}
                onPlay={() => playSlideshow(slideshow)}
              />
            ))
        )}
      </View>
    );
  }

  // The sheets are siblings of `content`, not part of it, so an open form keeps its place and
  // typed text when the column gives way to the pending state.
  return (
    <VelmoPage testID="sorvin-screen" onRefresh={load} scrollRef={scrollRef}>
      {content}
      {sheet?.kind === 'form' ? (
        <SorvinFormSheet
          {...sheet.request}
          onSave={async (result) => {
            const failure = await sheet.save(result);
            // Undefined means the write succeeded. Passing this render's `sheet` leaves a
            // different one alone if it was opened while the save was running; on failure the
            // sheet stays open and receives the failure below.
            if (failure === undefined && shown()) closeSheet(sheet);
            return failure;
          }}
          onDismiss={() => closeSheet()}
        />
      ) : null}
      {sheet?.kind === 'source' ? (
        <SorvinSourceSheet
          onClose={(source) => {
            // Closing comes before settling because `settle` lets `createMedia` continue, and that
            // may go on to open the form sheet.
            closeSheet();
            sheet.settle(source);
          }}
        />
      ) : null}
    </VelmoPage>
  );
}

const styles = StyleSheet.create({
  column: { gap: 14 },
});
