import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Text, Tooltip } from 'react-native-paper';

import { SoftCard } from '@/widgets/soft-card';
import { VelmoIconButton } from '@/widgets/velmo-icon-button';

import { storyParagraphs, storyReadingTime, storyTitle } from '../zephal-break-rules';
import { zephalColors, zephalCss } from '../zephal-colors';
import type { ZephalJson } from '../zephal-models';

const accent = zephalCss(zephalColors.accent);
const hairline = zephalCss(zephalColors.hairline);

export type ZephalStoriesPanelProps = {
  readonly stories: readonly ZephalJson[];
};

/** Short stories, one at a time, with arrows to the one before and after. */
export function ZephalStoriesPanel({ stories }: ZephalStoriesPanelProps) {
  const [storyIndex, setStoryIndex] = useState(0);
  if (stories.length === 0) {
    return (
      <SoftCard testID="zephal-stories-panel" padding={18} color="#FFFCF7" borderColor={hairline}>
        <Text style={styles.muted}>No stories are available right now.</Text>
      </SoftCard>
    );
  }
  const index = Math.min(Math.max(storyIndex, 0), stories.length - 1);
  const story = stories[index];
  const readingTime = storyReadingTime(story);
  return (
    <SoftCard testID="zephal-stories-panel" padding={18} color="#FFFCF7" borderColor={hairline}>
      <Text variant="labelLarge" style={styles.label}>
        SHORT STORIES
      </Text>
      <Text testID="zephal-story-title" variant="headlineSmall" style={styles.heading}>
        {storyTitle(story)}
      </Text>
      {readingTime !== '' ? <Text style={styles.readingTime}>{readingTime}</Text> : null}
      <View style={styles.paragraphs}>
        {storyParagraphs(story).map((paragraph, i) => (
          <Text key={i} variant="bodyLarge" style={styles.paragraph}>
            {paragraph}
          </Text>
        ))}
      </View>
      <Divider style={styles.divider} />
      <View style={styles.pager}>
        <Tooltip title="Previous story">
          <VelmoIconButton
            testID="zephal-story-previous"
            icon="arrow-left"
            iconColor={accent}
            accessibilityLabel="Previous story"
            disabled={index < 1}
            onPress={() => setStoryIndex(index - 1)}
          />
        </Tooltip>
        <Text testID="zephal-story-position" style={styles.position}>
          {`${index + 1} of ${stories.length}`}
        </Text>
        <Tooltip title="Next story">
          <VelmoIconButton
            testID="zephal-story-next"
            icon="arrow-right"
            iconColor={accent}
            accessibilityLabel="Next story"
            disabled={index >= stories.length - 1}
            onPress={() => setStoryIndex(index + 1)}
          />
        </Tooltip>
      </View>
    </SoftCard>
  );
}

const styles = StyleSheet.create({
  label: { color: accent, fontWeight: '900', letterSpacing: 1.5 },
  heading: { color: zephalCss(zephalColors.heading), fontWeight: '900', marginTop: 6 },
  readingTime: { color: accent, fontWeight: '700', marginTop: 4 },
  paragraphs: { marginTop: 12 },
  paragraph: { color: zephalCss(zephalColors.heading), marginBottom: 12 },
  divider: { backgroundColor: hairline },
  pager: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  position: {
    flex: 1,
    textAlign: 'center',
    color: zephalCss(zephalColors.muted),
    fontWeight: '700',
  },
  muted: { color: zephalCss(zephalColors.muted) },
});
