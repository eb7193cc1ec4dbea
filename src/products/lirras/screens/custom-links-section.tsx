import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  HelperText,
  IconButton,
  Modal,
  Portal,
  Text,
  TextInput,
  TouchableRipple,
} from 'react-native-paper';

import { CollapsibleSection } from '@/widgets/collapsible-section';
import { EmptyState } from '@/widgets/empty-state';
import { VelmoOutlinedButton } from '@/widgets/velmo-buttons';
import { VelmoColors } from '@/theme/velmo-theme';
import { VelmoTextField } from '@/widgets/velmo-text-field';

import {
  customLinkIconChoiceFor,
  customLinkIconChoices,
  type CustomLinkIconChoice,
} from './custom-link-icons';
import { customLinkRowErrors, maxCustomLinks, type CustomLinkRow } from './event-form-sections';
import { sectionCardStyles } from './itinerary-section';

export type CustomLinkPatch = Partial<Omit<CustomLinkRow, 'rowKey'>>;

const lirrasTeal = '#006D6E';

type IconSheetProps = {
  readonly current: CustomLinkIconChoice;
  readonly onClose: (choice: CustomLinkIconChoice | undefined) => void;
  readonly testID: string;
};

/** "Choose icon": the twelve icons, four a row, the current one marked. */
function IconSheet({ current, onClose, testID }: IconSheetProps) {
  return (
    <Portal>
      <Modal visible onDismiss={() => onClose(undefined)} contentContainerStyle={styles.sheet}>
        <View testID={testID}>
          <Text variant="titleLarge" style={styles.sheetTitle}>
            Choose icon
          </Text>
          <View style={styles.grid}>
            {customLinkIconChoices.map((choice) => {
              const selected = choice === current;
              return (
                <TouchableRipple
                  key={choice.iconClass}
                  onPress={() => onClose(choice)}
                  style={[styles.cell, selected ? styles.cellSelected : styles.cellIdle]}
                  borderless
                  accessibilityRole="button"
                  accessibilityLabel={choice.name}
                  accessibilityState={{ selected }}
                  testID={`${testID}-${choice.name.toLowerCase()}`}
                >
                  <MaterialCommunityIcons
                    name={choice.icon}
                    size={26}
                    color={selected ? lirrasTeal : '#2C3345'}
                  />
                </TouchableRipple>
              );
            })}
          </View>
        </View>
      </Modal>
    </Portal>
  );
}

type IconSelectorProps = {
  readonly icon: string;
  readonly onPick: (iconClass: string) => void;
  readonly testID: string;
};

/** Shows the icon a link's icon text stands for; the text changes only when one is picked. */
function CustomLinkIconSelector({ icon, onPick, testID }: IconSelectorProps) {
  const [open, setOpen] = useState(false);
  const choice = customLinkIconChoiceFor(icon);
  return (
    <>
      <VelmoOutlinedButton icon={choice.icon} onPress={() => setOpen(true)} testID={testID}>
        Choose icon
      </VelmoOutlinedButton>
      {open ? (
        <IconSheet
          current={choice}
          testID={`${testID}-sheet`}
          onClose={(picked) => {
            setOpen(false);
            if (picked !== undefined) onPick(picked.iconClass);
          }}
        />
      ) : null}
    </>
  );
}

type CustomLinkEditorProps = {
  readonly index: number;
  readonly row: CustomLinkRow;
  readonly showErrors: boolean;
  readonly onChange: (patch: CustomLinkPatch) => void;
  /** None while the app is busy. */
  readonly onRemove: (() => void) | undefined;
};

function CustomLinkEditor({ index, row, showErrors, onChange, onRemove }: CustomLinkEditorProps) {
  const errors = showErrors ? customLinkRowErrors(row) : {};
  const id = `custom-link-${index}`;
  return (
    <View style={sectionCardStyles.card} testID={id}>
      <View style={sectionCardStyles.head}>
        <Text variant="titleSmall" style={sectionCardStyles.title}>
          Link {index + 1}
        </Text>
        <IconButton
          icon="delete-outline"
          accessibilityLabel="Remove link"
          disabled={onRemove === undefined}
          onPress={onRemove}
          testID={`${id}-remove`}
        />
      </View>
      <VelmoTextField
        label="Label"
        value={row.label}
        onChangeText={(label) => onChange({ label })}
        left={<TextInput.Icon icon="label-outline" />}
        error={errors.label !== undefined}
        testID={`${id}-label`}
      />
      {errors.label !== undefined ? (
        <HelperText type="error" testID={`${id}-label-error`}>
          {errors.label}
        </HelperText>
      ) : null}
      <VelmoTextField
        label="URL"
        value={row.url}
        onChangeText={(url) => onChange({ url })}
        keyboardType="url"
        autoCapitalize="none"
        autoCorrect={false}
        left={<TextInput.Icon icon="link" />}
        error={errors.url !== undefined}
        testID={`${id}-url`}
      />
      {errors.url !== undefined ? (
        <HelperText type="error" testID={`${id}-url-error`}>
          {errors.url}
        </HelperText>
      ) : null}
      <CustomLinkIconSelector
        icon={row.icon}
        onPick={(icon) => onChange({ icon })}
        testID={`${id}-icon`}
      />
    </View>
  );
}

export type CustomLinksSectionProps = {
  readonly description: string;
  readonly rows: readonly CustomLinkRow[];
  readonly busy: boolean;
  readonly showErrors: boolean;
  readonly onAdd: () => void;
  readonly onRemove: (index: number) => void;
  readonly onChange: (index: number, patch: CustomLinkPatch) => void;
};

/** "Custom Links": the event page's buttons, at most eight. */
export function CustomLinksSection({
  description,
  rows,
  busy,
  showErrors,
  onAdd,
  onRemove,
  onChange,
}: CustomLinksSectionProps) {
  return (
    <CollapsibleSection
      title="Custom Links"
      subtitle={description}
      testID="event-form-links"
      trailing={
        <IconButton
          icon="link-plus"
          mode="contained-tonal"
          accessibilityLabel="Add custom link"
          disabled={busy || rows.length >= maxCustomLinks}
          onPress={onAdd}
          testID="event-form-links-add"
        />
      }
    >
      <View style={sectionCardStyles.body}>
        {rows.length === 0 ? (
          <EmptyState
            icon="link-variant"
            title="No custom links"
            message="Add maps, registries, wishlists, hotel blocks, or helpful links."
            testID="event-form-links-empty"
          />
        ) : (
          rows.map((row, index) => (
            <CustomLinkEditor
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

const styles = StyleSheet.create({
  sheet: {
    marginTop: 'auto',
    backgroundColor: VelmoColors.white,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    padding: 20,
  },
  sheetTitle: { color: VelmoColors.ink, fontWeight: '900', marginBottom: 14 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  cell: {
    width: '22%',
    aspectRatio: 1,
    borderRadius: 16,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellSelected: { backgroundColor: '#EAF9EF', borderColor: lirrasTeal },
  cellIdle: { backgroundColor: VelmoColors.white, borderColor: '#E8EDF4' },
});
