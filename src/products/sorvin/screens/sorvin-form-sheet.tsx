import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import type { ImageSource } from '@/platform/image-picker/image-picker';
import type { PaperIconName } from '@/widgets/paper-icon-name';
import { SheetSaveError, useSheetSave, type SheetSave } from '@/widgets/use-sheet-save';
import { VelmoBottomSheet } from '@/widgets/velmo-bottom-sheet';
import { VelmoFilledButton } from '@/widgets/velmo-buttons';
import { VelmoTextField } from '@/widgets/velmo-text-field';

import { sorvinColors } from './sorvin-colors';

/** The two texts of a saved form: the first trimmed and never empty, the second trimmed. */
export type SorvinFormResult = { readonly first: string; readonly second: string };

/** What one form sheet asks for. */
export type SorvinFormRequest = {
  readonly title: string;
  readonly firstLabel: string;
  readonly firstHint: string;
  readonly secondLabel: string;
  readonly secondHint: string;
};

/** A white sheet from the bottom that grows with the keyboard; a tap outside dismisses it. */
export function SorvinBottomSheet({
  onDismiss,
  label,
  testID,
  children,
}: {
  readonly onDismiss: () => void;
  /** The sheet's name as read aloud: its title. */
  readonly label: string;
  readonly testID: string;
  readonly children: React.ReactNode;
}) {
  return (
    <VelmoBottomSheet
      testID={testID}
      label={label}
      onDismiss={onDismiss}
      handleColor="#D0D4DC"
      maxHeight="100%"
      androidKeyboard="height"
    >
      {children}
    </VelmoBottomSheet>
  );
}

export type SorvinFormSheetProps = SorvinFormRequest & {
  /** Saves both texts; the sheet stays open with them and the failure when it fails. */
  readonly onSave: SheetSave<SorvinFormResult>;
  readonly onDismiss: () => void;
};

/** Asks for a required one-line text and an optional longer one; "Save" saves both. */
export function SorvinFormSheet(props: SorvinFormSheetProps) {
  const { title, firstLabel, firstHint, secondLabel, secondHint, onSave, onDismiss } = props;
  const [first, setFirst] = useState('');
  const [second, setSecond] = useState('');
  const { saving, error, submit } = useSheetSave(onSave);
  const save = () => {
    const trimmed = first.trim();
    // A blank first text keeps the sheet open: nothing would be worth saving.
    if (trimmed === '') return;
    void submit({ first: trimmed, second: second.trim() });
  };
  return (
    <SorvinBottomSheet testID="sorvin-form-sheet" label={title} onDismiss={onDismiss}>
      <Text accessibilityRole="header" variant="titleLarge" style={styles.title}>
        {title}
      </Text>
      <VelmoTextField
        testID="sorvin-form-first"
        label={firstLabel}
        placeholder={firstHint}
        value={first}
        onChangeText={setFirst}
      />
      <VelmoTextField
        testID="sorvin-form-second"
        label={secondLabel}
        placeholder={secondHint}
        value={second}
        onChangeText={setSecond}
        multiline
        numberOfLines={3}
        style={styles.multiline}
      />
      <SheetSaveError testID="sorvin-form-error" error={error} />
      <VelmoFilledButton
        testID="sorvin-form-save"
        buttonColor={sorvinColors.accent}
        disabled={saving}
        loading={saving}
        onPress={save}
      >
        Save
      </VelmoFilledButton>
    </SorvinBottomSheet>
  );
}

/** Asks where the media comes from; closed without a choice it answers undefined. */
export function SorvinSourceSheet({
  cameraLabel = 'Take a photo',
  onClose,
}: {
  readonly cameraLabel?: string;
  readonly onClose: (source: ImageSource | undefined) => void;
}) {
  const sources: readonly { source: ImageSource; label: string; icon: PaperIconName }[] = [
    { source: 'camera', label: cameraLabel, icon: 'camera' },
    { source: 'gallery', label: 'Choose from my device', icon: 'image-multiple' },
  ];
  return (
    <SorvinBottomSheet
      testID="sorvin-source-sheet"
      label="Choose a source"
      onDismiss={() => onClose(undefined)}
    >
      {sources.map(({ source, label, icon }) => (
        <Pressable
          key={source}
          testID={`sorvin-source-${source}`}
          accessibilityRole="button"
          onPress={() => onClose(source)}
          style={styles.sourceRow}
        >
          <MaterialCommunityIcons aria-hidden name={icon} size={24} color={sorvinColors.accent} />
          <Text variant="bodyLarge" style={styles.sourceLabel}>
            {label}
          </Text>
        </Pressable>
      ))}
    </SorvinBottomSheet>
  );
}

const styles = StyleSheet.create({
  title: { color: sorvinColors.heading, fontWeight: '700' },
  multiline: { minHeight: 96, maxHeight: 168 },
  sourceRow: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 14 },
  sourceLabel: { color: sorvinColors.heading },
});
