import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Fragment, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { errorText } from '@/models/text';
import type { AudioPlayer } from '@/platform/audio-player/audio-player';
import { logIgnoredFailure } from '@/platform/debug-log/debug-log';
import { useDevices } from '@/widgets/device-scope';
import { useSnackBar } from '@/widgets/snack-bar-host';
import { SoftCard } from '@/widgets/soft-card';
import { useMounted } from '@/widgets/use-mounted';

import { soundAddress, soundKey, soundText, soundTitle } from '../zephal-break-rules';
import { zephalColors, zephalCss } from '../zephal-colors';
import type { ZephalJson } from '../zephal-models';
import { ZephalVolumeSlider } from './zephal-volume-slider';

const accent = zephalCss(zephalColors.accent);
const hairline = zephalCss(zephalColors.hairline);

export type ZephalSoundsPanelProps = {
  readonly sounds: readonly ZephalJson[];
};

/** One looping ambient sound at a time, with its volume. */
export function ZephalSoundsPanel({ sounds }: ZephalSoundsPanelProps) {
  // The real player loads its library when the first one is made.
  const { audioPlayers: createPlayer } = useDevices();
  const showSnackBar = useSnackBar();
  const mounted = useMounted();
  const player = useRef<AudioPlayer | undefined>(undefined);
  const [currentSoundId, setCurrentSoundId] = useState<string | undefined>(undefined);
  const [playing, setPlaying] = useState(false);
  const [loading, setLoading] = useState(false);
  const [volume, setVolume] = useState(0.72);
  const volumeRef = useRef(volume);

  const failed = (error: unknown) => {
    if (!mounted.current) return;
    setLoading(false);
    setPlaying(false);
    showSnackBar(`That sound could not play. ${errorText(error)}`);
  };
  // The player's failure reports reach the latest render's handler.
  const failedRef = useRef(failed);
  useEffect(() => {
    failedRef.current = failed;
  });

  // One player while the panel is shown; leaving the panel ends its sound and frees it.
  useEffect(() => {
    const made = createPlayer();
    player.current = made;
    made.setLooping(true).catch((error: unknown) => logIgnoredFailure('zephal sound loop', error));
    made
      .setVolume(volumeRef.current)
      .catch((error: unknown) => logIgnoredFailure('zephal sound volume', error));
    const unsubscribe = made.onStateChange((state) => {
      setPlaying(state === 'playing');
      setLoading(false);
    });
    // A source that cannot load fails after its play command has gone through.
    const unsubscribeErrors = made.onError((message) => failedRef.current(new Error(message)));
    return () => {
      unsubscribe();
      unsubscribeErrors();
      if (player.current === made) player.current = undefined;
      made.release().catch((error: unknown) => logIgnoredFailure('zephal sound release', error));
    };
  }, [createPlayer]);

  const toggle = async (sound: ZephalJson) => {
    const key = soundKey(sound);
    const address = soundAddress(sound);
    const current = player.current;
    if (address === '' || !current) return;
    try {
      if (key === currentSoundId && playing) {
        await current.pause();
        return;
      }
      const wasCurrent = key === currentSoundId;
      setCurrentSoundId(key);
      setLoading(true);
      if (wasCurrent && current.state() === 'paused') await current.resume();
      else await current.playUrl(address);
    } catch (error) {
      failed(error);
    }
  };

  const changeVolume = (next: number) => {
    volumeRef.current = next;
    setVolume(next);
    player.current
      ?.setVolume(next)
      .catch((error: unknown) => logIgnoredFailure('zephal sound volume', error));
  };

  return (
    <SoftCard testID="zephal-sounds-panel" padding={18} borderColor={hairline}>
      <Text variant="labelLarge" style={styles.label}>
        SOUNDS
      </Text>
      <Text variant="titleLarge" style={styles.heading}>
        Settle in with something softer.
      </Text>
      {sounds.length === 0 ? (
        <Text style={styles.empty}>No sounds are available right now.</Text>
      ) : (
        <View style={styles.rows}>
          {sounds.map((sound, index) => (
            <Fragment key={index}>
              {index > 0 ? (
                <View style={styles.divider}>
                  <View style={styles.dividerLine} />
                </View>
              ) : null}
              <SoundRow
                index={index}
                sound={sound}
                selected={currentSoundId !== undefined && soundKey(sound) === currentSoundId}
                playing={playing}
                loading={loading}
                onPressed={() => void toggle(sound)}
              />
            </Fragment>
          ))}
        </View>
      )}
      {currentSoundId !== undefined ? (
        <View style={styles.volume}>
          <MaterialIcons aria-hidden name="volume-down" size={22} color={accent} />
          <ZephalVolumeSlider testID="zephal-sound-volume" value={volume} onChange={changeVolume} />
          <MaterialIcons aria-hidden name="volume-up" size={22} color={accent} />
        </View>
      ) : null}
    </SoftCard>
  );
}

type SoundRowProps = {
  readonly index: number;
  readonly sound: ZephalJson;
  readonly selected: boolean;
  readonly playing: boolean;
  readonly loading: boolean;
  readonly onPressed: () => void;
};

function SoundRow({ index, sound, selected, playing, loading, onPressed }: SoundRowProps) {
  const title = soundTitle(sound);
  const text = soundText(sound);
  const ink = selected ? '#FFFFFF' : accent;
  const showing = selected && loading ? 'loading' : selected && playing ? 'pause' : 'play';
  return (
    <View style={styles.row} testID={`zephal-sound-${index}`}>
      <Pressable
        testID={`zephal-sound-${index}-button`}
        accessibilityRole="button"
        accessibilityLabel={showing === 'pause' ? `Pause ${title}` : `Play ${title}`}
        aria-busy={showing === 'loading'}
        onPress={onPressed}
        style={[
          styles.button,
          { backgroundColor: selected ? accent : zephalCss(zephalColors.lightFill) },
        ]}
      >
        {showing === 'loading' ? (
          <ActivityIndicator
            testID={`zephal-sound-${index}-loading`}
            size="small"
            color="#FFFFFF"
          />
        ) : (
          <MaterialIcons
            aria-hidden
            testID={`zephal-sound-${index}-${showing}`}
            name={showing === 'pause' ? 'pause' : 'play-arrow'}
            size={26}
            color={ink}
          />
        )}
      </Pressable>
      <View style={styles.rowText}>
        <Text variant="titleMedium" style={styles.rowTitle}>
          {title}
        </Text>
        {text !== '' ? <Text style={styles.rowSubtitle}>{text}</Text> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { color: accent, fontWeight: '900', letterSpacing: 1.5 },
  heading: { color: zephalCss(zephalColors.heading), fontWeight: '900', marginTop: 6 },
  empty: { marginTop: 14, color: zephalCss(zephalColors.muted) },
  rows: { marginTop: 14 },
  divider: { height: 18, justifyContent: 'center' },
  dividerLine: { height: StyleSheet.hairlineWidth, backgroundColor: hairline },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  button: {
    width: 46,
    height: 46,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: { flex: 1 },
  rowTitle: { color: zephalCss(zephalColors.heading), fontWeight: '800' },
  rowSubtitle: { color: zephalCss(zephalColors.muted) },
  volume: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 18 },
});
