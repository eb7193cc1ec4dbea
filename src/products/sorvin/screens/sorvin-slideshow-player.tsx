/*
 * Plays a list of media as full-screen pages laid side by side in one row, which is shifted left
 * by a page width per slide. The timer, swipes, buttons and accessibility actions all end in the
 * same move function, which updates the current index and animates the row. That index is held
 * twice: as state for what is drawn, and as a ref for callbacks that may run between renders.
 * Layout keeps the page width in step the same way, so the row's position can be worked out at any
 * moment. Downloading the current slide runs beside playback and does not pause it.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Animated,
  Easing,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import { ProgressBar, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { isWebMediaAddress } from '@/data/media-download-operations';
import { freeFileName } from '@/platform/media-folder/media-folder';
import type { AppState } from '@/state/app-state';
import { useAppState } from '@/state/velmo-scope';
import { withOpacity } from '@/theme/velmo-theme';
import { useDevices } from '@/widgets/device-scope';
import { useSnackBar } from '@/widgets/snack-bar-host';
import { useMounted } from '@/widgets/use-mounted';
import { VelmoIconButton } from '@/widgets/velmo-icon-button';

import type { SorvinMediaItem, SorvinSlideshow } from '../sorvin-models';
import { slideFileName } from './slide-file-name';
import { sorvinColors } from './sorvin-colors';
import { useSlideSwipes } from './use-slide-swipes';

const page = '#171009';
const white = '#FFFFFF';
/**
 * Shared by all the ways a download can fail: an address that yields no file name, a failed
 * request and a failed write to the folder.
 */
const failedDownloadText = 'That media could not be downloaded.';

/** How long a slide stays: 7 s for a slow pace, 3 s for a fast one, else 5 s. */
export function slidePaceMs(pace: string): number {
  // Lower-casing first makes the match ignore case, and the word may sit anywhere in the text, so
  // "Slow and calm" gives 7000. "slow" is tested first and wins if both words occur; an empty pace
  // falls through to 5000.
  const words = pace.toLowerCase();
  if (words.includes('slow')) return 7000;
  if (words.includes('fast')) return 3000;
  return 5000;
}

/**
 * The order of `media` is the order of play. The player does not close itself after the last
 * slide; `onClose` runs from the close button.
 */
export type SorvinSlideshowPlayerProps = {
  readonly slideshow: SorvinSlideshow;
  readonly media: readonly SorvinMediaItem[];
  readonly onClose: () => void;
};

/**
 * Draws one page at exactly the size it is given, because the row's offset is counted in whole
 * page widths. The frame shows one of three things: the image, a plain icon when the item has no
 * web address, or a broken-image icon once loading has failed.
 */
