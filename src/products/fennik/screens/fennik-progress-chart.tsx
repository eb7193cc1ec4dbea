import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Line, Path } from 'react-native-svg';

import { VelmoColors } from '@/theme/velmo-theme';

import { fennikPink, type FennikProgressChart } from './fennik-progress-chart-model';

const plotHeight = 180;
const axisWidth = 30;
const labelHeight = 22;
const barWidth = 24;
const cornerRadius = 6;
/** Before the chart is measured (and under test, where nothing is laid out). */
const defaultWidth = 300;

/** How long the bars take to move to new heights, at an even pace. */
const fennikChartAnimationMs = 150;

/**
 * The values as drawn: they follow a change of `target` over the animation's length, from where
 * they stood (a new bar grows from 0). The first values are drawn at once.
 */
function useTweened(target: readonly number[]): readonly number[] {
  const [drawn, setDrawn] = useState(target);
  const drawnNow = useRef(target);
  const key = target.join(',');
  useEffect(() => {
    const from = drawnNow.current;
    const to = key === '' ? [] : key.split(',').map(Number);
    if (from.join(',') === key) return;
    let frame: number | undefined;
    let started: number | undefined;
    const step = (now: number) => {
      started ??= now;
      const share = Math.min((now - started) / fennikChartAnimationMs, 1);
      const next = to.map((value, index) => {
        const start = from[index] ?? 0;
        return start + (value - start) * share;
      });
      drawnNow.current = next;
      setDrawn(next);
      if (share < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [key]);
  return drawn;
}

/** A bar from the bottom up with its top corners rounded. */
function barPath(left: number, top: number, height: number): string {
  const bottom = top + height;
  const r = Math.min(cornerRadius, height, barWidth / 2);
  const right = left + barWidth;
  return [
    `M${left} ${bottom}`,
    `L${left} ${top + r}`,
    `Q${left} ${top} ${left + r} ${top}`,
    `L${right - r} ${top}`,
    `Q${right} ${top} ${right} ${top + r}`,
    `L${right} ${bottom}`,
    'Z',
  ].join(' ');
}

/**
 * The bar chart of the progress card: one bar per check-in, the grid every tenth minute, weekday
 * letters below. A tap on a bar shows its minutes and Fenniks above it; another tap hides them.
 */
export function FennikProgressBarChart({ chart }: { readonly chart: FennikProgressChart }) {
  const [width, setWidth] = useState(defaultWidth);
  const [touched, setTouched] = useState<number | undefined>(undefined);
  const heights = useTweened(chart.bars.map((bar) => bar.minutes));
  const plotWidth = Math.max(width - axisWidth, barWidth);
  const slot = plotWidth / Math.max(chart.bars.length, 1);
  const yOf = (minutes: number) => plotHeight - (plotHeight * minutes) / chart.top;
  const barLeft = (x: number) => slot * x + (slot - barWidth) / 2;
  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    if (measured > 0) setWidth(measured);
  };
  const shown = touched === undefined ? undefined : chart.bars[touched];

  return (
    <View testID="fennik-progress-chart" style={styles.chart} onLayout={onLayout}>
      <View style={styles.plotRow}>
        <View style={styles.axis}>
          {chart.ticks.map((tick) => (
            <Text key={tick} style={[styles.tick, { top: yOf(tick) - 7 }]}>
              {tick}
            </Text>
          ))}
        </View>
        <View style={{ width: plotWidth, height: plotHeight }}>
          <Svg width={plotWidth} height={plotHeight}>
            {chart.ticks
              .filter((tick) => tick > 0)
              .map((tick) => (
                <Line
                  key={tick}
                  x1={0}
                  x2={plotWidth}
                  y1={yOf(tick)}
                  y2={yOf(tick)}
                  stroke={VelmoColors.hairline}
                  strokeWidth={1}
                />
              ))}
            {chart.bars.map((bar) => (
              <Path
                key={bar.x}
                testID={`fennik-progress-bar-${bar.x}-shape`}
                d={barPath(
                  barLeft(bar.x),
                  yOf(heights[bar.x] ?? 0),
                  plotHeight - yOf(heights[bar.x] ?? 0),
                )}
                fill={bar.color}
                stroke={bar.fennik ? fennikPink : 'none'}
                strokeWidth={bar.fennik ? 3 : 0}
              />
            ))}
          </Svg>
          {chart.bars.map((bar) => (
            <Pressable
              key={bar.x}
              testID={`fennik-progress-bar-${bar.x}`}
              accessibilityRole="button"
              accessibilityLabel={bar.tooltip}
              onPress={() => setTouched((open) => (open === bar.x ? undefined : bar.x))}
              style={[styles.touch, { left: slot * bar.x, width: slot }]}
            />
          ))}
          {shown ? (
            <View
              pointerEvents="none"
              style={[
                styles.tooltipBox,
                {
                  left: Math.min(
                    Math.max(barLeft(shown.x) + barWidth / 2 - 50, 0),
                    plotWidth - 100,
                  ),
                  bottom: plotHeight - yOf(shown.minutes) + 6,
                },
              ]}
            >
              <Text testID="fennik-progress-tooltip" style={styles.tooltipText}>
                {shown.tooltip}
              </Text>
            </View>
          ) : null}
        </View>
      </View>
      <View style={[styles.labels, { marginLeft: axisWidth }]}>
        {chart.bars.map((bar) => (
          <Text
            key={bar.x}
            testID={`fennik-progress-label-${bar.x}`}
            style={[styles.label, { width: slot }]}
          >
            {bar.label}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  chart: { alignSelf: 'stretch' },
  plotRow: { flexDirection: 'row', height: plotHeight },
  axis: { width: axisWidth, height: plotHeight },
  tick: { position: 'absolute', right: 6, fontSize: 11, color: VelmoColors.muted },
  touch: { position: 'absolute', top: 0, bottom: 0 },
  tooltipBox: {
    position: 'absolute',
    width: 100,
    paddingVertical: 6,
    paddingHorizontal: 8,
    borderRadius: 8,
    backgroundColor: '#37474F',
  },
  tooltipText: { color: VelmoColors.white, fontWeight: '700', textAlign: 'center', fontSize: 12 },
  labels: { flexDirection: 'row', height: labelHeight, alignItems: 'center' },
  label: { textAlign: 'center', fontSize: 12, fontWeight: '700', color: VelmoColors.muted },
});
