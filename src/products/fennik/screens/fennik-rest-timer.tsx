import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, Tooltip } from 'react-native-paper';

import { VelmoColors, withOpacity } from '@/theme/velmo-theme';
import { VelmoIconButton } from '@/widgets/velmo-icon-button';

import { fennikCardStyles } from './fennik-cards';
import { fennikAccent } from './fennik-colors';
import { FennikCountdownRing } from './fennik-countdown-ring';
import { fennikClockText } from './fennik-rest-time';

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

/** The pause between sets: a ring that empties as the rest runs down, and play or stop. */
export function FennikRestTimer({ rest }: { readonly rest: number }) {
  const { remaining, total, start, stop } = useRestCountdown(rest);
  const running = remaining >= 1;
  const share = running && total > 0 ? remaining / total : 0;
  return (
    <View testID="fennik-rest-timer" style={styles.box}>
      <FennikCountdownRing
        testID="fennik-rest-ring"
        share={running ? share : 1}
        size={76}
        stroke={7}
      >
        <Text testID="fennik-rest-time" variant="titleMedium" style={styles.ringLabel}>
          {fennikClockText(running ? remaining : rest)}
        </Text>
      </FennikCountdownRing>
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
        <VelmoIconButton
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
  ringLabel: { fontWeight: '800', color: VelmoColors.ink },
});