function Slide({
  media,
  width,
  height,
}: {
  readonly media: SorvinMediaItem;
  readonly width: number;
  readonly height: number;
}) {
  // Kept per slide, so one image that fails to load does not affect its neighbours.
  const [broken, setBroken] = useState(false);
  // An address that is not a web one is replaced by the empty string, which the markup below reads
  // as "no image"; such an address is not handed to `Image`.
  const url = isWebMediaAddress(media.url) ? media.url : '';
  return (
    <View style={[styles.slide, { width, height }]} testID="sorvin-slide">
      <View style={styles.frame}>
        {url !== '' && !broken ? (
          <Image
            testID="sorvin-slide-image"
            source={{ uri: url }}
            resizeMode="contain"
            style={styles.image}
            onError={() => setBroken(true)}
          />
        ) : (
          <MaterialCommunityIcons
            aria-hidden
            testID={url === '' ? 'sorvin-slide-no-image' : 'sorvin-slide-broken'}
            name={url === '' ? 'image' : 'image-broken-variant'}
            size={80}
            color={withOpacity(white, 38)}
          />
        )}
      </View>
      <Text variant="titleMedium" style={styles.slideTitle}>
        {media.title}
      </Text>
      {media.caption !== '' ? (
        <Text variant="bodyMedium" numberOfLines={2} style={styles.caption}>
          {media.caption}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Defined outside the component so that the selector is the same function on each render.
 */
const selectApi = (state: AppState) => state.api;

/** A slideshow full screen: one slide per media item, moving on by itself at the show's pace. */
const slideActions = [
  { name: 'next', label: 'Next slide' },
  { name: 'previous', label: 'Previous slide' },
];

/**
 * `index` and `indexNow` are both written in `goTo` and nowhere else, which keeps the drawn slide
 * and the one the callbacks use in agreement. Code that moves the show must go through `goTo`
 * rather than set either one itself.
 */
export function SorvinSlideshowPlayer({ slideshow, media, onClose }: SorvinSlideshowPlayerProps) {
  const api = useAppState(selectApi);
  const { mediaFolder } = useDevices();
  const showSnackBar = useSnackBar();
  const mounted = useMounted();
  // Pages fill the body; the window's size until the body has measured itself.
  const window = useWindowDimensions();
  // Half the window's height is a first estimate for the page; `onLayout` replaces it with the
  // body's real size.
  const [size, setSize] = useState({ width: window.width, height: window.height / 2 });
  const { width } = size;
  const [index, setIndex] = useState(0);
  const [playing, setPlaying] = useState(true);
  const [downloading, setDownloading] = useState(false);
  // A ref rather than state, because it changes at once: a second press that arrives before the
  // button has been redrawn as disabled still finds it set.
  const downloadRunning = useRef(false);
  const count = media.length;
  // The slide shown as the timer, the swipes and the download see it, between renders too.
  const indexNow = useRef(0);
  // The ref lets `goTo` and the swipe callbacks read the latest width without being rebuilt when
  // it changes. The argument counts on the first render; later values come from `onLayout`.
  const widthNow = useRef(width);
  // The row of slides, moved left by one page width per slide.
  const [offset] = useState(() => new Animated.Value(0));

  // Does no range check, so callers must pass an index from 0 to count - 1. With pages 400 wide,
  // moving to slide 2 animates the row to -800. The index changes before the animation starts, so
  // the progress bar is already at the new slide while the row is still travelling. A new move
  // replaces one still running and carries on from wherever the row is.
  const goTo = useCallback(
    (next: number, move: 'timer' | 'button') => {
      indexNow.current = next;
      setIndex(next);
      Animated.timing(offset, {
        toValue: -next * widthNow.current,
        duration: move === 'timer' ? 650 : 350,
        easing: move === 'timer' ? Easing.inOut(Easing.cubic) : Easing.out(Easing.ease),
        useNativeDriver: false,
      }).start();
    },
    [offset],
  );

  // The timer restarts on play and pause (a full period before the first move); a manual move
  // leaves it running. From the last slide it goes back to the first.
  useEffect(() => {
    // With one slide there is nowhere to go, and with none the remainder below would be NaN.
    if (!playing || count < 2) return;
    // The remainder makes the wrap: with 3 slides, slide 2 gives (2 + 1) % 3 = 0. Reading the ref
    // means the timer goes on from wherever a swipe or button last led, although the effect has
    // not run again.
    const timer = setInterval(() => {
      if (mounted.current) goTo((indexNow.current + 1) % count, 'timer');
    }, slidePaceMs(slideshow.pace));
    // Without this, each pause and play would leave another interval running and the slides would
    // advance too often.
    return () => clearInterval(timer);
  }, [playing, count, slideshow.pace, mounted, goTo]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width: bodyWidth, height } = event.nativeEvent.layout;
    widthNow.current = bodyWidth;
    // Realigns the row without animation when the width changes, for example on rotation. On slide
    // 2, going from 400 to 700 wide moves the offset from -800 to -1400; left alone, the row would
    // rest between two slides.
    offset.setValue(-indexNow.current * bodyWidth);
    setSize({ width: bodyWidth, height });
  };

  // While dragging, the finger's distance is added to the slide's resting place: slide 1 at width
  // 400 with a drag of -50 puts the row at -450. On release the target is clamped, so a swipe past
  // either end, or a step of 0, animates back to the current slide instead of wrapping as the
  // timer does.
  const swipes = useSlideSwipes({
    drag: useCallback(
      (dx: number) => offset.setValue(-indexNow.current * widthNow.current + dx),
      [offset],
    ),
    release: useCallback(
      (step: -1 | 0 | 1) =>
        goTo(Math.min(Math.max(indexNow.current + step, 0), count - 1), 'button'),
      [count, goTo],
    ),
    pageWidth: useCallback(() => widthNow.current, []),
  });

  const downloadCurrent = async () => {
    if (downloadRunning.current || count === 0) return;
    // Fixed here before the first await, since the timer may move on during the download; the file
    // and the message both belong to the slide that was showing at the press.
    const slide = media[indexNow.current];
    if (!isWebMediaAddress(slide.url)) return;
    downloadRunning.current = true;
    setDownloading(true);
    try {
      const name = slideFileName(slide.url, slide.title);
      // Thrown inside the try so that it ends in the same notice as a failed download, before any
      // request is made.
      if (!name) throw new Error('The address names no file.');
      const { bytes } = await api.downloadMedia(slide.url, 30_000);
      // The free name is looked up after the bytes have arrived, right before the write, which
      // leaves little time for another file to take it.
      await mediaFolder.write(await freeFileName(mediaFolder, name.base, name.extension), bytes);
      if (mounted.current) showSnackBar(`Saved ${slide.title} to your device.`);
    } catch {
      if (mounted.current) showSnackBar(failedDownloadText, { duration: 4000 });
    } finally {
      // The ref is released even if the player has closed, while the state is touched only when it
      // is still mounted.
      downloadRunning.current = false;
      if (mounted.current) setDownloading(false);
    }
  };

  // The empty case is split off first, so the progress value is not divided by zero. Progress
  // counts the current slide as reached: the first of 4 shows 0.25 and the last shows 1.
  return (
    <SafeAreaView style={styles.screen} testID="sorvin-player">
      <View style={styles.header}>
        <View style={styles.headerText}>
          <Text style={styles.label}>SORVIN SLIDESHOW</Text>
          <Text
            accessibilityRole="header"
            numberOfLines={1}
            ellipsizeMode="tail"
            style={styles.title}
          >
            {slideshow.title}
          </Text>
        </View>
        <VelmoIconButton
          testID="sorvin-player-close"
          icon="close"
          iconColor={white}
          accessibilityLabel="Close slideshow"
          onPress={onClose}
        />
      </View>
      {count === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>
            Add media to this collection before playing the slideshow.
          </Text>
        </View>
      ) : (
        <>
          <View style={styles.body} onLayout={onLayout}>
            <Animated.View
              testID="sorvin-player-pager"
              style={[styles.row, { width: width * count, transform: [{ translateX: offset }] }]}
              {...swipes.panHandlers}
              // What a swipe does, offered to TalkBack as actions of the slides.
              accessibilityActions={slideActions}
              onAccessibilityAction={(event) => {
                // Anything but "next" counts as a step back, which fits the two actions offered. A
                // step beyond either end is ignored, so no animation starts.
                const step = event.nativeEvent.actionName === 'next' ? 1 : -1;
                const to = indexNow.current + step;
                if (to >= 0 && to < count) goTo(to, 'button');
              }}
            >
              {media.map((item, at) => (
                <Slide key={at} media={item} width={width} height={size.height} />
              ))}
            </Animated.View>
          </View>
          <View style={styles.footer}>
            <View style={styles.progressBox}>
              <ProgressBar
                testID="sorvin-player-progress"
                progress={(index + 1) / count}
                color={sorvinColors.gold}
                style={styles.progress}
              />
            </View>
            <View style={styles.controls}>
              <VelmoIconButton
                testID="sorvin-player-previous"
                icon="skip-previous"
                mode="outlined"
                iconColor={white}
                accessibilityLabel="Previous slide"
                onPress={() => index > 0 && goTo(index - 1, 'button')}
              />
              <VelmoIconButton
                testID="sorvin-player-play"
                icon={playing ? 'pause' : 'play'}
                mode="contained"
                size={30}
                containerColor={sorvinColors.gold}
                iconColor={sorvinColors.heading}
                accessibilityLabel={playing ? 'Pause' : 'Play'}
                style={styles.play}
                onPress={() => setPlaying((now) => !now)}
              />
              <VelmoIconButton
                testID="sorvin-player-next"
                icon="skip-next"
                mode="outlined"
                iconColor={white}
                accessibilityLabel="Next slide"
                onPress={() => index < count - 1 && goTo(index + 1, 'button')}
              />
              <View style={styles.wideGap} />
              <VelmoIconButton
                testID="sorvin-player-download"
                icon={
                  downloading ? () => <ActivityIndicator size={20} color={white} /> : 'download'
                }
                mode="outlined"
                iconColor={white}
                disabled={downloading}
                accessibilityLabel="Download this media"
                onPress={() => void downloadCurrent()}
              />
            </View>
          </View>
        </>
      )}
    </SafeAreaView>
  );
}

/**
 * `body` clips the row, which is as wide as all the pages together; without its `overflow:
 * 'hidden'` the neighbouring slides could be seen outside the page.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: page },
  header: { flexDirection: 'row', alignItems: 'center', paddingLeft: 20, paddingRight: 8 },
  headerText: { flex: 1, gap: 2 },
  label: { color: sorvinColors.gold, fontSize: 11, letterSpacing: 1 },
  title: { color: white, fontSize: 20, fontWeight: '700' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { color: white, textAlign: 'center' },
  body: { flex: 1, overflow: 'hidden' },
  row: { position: 'absolute', top: 0, left: 0, bottom: 0, flexDirection: 'row' },
  slide: { padding: 20, gap: 12 },
  frame: {
    flex: 1,
    borderRadius: 24,
    backgroundColor: '#000000',
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { width: '100%', height: '100%' },
  slideTitle: { color: white, fontWeight: '700', textAlign: 'center' },
  caption: { color: withOpacity(white, 70), textAlign: 'center' },
  footer: { paddingHorizontal: 20, paddingBottom: 16, gap: 12 },
  // The bar's own box grows on the web; a fixed one keeps the controls in view.
  progressBox: { height: 4, overflow: 'hidden' },
  progress: { backgroundColor: withOpacity(white, 24), borderRadius: 4 },
  controls: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  play: { width: 58, height: 58, borderRadius: 29 },
  wideGap: { width: 16 },
});
