import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { Menu, Text, TextInput } from 'react-native-paper';

import { useDevices } from '@/widgets/device-scope';
import { SheetSaveError, useSheetSave, type SheetSave } from '@/widgets/use-sheet-save';
import { VelmoFilledButton } from '@/widgets/velmo-buttons';
import { VelmoChip } from '@/widgets/velmo-chip';
import { VelmoIconButton } from '@/widgets/velmo-icon-button';
import { VelmoTextField } from '@/widgets/velmo-text-field';

import { zephalColors, zephalCss, zephalHexColor } from '../zephal-colors';
import {
  clockParts,
  datePickerRange,
  datePickerStart,
  formatClock,
  formatIsoDay,
  localDay,
} from '../zephal-dates';
import {
  zephalCalendarAreas,
  zephalFormBody,
  zephalFormDateRefusal,
  type ZephalFormDefinition,
} from '../zephal-item-rules';
import type { ZephalContact, ZephalJson } from '../zephal-models';

const accent = zephalCss(zephalColors.accent);

export type ZephalItemFormProps = {
  readonly definition: ZephalFormDefinition;
  readonly initialDate?: Date;
  readonly contacts: readonly ZephalContact[];
  /** Saves the new item's body; the form stays with it and the failure when that fails. */
  readonly onSave: SheetSave<ZephalJson>;
  /** The clock, for the pickers' starting points. */
  readonly now?: () => Date;
};

