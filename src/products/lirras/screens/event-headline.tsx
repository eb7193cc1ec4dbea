import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { trimText } from '@/models/text';
import { VelmoColors } from '@/theme/velmo-theme';
import { formatVelmoDate } from '@/widgets/format-velmo-date';

import type { LirraEvent } from '../lirras-models';

/** The event's title, its kind and date, and its summary when it has one. */
export function EventHeadline({ event, testID }: { event: LirraEvent; testID: string }) {
  return (
    <>
      <Text accessibilityRole="header" variant="headlineSmall" style={styles.title} testID={testID}>
        {event.title}
      </Text>
      <Text variant="bodyMedium" style={styles.muted}>
        {`${event.eventType} - ${formatVelmoDate(event.date)}`}
      </Text>
      {trimText(event.summary) !== '' ? (
        <Text variant="bodyMedium" style={styles.body}>
          {event.summary}
        </Text>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: '900', color: VelmoColors.ink },
  muted: { color: VelmoColors.muted },
  body: { color: VelmoColors.body },
});
