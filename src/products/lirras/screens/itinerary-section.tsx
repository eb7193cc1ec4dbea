import { StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import type { VelmoTextFieldProps } from '@/widgets/velmo-text-field';

import { itineraryRowErrors, maxItineraryRows, type ItineraryRow } from './event-form-sections';
import {
  RowTextField,
  SectionRowCard,
  SectionRowList,
  type RowEditorProps,
  type RowSectionLook,
  type RowSectionProps,
} from './section-row-list';

type ItineraryPatch = Partial<Omit<ItineraryRow, 'rowKey'>>;

type ItineraryEditorProps = RowEditorProps<ItineraryRow, ItineraryPatch>;

type RowField = keyof ItineraryPatch;

function ItineraryEditor({ index, row, showErrors, onChange, onRemove }: ItineraryEditorProps) {
  const errors = showErrors ? itineraryRowErrors(row) : {};
  const id = `itinerary-row-${index}`;
  const field = (
    key: RowField,
    label: string,
    extra: Partial<Omit<VelmoTextFieldProps, 'error'>> = {},
  ) => (
    <View style={key === 'startTime' || key === 'endTime' ? styles.half : undefined}>
      <RowTextField
        label={label}
        value={row[key]}
        onChangeText={(text) => onChange({ [key]: text })}
        error={errors[key]}
        testID={`${id}-${key}`}
        {...extra}
      />
    </View>
  );
  return (
    <SectionRowCard
      title={`Timeline row ${index + 1}`}
      removeLabel="Remove row"
      onRemove={onRemove}
      testID={id}
    >
      <View style={styles.times}>
        {field('startTime', 'Start time', {
          keyboardType: 'numbers-and-punctuation',
          left: <TextInput.Icon icon="clock-outline" />,
        })}
        {field('endTime', 'End time', { keyboardType: 'numbers-and-punctuation' })}
      </View>
      {field('title', 'Title')}
      {field('note', 'Notes', { multiline: true, numberOfLines: 3, style: styles.notes })}
    </SectionRowCard>
  );
}

export type ItinerarySectionProps = RowSectionProps<ItineraryRow, ItineraryPatch>;

const itinerarySectionLook: RowSectionLook = {
  title: 'Schedule Timeline',
  maxRows: maxItineraryRows,
  addIcon: 'plus',
  addLabel: 'Add itinerary row',
  empty: {
    icon: 'clock-outline',
    title: 'No itinerary rows',
    message: 'Add times and notes for the event schedule.',
  },
  testID: 'event-form-itinerary',
};

/** "Schedule Timeline": the day's rows, at most twenty. */
export function ItinerarySection(props: ItinerarySectionProps) {
  return <SectionRowList {...props} look={itinerarySectionLook} Editor={ItineraryEditor} />;
}

const styles = StyleSheet.create({
  times: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  notes: { minHeight: 72 },
});