/** The add form of a section; Save hands back the body once a title is given. */
export function ZephalItemForm({
  definition,
  initialDate,
  contacts,
  onSave,
  now = () => new Date(),
}: ZephalItemFormProps) {
  const { saving, error, submit } = useSheetSave(onSave);
  const { useDateTimePicker } = useDevices();
  const { picker, element } = useDateTimePicker();
  const [title, setTitle] = useState('');
  const [details, setDetails] = useState('');
  const [date, setDate] = useState(() => (initialDate ? formatIsoDay(initialDate) : ''));
  const [time, setTime] = useState('');
  const [area, setArea] = useState('Tasks');
  const [sharedWith, setSharedWith] = useState<readonly number[]>([]);
  const [areaMenuOpen, setAreaMenuOpen] = useState(false);
  const dateRef = useRef<NativeTextInput>(null);
  const isCalendar = definition.resource === 'calendar';

  const chooseDate = async () => {
    const clock = now();
    const range = datePickerRange(clock);
    const chosen = await picker.pickDate({
      initial: datePickerStart(date, initialDate, clock),
      first: range.first,
      last: range.last,
      helpText: 'Choose a date',
    });
    const day = chosen && localDay(chosen.year, chosen.month, chosen.day);
    if (day) setDate(formatIsoDay(day));
  };

  const chooseTime = async () => {
    const clock = now();
    const typed = clockParts(time);
    const chosen = await picker.pickTime({
      initial: typed ?? { hour: clock.getHours(), minute: clock.getMinutes() },
      helpText: 'Choose a time',
    });
    if (chosen) setTime(formatClock(chosen.hour, chosen.minute));
  };

  // A typed date that names no day would be saved as it is and shown as a date chip: refused
  // here, with what was typed kept.
  const [dateRefusal, setDateRefusal] = useState<string | undefined>(undefined);
  const changeDate = (text: string) => {
    setDate(text);
    setDateRefusal(undefined);
  };

  const save = () => {
    const body = zephalFormBody(definition, { title, details, date, time, area, sharedWith });
    if (!body) return;
    const refusal = zephalFormDateRefusal(date);
    setDateRefusal(refusal);
    if (refusal === undefined) void submit(body);
  };

  const toggleShare = (userId: number) =>
    setSharedWith((ids) =>
      ids.includes(userId) ? ids.filter((id) => id !== userId) : [...ids, userId],
    );

  const dateField = (
    <VelmoTextField
      testID="zephal-form-date"
      ref={dateRef}
      label="Date"
      placeholder="YYYY-MM-DD"
      value={date}
      onChangeText={changeDate}
      errorText={dateRefusal}
      editable={!isCalendar}
      keyboardType="numbers-and-punctuation"
      left={<TextInput.Icon icon="calendar" />}
      right={
        isCalendar ? (
          <TextInput.Icon
            testID="zephal-form-choose-date"
            icon="calendar-edit"
            accessibilityLabel="Choose date"
            onPress={chooseDate}
          />
        ) : undefined
      }
    />
  );

  return (
    <View testID="zephal-item-form" style={styles.column}>
      <Text accessibilityRole="header" variant="titleLarge" style={styles.heading}>
        {definition.heading}
      </Text>
      <VelmoTextField
        testID="zephal-form-title"
        label="Title"
        value={title}
        onChangeText={setTitle}
        autoFocus
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => dateRef.current?.focus()}
      />
      {isCalendar ? (
        <Pressable testID="zephal-form-date-tap" onPress={chooseDate}>
          <View pointerEvents="box-only">{dateField}</View>
        </Pressable>
      ) : (
        dateField
      )}
      {isCalendar ? (
        <View style={styles.halves}>
          <View style={styles.half}>
            <Menu
              visible={areaMenuOpen}
              onDismiss={() => setAreaMenuOpen(false)}
              anchor={
                <Pressable testID="zephal-form-area" onPress={() => setAreaMenuOpen(true)}>
                  <View pointerEvents="none">
                    <VelmoTextField
                      label="Area"
                      value={area}
                      editable={false}
                      left={<TextInput.Icon icon="label-outline" />}
                      right={<TextInput.Icon icon="menu-down" />}
                    />
                  </View>
                </Pressable>
              }
            >
              {zephalCalendarAreas.map((choice) => (
                <Menu.Item
                  key={choice}
                  testID={`zephal-form-area-${choice}`}
                  title={choice}
                  onPress={() => {
                    setArea(choice);
                    setAreaMenuOpen(false);
                  }}
                />
              ))}
            </Menu>
          </View>
          <View style={styles.half}>
            <Pressable testID="zephal-form-time-tap" onPress={chooseTime}>
              <View pointerEvents="box-only">
                <VelmoTextField
                  testID="zephal-form-time"
                  label="Time (optional)"
                  value={time}
                  editable={false}
                  left={<TextInput.Icon icon="clock-outline" />}
                />
              </View>
            </Pressable>
            {time === '' ? null : (
              <VelmoIconButton
                testID="zephal-form-clear-time"
                icon="close"
                size={18}
                accessibilityLabel="Clear time"
                style={styles.clearTime}
                onPress={() => setTime('')}
              />
            )}
          </View>
        </View>
      ) : null}
      <VelmoTextField
        testID="zephal-form-details"
        label={
          definition.resource === 'tasks'
            ? 'Helpful details (optional)'
            : 'What would make this feel clear?'
        }
        value={details}
        onChangeText={setDetails}
        multiline
        numberOfLines={3}
        style={styles.details}
      />
      {isCalendar && contacts.length > 0 ? (
        <View style={styles.share}>
          <Text variant="titleSmall" style={styles.heading}>
            Share with (optional)
          </Text>
          <View style={styles.chips}>
            {contacts.map((contact) => (
              <VelmoChip
                key={contact.id}
                kind="toggle"
                testID={`zephal-form-share-${contact.id}`}
                selected={sharedWith.includes(contact.userId)}
                onPress={() => toggleShare(contact.userId)}
                icon={() => (
                  <View
                    style={[
                      styles.dot,
                      { backgroundColor: zephalCss(zephalHexColor(contact.color)) },
                    ]}
                  />
                )}
              >
                {contact.name}
              </VelmoChip>
            ))}
          </View>
        </View>
      ) : null}
      <SheetSaveError testID="zephal-form-error" error={error} />
      <VelmoFilledButton
        testID="zephal-form-save"
        icon="check"
        buttonColor={accent}
        disabled={saving}
        loading={saving}
        onPress={save}
      >
        Save
      </VelmoFilledButton>
      {element}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 14 },
  heading: { fontWeight: '800', color: zephalCss(zephalColors.heading) },
  halves: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  clearTime: { position: 'absolute', right: 0, top: 10 },
  details: { minHeight: 96, maxHeight: 180 },
  share: { gap: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
