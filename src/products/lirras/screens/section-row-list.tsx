import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText, Text } from 'react-native-paper';

import { VelmoColors } from '@/theme/velmo-theme';
import { CollapsibleSection } from '@/widgets/collapsible-section';
import { EmptyState } from '@/widgets/empty-state';
import type { PaperIconName } from '@/widgets/paper-icon-name';
import { VelmoIconButton } from '@/widgets/velmo-icon-button';
import { VelmoTextField, type VelmoTextFieldProps } from '@/widgets/velmo-text-field';

// The event form's row editors (timeline rows, custom links) share this scaffolding: a
// collapsible section with an add button, an empty state, and one card a row.

type SectionRowCardProps = {
  readonly title: string;
  readonly removeLabel: string;
  /** None while the app is busy. */
  readonly onRemove: (() => void) | undefined;
  /** The card is `testID`, its remove button `testID-remove`. */
  readonly testID: string;
  readonly children: ReactNode;
};

/** One row's card: its numbered title and remove button over the row's fields. */
export function SectionRowCard({
  title,
  removeLabel,
  onRemove,
  testID,
  children,
}: SectionRowCardProps) {
  return (
    <View style={sectionCardStyles.card} testID={testID}>
      <View style={sectionCardStyles.head}>
        <Text variant="titleSmall" style={sectionCardStyles.title}>
          {title}
        </Text>
        <VelmoIconButton
          icon="delete-outline"
          accessibilityLabel={removeLabel}
          disabled={onRemove === undefined}
          onPress={onRemove}
          testID={`${testID}-remove`}
        />
      </View>
      {children}
    </View>
  );
}

type RowTextFieldProps = Omit<VelmoTextFieldProps, 'error'> & {
  /** Shown under the field as `testID-error`; none while the row is fine or not yet checked. */
  readonly error: string | undefined;
  readonly testID: string;
};

/** A row's text field with its error beneath it. */
export function RowTextField({ error, testID, ...field }: RowTextFieldProps) {
  return (
    <>
      <VelmoTextField {...field} error={error !== undefined} testID={testID} />
      {error !== undefined ? (
        <HelperText type="error" testID={`${testID}-error`}>
          {error}
        </HelperText>
      ) : null}
    </>
  );
}

/** What one row's editor is handed. */
export type RowEditorProps<R, P> = {
  readonly index: number;
  readonly row: R;
  readonly showErrors: boolean;
  readonly onChange: (patch: P) => void;
  /** None while the app is busy. */
  readonly onRemove: (() => void) | undefined;
};

/** What the event form hands a section of rows. */
export type RowSectionProps<R, P> = {
  readonly description: string;
  readonly rows: readonly R[];
  readonly busy: boolean;
  readonly showErrors: boolean;
  readonly onAdd: () => void;
  readonly onRemove: (index: number) => void;
  readonly onChange: (index: number, patch: P) => void;
};

/** What tells one section of rows from another. */
export type RowSectionLook = {
  readonly title: string;
  readonly maxRows: number;
  readonly addIcon: PaperIconName;
  readonly addLabel: string;
  readonly empty: {
    readonly icon: PaperIconName;
    readonly title: string;
    readonly message: string;
  };
  /** The section is `testID`, its add button `testID-add`, its empty state `testID-empty`. */
  readonly testID: string;
};

type SectionRowListProps<R, P> = RowSectionProps<R, P> & {
  readonly look: RowSectionLook;
  readonly Editor: ComponentType<RowEditorProps<R, P>>;
};

/** A collapsible section of rows that grows by its add button up to the look's `maxRows`. */
export function SectionRowList<R extends { readonly rowKey: number }, P>({
  description,
  rows,
  busy,
  showErrors,
  onAdd,
  onRemove,
  onChange,
  look,
  Editor,
}: SectionRowListProps<R, P>) {
  return (
    <CollapsibleSection
      title={look.title}
      subtitle={description}
      testID={look.testID}
      trailing={
        <VelmoIconButton
          icon={look.addIcon}
          mode="contained-tonal"
          accessibilityLabel={look.addLabel}
          disabled={busy || rows.length >= look.maxRows}
          onPress={onAdd}
          testID={`${look.testID}-add`}
        />
      }
    >
      <View style={sectionCardStyles.body}>
        {rows.length === 0 ? (
          <EmptyState
            icon={look.empty.icon}
            title={look.empty.title}
            message={look.empty.message}
            testID={`${look.testID}-empty`}
          />
        ) : (
          rows.map((row, index) => (
            <Editor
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
