import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text, Tooltip } from 'react-native-paper';
import Svg, { Circle } from 'react-native-svg';

import { VelmoColors, withOpacity } from '@/theme/velmo-theme';

import { fennikCardStyles } from './fennik-cards';
import { fennikAccent } from './fennik-colors';
import { fennikClockText } from './fennik-rest-time';

const ringSize = 76;
const ringStroke = 7;
const ringRadius = (ringSize - ringStroke) / 2;
const ringLength = 2 * Math.PI * ringRadius;

/**
 * A countdown of the rest in one-second steps. Starting again begins from the full rest; the
 * timer stops for good when its owner leaves the screen.
 */
function useRestCountdown(rest: number) {
  const [remaining, setRemaining] = useState(0);
  const [total, setTotal] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  const stopTicking = () => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  };
  useEffect(() => stopTicking, []);

  const start = () => {
    if (rest === 0) return;
    stopTicking();
    setTotal(rest);
    setRemaining(rest);
    let left = rest;
    timer.current = setInterval(() => {
      if (left <= 1) {
        stopTicking();
        left = 0;
      } else {
        left -= 1;
      }
      setRemaining(left);
    }, 1000);
  };
  const stop = () => {
    stopTicking();
    setRemaining(0);
  };
  return { remaining, total, start, stop };
}

function RestRing({ share, label }: { readonly share: number; readonly label: string }) {
  return (
    <View style={styles.ring}>
      <Svg width={ringSize} height={ringSize}>
        <Circle
          cx={ringSize / 2}
          cy={ringSize / 2}
          r={ringRadius}
          stroke={withOpacity(fennikAccent, 14)}
          strokeWidth={ringStroke}
          fill="none"
        />
        <Circle
          testID="fennik-rest-ring"
          cx={ringSize / 2}
          cy={ringSize / 2}
          r={ringRadius}
          stroke={fennikAccent}
          strokeWidth={ringStroke}
          strokeLinecap="round"
          fill="none"
          strokeDasharray={`${ringLength} ${ringLength}`}
          strokeDashoffset={ringLength * (1 - share)}
          transform={`rotate(-90 ${ringSize / 2} ${ringSize / 2})`}
        />
      </Svg>
      <Text testID="fennik-rest-time" variant="titleMedium" style={styles.ringLabel}>
        {label}
      </Text>
    </View>
  );
}

/** The pause between sets: a ring that empties as the rest runs down, and play or stop. */
export function FennikRestTimer({ rest }: { readonly rest: number }) {
  const { remaining, total, start, stop } = useRestCountdown(rest);
  const running = remaining >= 1;
  const share = running && total > 0 ? remaining / total : 0;
  return (
    <View testID="fennik-rest-timer" style={styles.box}>
      <RestRing share={running ? share : 1} label={fennikClockText(running ? remaining : rest)} />
      <View style={fennikCardStyles.grow}>
        <Text variant="titleMedium" style={fennikCardStyles.strong}>
          Rest between sets
        </Text>
        <Text testID="fennik-rest-line" variant="bodySmall" style={fennikCardStyles.muted}>
          {running
            ? 'Breathe, reset, then go into the next set.'
            : 'Start this after each set so the workout keeps moving.'}
        </Text>
      </View>
      <Tooltip title={running ? 'Stop timer' : 'Start rest timer'}>
        <IconButton
          testID={running ? 'fennik-rest-stop' : 'fennik-rest-start'}
          icon={running ? 'stop' : 'play'}
          mode="contained"
          containerColor={fennikAccent}
          iconColor={VelmoColors.white}
          accessibilityLabel={running ? 'Stop timer' : 'Start rest timer'}
          onPress={running ? stop : start}
        />
      </Tooltip>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 14,
    borderRadius: 20,
    backgroundColor: '#FFF0EC',
    borderWidth: 1,
    borderColor: withOpacity(fennikAccent, 18),
  },
  ring: { width: ringSize, height: ringSize, alignItems: 'center', justifyContent: 'center' },
  ringLabel: { position: 'absolute', fontWeight: '800', color: VelmoColors.ink },
});
