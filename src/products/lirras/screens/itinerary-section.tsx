import { StyleSheet, View } from 'react-native';
import { HelperText, IconButton, Text, TextInput } from 'react-native-paper';

import { VelmoColors } from '@/theme/velmo-theme';
import { CollapsibleSection } from '@/widgets/collapsible-section';
import { EmptyState } from '@/widgets/empty-state';
import { VelmoTextField } from '@/widgets/velmo-text-field';

import { itineraryRowErrors, maxItineraryRows, type ItineraryRow } from './event-form-sections';

export type ItineraryPatch = Partial<Omit<ItineraryRow, 'rowKey'>>;

type ItineraryEditorProps = {
  readonly index: number;
  readonly row: ItineraryRow;
  readonly showErrors: boolean;
  readonly onChange: (patch: ItineraryPatch) => void;
  /** None while the app is busy. */
  readonly onRemove: (() => void) | undefined;
};

type RowField = keyof ItineraryPatch;

function ItineraryEditor({ index, row, showErrors, onChange, onRemove }: ItineraryEditorProps) {
  const errors = showErrors ? itineraryRowErrors(row) : {};
  const id = `itinerary-row-${index}`;
  const field = (key: RowField, label: string, extra: object = {}) => (
    <View style={key === 'startTime' || key === 'endTime' ? styles.half : undefined}>
      <VelmoTextField
        label={label}
        value={row[key]}
        onChangeText={(text) => onChange({ [key]: text })}
        error={errors[key] !== undefined}
        testID={`${id}-${key}`}
        {...extra}
      />
      {errors[key] !== undefined ? (
        <HelperText type="error" testID={`${id}-${key}-error`}>
          {errors[key]}
        </HelperText>
      ) : null}
    </View>
  );
  return (
    <View style={styles.card} testID={id}>
      <View style={styles.head}>
        <Text variant="titleSmall" style={styles.title}>
          Timeline row {index + 1}
        </Text>
        <IconButton
          icon="delete-outline"
          accessibilityLabel="Remove row"
          disabled={onRemove === undefined}
          onPress={onRemove}
          testID={`${id}-remove`}
        />
      </View>
      <View style={styles.times}>
        {field('startTime', 'Start time', {
          keyboardType: 'numbers-and-punctuation',
          left: <TextInput.Icon icon="clock-outline" />,
        })}
        {field('endTime', 'End time', { keyboardType: 'numbers-and-punctuation' })}
      </View>
      {field('title', 'Title')}
      {field('note', 'Notes', { multiline: true, numberOfLines: 3, style: styles.notes })}
    </View>
  );
}

export type ItinerarySectionProps = {
  readonly description: string;
  readonly rows: readonly ItineraryRow[];
  readonly busy: boolean;
  readonly showErrors: boolean;
  readonly onAdd: () => void;
  readonly onRemove: (index: number) => void;
  readonly onChange: (index: number, patch: ItineraryPatch) => void;
};

/** "Schedule Timeline": the day's rows, at most twenty. */
export function ItinerarySection({
  description,
  rows,
  busy,
  showErrors,
  onAdd,
  onRemove,
  onChange,
}: ItinerarySectionProps) {
  return (
    <CollapsibleSection
      title="Schedule Timeline"
      subtitle={description}
      testID="event-form-itinerary"
      trailing={
        <IconButton
          icon="plus"
          mode="contained-tonal"
          accessibilityLabel="Add itinerary row"
          disabled={busy || rows.length >= maxItineraryRows}
          onPress={onAdd}
          testID="event-form-itinerary-add"
        />
      }
    >
      <View style={styles.body}>
        {rows.length === 0 ? (
          <EmptyState
            icon="clock-outline"
            title="No itinerary rows"
            message="Add times and notes for the event schedule."
            testID="event-form-itinerary-empty"
          />
        ) : (
          rows.map((row, index) => (
            <ItineraryEditor
              key={row.rowKey}
              index={index}
              row={row}
              showErrors={showErrors}
              onChange={(patch) => onChange(index, patch)}
              onRemove={busy ? undefined : () => onRemove(index)}
            />
          ))
        )}
      </View>
    </CollapsibleSection>
  );
}

export const sectionCardStyles = StyleSheet.create({
  card: {
    backgroundColor: VelmoColors.white,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: VelmoColors.hairline,
    padding: 14,
    gap: 10,
  },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { color: VelmoColors.ink, fontWeight: '800' },
  body: { gap: 12, marginTop: 12 },
});

const styles = StyleSheet.create({
  ...sectionCardStyles,
  times: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  notes: { minHeight: 72 },
});
