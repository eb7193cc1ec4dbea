import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, Tooltip } from 'react-native-paper';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { SoftCard } from '@/widgets/soft-card';
import { VelmoChip } from '@/widgets/velmo-chip';
import { VelmoIconButton } from '@/widgets/velmo-icon-button';

import {
  breathCycleSeconds,
  breathingDescription,
  breathingRhythmAt,
  breathingStyle,
  breathingTitle,
  breathPhase,
  defaultBreathingRhythm,
} from '../zephal-break-rules';
import { zephalColors, zephalCss } from '../zephal-colors';
import type { ZephalJson } from '../zephal-models';
import {
  displayFrames,
  systemClock,
  useBreathingCycle,
  type BreathingCycle,
  type FrameRequest,
} from './zephal-breathing-cycle';
import { BreathingPainter } from './zephal-breathing-painter';

const accent = zephalCss(zephalColors.accent);
const heading = zephalCss(zephalColors.heading);
const muted = zephalCss(zephalColors.muted);

export type ZephalBreathingPanelProps = {
  /** The content's breathing rhythms. */
  readonly rhythms: readonly ZephalJson[];
  /** The clock the cycle runs by, in milliseconds. */
  readonly clock?: () => number;
  /** The frames the figure is redrawn on. */
  readonly frames?: FrameRequest;
};

/** The breathing card: the rhythm's figure moving with the breath, a pause button and the chips. */
export function ZephalBreathingPanel({
  rhythms,
  clock = systemClock,
  frames = displayFrames,
}: ZephalBreathingPanelProps) {
  const cycle = useBreathingCycle(clock);
  const [selectedRhythm, setSelectedRhythm] = useState(0);
  const [playing, setPlaying] = useState(true);
  // Bumped on every restart, so the figure box reads the new rhythm from its start.
  const [run, setRun] = useState(0);
  const rhythm = breathingRhythmAt(rhythms, selectedRhythm);
  const started = useRef(false);

  const restart = (item: ZephalJson) => {
    cycle.restart(breathCycleSeconds(item) * 1000);
    setPlaying(true);
    setRun((count) => count + 1);
  };

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    restart(rhythm);
    // Only when first shown: chips and the button restart it after that.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const choose = (index: number) => {
    setSelectedRhythm(index);
    restart(breathingRhythmAt(rhythms, index));
  };

  const togglePlaying = () => {
    if (playing) cycle.stop();
    else cycle.resume();
    setPlaying(!playing);
  };

  const chips = rhythms.length === 0 ? [defaultBreathingRhythm] : rhythms;
  const description = breathingDescription(rhythm);
  return (
    <SoftCard
      testID="zephal-breathing-panel"
      padding={18}
      borderColor={zephalCss(zephalColors.hairline)}
    >
      <Text variant="labelLarge" style={styles.label}>
        BREATHE
      </Text>
      <Text variant="titleLarge" style={styles.title}>
        {`${breathingTitle(rhythm, 'Breathing rhythm')} moves with your breath.`}
      </Text>
      {description !== '' ? (
        <Text variant="bodyMedium" style={styles.description}>
          {description}
        </Text>
      ) : null}
      <BreathingFigureBox
        key={run}
        cycle={cycle}
        rhythm={rhythm}
        playing={playing}
        frames={frames}
      />
      <View style={styles.center}>
        <Tooltip title={playing ? 'Pause breathing' : 'Resume breathing'}>
          <VelmoIconButton
            testID="zephal-breathing-toggle"
            mode="contained-tonal"
            icon={playing ? 'pause' : 'play'}
            iconColor={accent}
            accessibilityLabel={playing ? 'Pause breathing' : 'Resume breathing'}
            onPress={togglePlaying}
          />
        </Tooltip>
      </View>
      <View style={styles.chips}>
        {chips.map((chip, index) => (
          <VelmoChip
            key={index}
            kind="choice"
            testID={`zephal-breathing-chip-${index}`}
            selected={index === selectedRhythm}
            style={index === selectedRhythm ? styles.chipSelected : styles.chip}
            labelStyle={{ color: index === selectedRhythm ? '#FFFFFF' : heading }}
            onPress={() => choose(index)}
          >
            {breathingTitle(chip, 'Rhythm')}
          </VelmoChip>
        ))}
      </View>
    </SoftCard>
  );
}

type FigureBoxProps = {
  readonly cycle: BreathingCycle;
  readonly rhythm: ZephalJson;
  readonly playing: boolean;
  readonly frames: FrameRequest;
};

/** The figure and the phase label; the only part redrawn on every frame. */
function BreathingFigureBox({ cycle, rhythm, playing, frames }: FigureBoxProps) {
  const [value, setValue] = useState(() => cycle.value());
  useEffect(() => {
    // Paused, the figure keeps the last frame drawn.
    if (!playing) return undefined;
    let cancel = () => {};
    const tick = () => {
      setValue(cycle.value());
      cancel = frames(tick);
    };
    cancel = frames(tick);
    return () => cancel();
  }, [cycle, playing, frames]);

  const phase = breathPhase(rhythm, value);
  return (
    <View style={styles.box}>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
        <Defs>
          <LinearGradient id="zephalBreathingBackground" x1="0" y1="0" x2="1" y2="1">
            <Stop offset={0} stopColor="#F1ECFF" />
            <Stop offset={1} stopColor="#FFEEF7" />
          </LinearGradient>
        </Defs>
        <Rect width="100%" height="100%" rx={18} fill="url(#zephalBreathingBackground)" />
      </Svg>
      <BreathingPainter style={breathingStyle(rhythm)} progress={phase.progress} time={value} />
      <Text testID="zephal-breathing-phase" variant="titleMedium" style={styles.phase}>
        {phase.label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { color: accent, fontWeight: '900', letterSpacing: 1.5 },
  title: { color: heading, fontWeight: '900', marginTop: 6 },
  description: { color: muted, marginTop: 4 },
  box: { height: 230, marginTop: 14, borderRadius: 18, overflow: 'hidden', paddingBottom: 14 },
  phase: { textAlign: 'center', color: heading, fontWeight: '800' },
  center: { alignItems: 'center', marginTop: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 6 },
  chip: { backgroundColor: zephalCss(zephalColors.lightFill) },
  chipSelected: { backgroundColor: accent },
});
