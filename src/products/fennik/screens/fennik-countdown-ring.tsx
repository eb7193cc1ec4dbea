/*
 * Draws a circular countdown as two stacked SVG circles: a faint full track and, over it, an
 * accent arc shortened to the share that is left. It keeps no clock of its own, so the arc moves
 * when the caller renders it with a new share.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { withOpacity } from '@/theme/velmo-theme';

import { fennikAccent } from './fennik-colors';

/** A ring that empties as a countdown runs, with what it counts shown in its centre. */
export function FennikCountdownRing({
  share,
  size,
  stroke,
  testID,
  children,
}: {
  /** How much of the ring is still full, from 0 to 1. */
  readonly share: number;
  readonly size: number;
  readonly stroke: number;
  readonly testID?: string;
  readonly children: ReactNode;
}) {
  // A stroke lies half inside and half outside its circle, so one full stroke width comes off the
  // diameter to keep it from being cut off: size 160 and stroke 12 give radius 74.
  const radius = (size - stroke) / 2;
  // The arc is one dash as long as the circumference, shifted back by the missing share. Radius 74
  // gives about 465, so a share of 0.25 shifts it by about 349 and a quarter stays drawn. The
  // caller must keep the share within 0 and 1.
  const length = 2 * Math.PI * radius;
  const centre = size / 2;
  return (
    <View testID={testID} style={[styles.ring, { width: size, height: size }]}>
      <Svg width={size} height={size} style={StyleSheet.absoluteFill}>
        <Circle
          cx={centre}
          cy={centre}
          r={radius}
          stroke={withOpacity(fennikAccent, 14)}
          strokeWidth={stroke}
          fill="none"
        />
        <Circle
          cx={centre}
          cy={centre}
          r={radius}
          stroke={fennikAccent}
          strokeWidth={stroke}
          strokeLinecap="round"
          strokeDasharray={`${length} ${length}`}
          strokeDashoffset={length * (1 - share)}
          fill="none"
          transform={`rotate(-90 ${centre} ${centre})`}
        />
      </Svg>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { alignItems: 'center', justifyContent: 'center' },
});
