import { useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { zephalColors, zephalCss } from '../zephal-colors';

const accent = zephalCss(zephalColors.accent);
const thumb = 18;

export type ZephalVolumeSliderProps = {
  /** 0 to 1. */
  readonly value: number;
  readonly onChange: (value: number) => void;
  readonly testID?: string;
};

const clamp = (value: number) => Math.min(1, Math.max(0, value));

/** A track from 0 to 1: touching or dragging along it sets the value under the finger. */
export function ZephalVolumeSlider({ value, onChange, testID }: ZephalVolumeSliderProps) {
  const [width, setWidth] = useState(0);
  const track = Math.max(1, width - thumb);
  const follow = (event: GestureResponderEvent) => {
    if (width <= 0) return;
    onChange(clamp((event.nativeEvent.locationX - thumb / 2) / track));
  };
  const percent = Math.round(value * 100);
  return (
    <View
      testID={testID}
      style={styles.area}
      accessibilityRole="adjustable"
      accessibilityLabel="Volume"
      accessibilityValue={{ min: 0, max: 100, now: percent }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event) => {
        const step = event.nativeEvent.actionName === 'increment' ? 0.1 : -0.1;
        onChange(clamp(Math.round((value + step) * 10) / 10));
      }}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={follow}
      onResponderMove={follow}
    >
      {/* The children take no touches, so every position is read against the whole track. */}
      <View pointerEvents="none" style={styles.rail}>
        <View style={[styles.filled, { width: thumb / 2 + value * track }]} />
      </View>
      <View pointerEvents="none" style={[styles.thumb, { left: value * track }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, height: 36, justifyContent: 'center' },
  rail: {
    height: 4,
    borderRadius: 2,
    marginHorizontal: 0,
    backgroundColor: zephalCss('#3D7657C8'),
    overflow: 'hidden',
  },
  filled: { height: 4, backgroundColor: accent },
  thumb: {
    position: 'absolute',
    top: 9,
    width: thumb,
    height: thumb,
    borderRadius: thumb / 2,
    backgroundColor: accent,
  },
});
