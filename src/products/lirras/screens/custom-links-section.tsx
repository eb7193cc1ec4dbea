/*
 * Edits the custom links of an event form as a list of rows. The section hands its props to the
 * shared row list together with fixed texts and the editor for one row, and that editor reports
 * every edit upwards as a patch with just the changed field. The icon is chosen in a sheet of its
 * own, whose pick comes back as class text and becomes such a patch too. The rows stay with the
 * caller; the only state kept here is whether an icon sheet is open.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Modal, Portal, Text, TextInput, TouchableRipple } from 'react-native-paper';

import { VelmoColors } from '@/theme/velmo-theme';
import { HeldFocus } from '@/widgets/held-focus';
import { VelmoOutlinedButton } from '@/widgets/velmo-buttons';

import {
  customLinkIconChoiceFor,
  customLinkIconChoices,
  type CustomLinkIconChoice,
} from './custom-link-icons';
import { customLinkRowErrors, maxCustomLinks, type CustomLinkRow } from './event-form-sections';
import {
  RowTextField,
  SectionRowCard,
  SectionRowList,
  type RowEditorProps,
  type RowSectionLook,
  type RowSectionProps,
} from './section-row-list';

/**
 * Leaving out the row key means an edit cannot change which row it belongs to.
 */
type CustomLinkPatch = Partial<Omit<CustomLinkRow, 'rowKey'>>;

const lirrasTeal = '#006D6E';

type IconSheetProps = {
  readonly current: CustomLinkIconChoice;
  /**
   * Receives the pressed choice, or undefined when the sheet is dismissed without one.
   */
  readonly onClose: (choice: CustomLinkIconChoice | undefined) => void;
  readonly testID: string;
};

/** "Choose icon": the twelve icons, four a row, the current one marked. */
function IconSheet({ current, onClose, testID }: IconSheetProps) {
  return (
    <Portal>
      <Modal visible onDismiss={() => onClose(undefined)} contentContainerStyle={styles.sheet}>
        <HeldFocus label="Choose icon" onDismiss={() => onClose(undefined)} testID={testID}>
          <Text accessibilityRole="header" variant="titleLarge" style={styles.sheetTitle}>
            Choose icon
          </Text>
          <View style={styles.grid}>
            {customLinkIconChoices.map((choice) => {
              // Compares by reference, which works because the current choice is looked up in the
              // same array that is mapped here. A copy with equal values would leave no icon
              // marked.
              const selected = choice === current;
              return (
                <TouchableRipple
                  key={choice.iconClass}
                  onPress={() => onClose(choice)}
                  style={[styles.cell, selected ? styles.cellSelected : styles.cellIdle]}
                  borderless
                  accessibilityRole="radio"
                  accessibilityLabel={choice.name}
                  aria-checked={selected}
                  testID={`${testID}-${choice.name.toLowerCase()}`}
                >
                  <MaterialCommunityIcons
                    aria-hidden
                    name={choice.icon}
                    size={26}
                    color={selected ? lirrasTeal : '#2C3345'}
                  />
                </TouchableRipple>
              );
            })}
          </View>
        </HeldFocus>
      </Modal>
    </Portal>
  );
}

type IconSelectorProps = {
  /**
   * The link's icon text as stored, which need not be one of the listed class texts.
   */
  readonly icon: string;
  readonly onPick: (iconClass: string) => void;
  readonly testID: string;
};

/** Shows the icon a link's icon text stands for; the text changes only when one is picked. */
function CustomLinkIconSelector({ icon, onPick, testID }: IconSelectorProps) {
  const [open, setOpen] = useState(false);
  // Worked out anew on each render and not written back. "fa-solid fa-map" has no row of its own
  // but holds "map", so it shows Location, while an empty text shows Link.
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
            // A dismissal leaves the stored text alone. Pressing the icon already marked still
            // counts as a pick, so "fa-solid fa-map" would become "fa-solid fa-location-dot".
            if (picked !== undefined) onPick(picked.iconClass);
          }}
        />
      ) : null}
    </>
  );
}

type CustomLinkEditorProps = RowEditorProps<CustomLinkRow, CustomLinkPatch>;

function CustomLinkEditor({ index, row, showErrors, onChange, onRemove }: CustomLinkEditorProps) {
  // Errors come from the row's present values, so once they are shown, a message follows each edit
  // without a new submit.
  const errors = showErrors ? customLinkRowErrors(row) : {};
  // Built from the zero-based position, while the title counts from one: the first row is "Link 1"
  // with the id "custom-link-0". The id follows the position and not the row, so it shifts when an
  // earlier row is removed.
  const id = `custom-link-${index}`;
  return (
    <SectionRowCard
      title={`Link ${index + 1}`}
      removeLabel="Remove link"
      onRemove={onRemove}
      testID={id}
    >
      <RowTextField
        label="Label"
        value={row.label}
        onChangeText={(label) => onChange({ label })}
        left={<TextInput.Icon icon="label-outline" />}
        error={errors.label}
        testID={`${id}-label`}
      />
      <RowTextField
        label="URL"
        value={row.url}
        onChangeText={(url) => onChange({ url })}
        keyboardType="url"
        autoCapitalize="none"
        autoCorrect={false}
        left={<TextInput.Icon icon="link" />}
        error={errors.url}
        testID={`${id}-url`}
      />
      <CustomLinkIconSelector
        icon={row.icon}
        onPick={(icon) => onChange({ icon })}
        testID={`${id}-icon`}
      />
    </SectionRowCard>
  );
}

export type CustomLinksSectionProps = RowSectionProps<CustomLinkRow, CustomLinkPatch>;

const customLinksSectionLook: RowSectionLook = {
  title: 'Custom Links',
  maxRows: maxCustomLinks,
  addIcon: 'link-plus',
  addLabel: 'Add custom link',
  empty: {
    icon: 'link-variant',
    title: 'No custom links',
    message: 'Add maps, registries, wishlists, hotel blocks, or helpful links.',
  },
  testID: 'event-form-links',
};

/** "Custom Links": the event page's buttons, at most eight. */
export function CustomLinksSection(props: CustomLinksSectionProps) {
  // The look and the editor come after the spread, so props passed in cannot replace them.
  return <SectionRowList {...props} look={customLinksSectionLook} Editor={CustomLinkEditor} />;
}

/**
 * Four cells of 22% take 88% of the grid's width, and the other 12% has to hold three gaps of 12,
 * which fits from a width of 300 upwards. A fifth cell would need 110%, so it wraps. Changing the
 * cell width or the gap can alter the number per row.
 */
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
