import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ScrollView,
} from 'react-native';

import { useDevices } from '@/widgets/device-scope';
import { VelmoIconButton } from '@/widgets/velmo-icon-button';

import { errorText } from '@/models/text';
import type { ImageSource } from '@/platform/image-picker';
import type { AppState } from '@/state/app-state';
import { useAppState } from '@/state/velmo-scope';
import { EmptyState } from '@/widgets/empty-state';
import { SectionHeader } from '@/widgets/section-header';
import { useSnackBar } from '@/widgets/snack-bar-host';
import { VelmoNotice } from '@/widgets/velmo-notice';
import { VelmoPage } from '@/widgets/velmo-page';

import type { SorvinSlideshow } from '../sorvin-models';
import {
  SorvinCollectionCard,
  SorvinHero,
  SorvinMediaCard,
  SorvinSlideshowCard,
  SorvinStatsGrid,
  SorvinTimelineRow,
  type SorvinStatKey,
} from './sorvin-cards';
import { sorvinColors } from './sorvin-colors';
import { useSorvinPages } from './sorvin-pages';
import { createSorvinScreenModel } from './sorvin-screen-model';
import {
  SorvinFormSheet,
  SorvinSourceSheet,
  type SorvinFormRequest,
  type SorvinFormResult,
} from './sorvin-form-sheet';
import { mediaTitleHint, sorvinToday } from './sorvin-today';

const selectApi = (state: AppState) => state.api;
const selectVersion = (state: AppState) => state.getVersion();

/** Sorvin's photo and video picks: quality 92, at most 2600 wide. */
const pickOptions = { quality: 0.92, maxWidth: 2600 } as const;

type Sheet =
  | {
      readonly kind: 'form';
      readonly request: SorvinFormRequest;
      readonly settle: (result: SorvinFormResult | undefined) => void;
    }
  | { readonly kind: 'source'; readonly settle: (source: ImageSource | undefined) => void };

/**
 * The Sorvin product tab: the user's dated photos and videos, collections, timeline and
 * slideshows. The workspace is the screen's own; every write answers with all of it.
 */
