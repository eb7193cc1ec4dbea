import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Animated, Easing, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { zephalBreakTabs } from '../zephal-break-rules';
import { zephalColors, zephalCss } from '../zephal-colors';
import type { ZephalBreakTime } from '../zephal-models';
import { ZephalBreakTabGrid } from './zephal-break-tab-grid';
import { ZephalBreathingPanel } from './zephal-breathing-panel';
import { ZephalColoringPanel } from './zephal-coloring-panel';
import { ZephalQuotesPanel } from './zephal-quotes-panel';
import { ZephalSoundsPanel } from './zephal-sounds-panel';
import { ZephalStoriesPanel } from './zephal-stories-panel';

const accent = zephalCss(zephalColors.accent);
const fadeMs = 220;

export type ZephalBreakTimeViewProps = {
  /** None while the content is not loaded. */
  readonly breakTime: ZephalBreakTime | undefined;
  /**
   * Given when the content's last fetch failed and none runs: the view then offers to fetch it
   * again instead of a spinner (the screen's notice says why).
   */
  readonly onRetry?: () => void;
};

/** The break-time corner: a header, the five tabs and the chosen tab's panel. */
export function ZephalBreakTimeView({ breakTime, onRetry }: ZephalBreakTimeViewProps) {
  const [selectedTab, setSelectedTab] = useState(0);
  if (!breakTime && onRetry) {
    return (
      <View testID="zephal-break-failed" style={styles.loading}>
        <Text style={styles.failed}>Break time could not load.</Text>
        <Button testID="zephal-break-retry" mode="contained" buttonColor={accent} onPress={onRetry}>
          Try again
        </Button>
      </View>
    );
  }
  if (!breakTime) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator testID="zephal-break-loading" color={accent} />
      </View>
    );
  }
  return (
    <View testID="zephal-break-time" style={styles.view}>
      <Text variant="labelLarge" style={styles.label}>
        BREAK TIME
      </Text>
      <Text accessibilityRole="header" variant="headlineSmall" style={styles.heading}>
        Choose what feels good right now.
      </Text>
      <ZephalBreakTabGrid
        tabs={zephalBreakTabs}
        selectedIndex={selectedTab}
        onSelected={setSelectedTab}
      />
      <PanelSwitcher index={selectedTab} render={(index) => panelOf(breakTime, index)} />
    </View>
  );
}

function panelOf(breakTime: ZephalBreakTime, index: number): ReactNode {
  switch (index) {
    case 1:
      return <ZephalSoundsPanel sounds={breakTime.sounds} />;
    case 2:
      return <ZephalStoriesPanel stories={breakTime.stories} />;
    case 3:
      return <ZephalColoringPanel pages={breakTime.coloring ?? []} />;
    case 4:
      return <ZephalQuotesPanel quotes={breakTime.quotes} quote={breakTime.quote} />;
    default:
      return <ZephalBreathingPanel rhythms={breakTime.breathing} />;
  }
}

type Shown = {
  readonly index: number;
  /** Tells apart two visits of the same tab. */
  readonly visit: number;
  readonly opacity: Animated.Value;
};

/**
 * The panel of `index`, faded in when the index changes while the one before fades out above it
 * and is then let go; each index gets a panel of its own, made afresh each time it is chosen.
 */
function PanelSwitcher({
  index,
  render,
}: {
  readonly index: number;
  readonly render: (index: number) => ReactNode;
}) {
  const [shown, setShown] = useState<readonly Shown[]>(() => [
    { index, visit: 0, opacity: new Animated.Value(1) },
  ]);
  const current = shown[shown.length - 1];
  const lastIndex = useRef(index);
  const visits = useRef(0);

  useEffect(() => {
    if (lastIndex.current === index) return;
    lastIndex.current = index;
    visits.current += 1;
    const entering: Shown = { index, visit: visits.current, opacity: new Animated.Value(0) };
    setShown((before) => [...before.filter((entry) => entry.index !== index), entering]);
  }, [index]);

  useEffect(() => {
    const leaving = shown.slice(0, -1);
    if (leaving.length === 0) return undefined;
    const animation = Animated.parallel([
      Animated.timing(current.opacity, {
        toValue: 1,
        duration: fadeMs,
        easing: Easing.out(Easing.ease),
        useNativeDriver: false,
      }),
      ...leaving.map((entry) =>
        Animated.timing(entry.opacity, {
          toValue: 0,
          duration: fadeMs,
          easing: Easing.in(Easing.ease),
          useNativeDriver: false,
        }),
      ),
    ]);
    animation.start(({ finished }) => {
      if (finished) setShown((before) => before.filter((entry) => entry === current));
    });
    return () => animation.stop();
  }, [shown, current]);

  return (
    <View>
      {shown.map((entry) => {
        const leaving = entry !== current;
        return (
          <Animated.View
            key={entry.visit}
            pointerEvents={leaving ? 'none' : 'auto'}
            style={[leaving ? styles.leaving : undefined, { opacity: entry.opacity }]}
          >
            {render(entry.index)}
          </Animated.View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { paddingVertical: 40, alignItems: 'center', gap: 14 },
  failed: { color: zephalCss(zephalColors.muted), textAlign: 'center' },
  view: { gap: 14 },
  label: { color: accent, fontWeight: '900', letterSpacing: 1.5 },
  heading: { color: zephalCss(zephalColors.heading), fontWeight: '900', marginTop: -8 },
  leaving: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
});