export function SorvinScreen() {
  const api = useAppState(selectApi);
  const version = useAppState(selectVersion);
  const { imagePicker } = useDevices();
  const pages = useSorvinPages();
  const showSnackBar = useSnackBar();
  const { height } = useWindowDimensions();
  const [model] = useState(() => createSorvinScreenModel(api));
  const view = useSyncExternalStore(model.subscribe, model.getView, model.getView);
  const [sheet, setSheet] = useState<Sheet | undefined>(undefined);
  const scrollRef = useRef<ScrollView>(null);
  const [anchors] = useState(() => new Map<'column' | SorvinStatKey, number>());

  useEffect(() => {
    model.attach();
    return () => model.detach();
  }, [model]);

  // The first load, and again whenever the app state changes while nothing has loaded yet.
  useEffect(() => {
    model.loadIfEmpty();
  }, [model, version]);

  const { load, run } = model;
  const shown = model.isShown;
  const activeCollectionId = model.activeCollectionId;

  const showFormSheet = (request: SorvinFormRequest) =>
    new Promise<SorvinFormResult | undefined>((settle) =>
      setSheet({ kind: 'form', request, settle }),
    );

  const closeSheet = () => setSheet(undefined);

  const createCollection = async () => {
    const result = await showFormSheet({
      title: 'New collection',
      firstLabel: 'Collection name',
      firstHint: 'Summer memories',
      secondLabel: 'Description',
      secondHint: 'What belongs in this collection?',
    });
    if (!result || !shown()) return;
    await run(() => api.createSorvinCollection({ name: result.first, description: result.second }));
  };

  const createTimelineItem = async () => {
    const result = await showFormSheet({
      title: 'Timeline date',
      firstLabel: 'Title',
      firstHint: 'First apartment',
      secondLabel: 'Context',
      secondHint: 'Why this date matters.',
    });
    if (!result || !shown()) return;
    await run(() =>
      api.createSorvinTimelineItem({
        collectionId: activeCollectionId(),
        date: sorvinToday(),
        description: result.second,
        title: result.first,
      }),
    );
  };

  const createSlideshow = async () => {
    const result = await showFormSheet({
      title: 'New slideshow',
      firstLabel: 'Slideshow title',
      firstHint: 'The year in pictures',
      secondLabel: 'Mood or notes',
      secondHint: 'Warm, upbeat, calm...',
    });
    if (!result || !shown()) return;
    await run(() =>
      api.createSorvinSlideshow({
        collectionId: activeCollectionId(),
        description: result.second,
        title: result.first,
      }),
    );
  };

  const createMedia = async () => {
    const source = await new Promise<ImageSource | undefined>((settle) =>
      setSheet({ kind: 'source', settle }),
    );
    if (!source || !shown()) return;
    let path: string | undefined;
    try {
      path = await imagePicker.pickImage(source, {
        ...pickOptions,
        media: source === 'camera' ? 'photo' : 'photoOrVideo',
      });
    } catch (error) {
      // A refused permission ends the action, and the user learns why.
      if (shown()) {
        const text = errorText(error).trim();
        showSnackBar(text === '' ? 'Sorvin could not open the camera or your photos.' : text);
      }
      return;
    }
    if (path === undefined || !shown()) return;
    const filePath = path;
    const result = await showFormSheet({
      title: 'Add media',
      firstLabel: 'Media title',
      firstHint: mediaTitleHint(filePath),
      secondLabel: 'Caption (optional)',
      secondHint: 'What would you like to remember about this?',
    });
    if (!result || !shown()) return;
    await run(() =>
      api.uploadSorvinMedia({
        caption: result.second,
        collectionId: activeCollectionId(),
        filePath,
        mediaDate: sorvinToday(),
        title: result.first,
      }),
    );
  };

  const openStories = async () => {
    await pages.openStories(activeCollectionId());
    if (shown()) await load();
  };

  const playSlideshow = (slideshow: SorvinSlideshow) => {
    const media = model.getView().workspace?.media ?? [];
    const slides =
      slideshow.collectionId === ''
        ? media
        : media.filter((item) => item.collectionId === slideshow.collectionId);
    pages.openSlideshow(slideshow, slides);
  };

  const openStat = (key: SorvinStatKey) => {
    const y = anchors.get(key);
    if (model.getView().loading || !model.getView().workspace || y === undefined) return;
    const top = (anchors.get('column') ?? 0) + y;
    scrollRef.current?.scrollTo({ y: Math.max(0, top - height * 0.08), animated: true });
  };

  const anchorAt = (anchor: 'column' | SorvinStatKey) => (event: LayoutChangeEvent) => {
    anchors.set(anchor, event.nativeEvent.layout.y);
  };

  const addButton = (testID: string, label: string, onPress: () => Promise<void>) => (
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
  if (loading) {
    content = (
      <View style={styles.spinner}>
        <ActivityIndicator testID="sorvin-loading" color={sorvinColors.accent} size="large" />
      </View>
    );
  } else if (!workspace) {
    content = (
      <EmptyState
        testID="sorvin-empty"
        icon="image-multiple"
        title="Sorvin is ready"
        message={error ?? 'Sign in again to load Sorvin.'}
      />
    );
  } else {
    content = (
      <View style={styles.column} onLayout={anchorAt('column')}>
        <SorvinHero workspace={workspace} />
        {error !== undefined ? (
          <VelmoNotice
            testID="sorvin-notice"
            title="Sorvin needs attention"
            message={error}
            icon="sync-alert"
            color={sorvinColors.accent}
          />
        ) : null}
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

  return (
    <VelmoPage testID="sorvin-screen" onRefresh={load} scrollRef={scrollRef}>
      {content}
      {sheet?.kind === 'form' ? (
        <SorvinFormSheet
          {...sheet.request}
          onClose={(result) => {
            closeSheet();
            sheet.settle(result);
          }}
        />
      ) : null}
      {sheet?.kind === 'source' ? (
        <SorvinSourceSheet
          onClose={(source) => {
            closeSheet();
            sheet.settle(source);
          }}
        />
      ) : null}
    </VelmoPage>
  );
}

const styles = StyleSheet.create({
  spinner: { paddingTop: 80, alignItems: 'center' },
  column: { gap: 14 },
});
