import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Modal, Portal, Text, TouchableRipple } from 'react-native-paper';

import { VelmoColors } from '@/theme/velmo-theme';
import { HeldFocus } from '@/widgets/held-focus';
import { useNotedPress } from '@/widgets/pressed-control';
import { StatusPill } from '@/widgets/status-pill';
import { VelmoIconButton } from '@/widgets/velmo-icon-button';

import type { VelmoTemplateOption } from '../lirras-models';
import { imagePreviewUrl, templateCountText, templateFieldCountText } from './event-form-fields';

const accent = '#FF4F86';
const lirrasTeal = '#006D6E';
const placeholderFill = '#F4EEE8';

/** A design's preview square; a palette where there is none or it fails to load. */
function TemplateThumbnail({
  url,
  side,
  testID,
}: {
  readonly url: string | undefined;
  readonly side: number;
  readonly testID?: string;
}) {
  const [failedUrl, setFailedUrl] = useState<string>();
  const box = { width: side, height: side, borderRadius: 14 };
  if (url === undefined || failedUrl === url) {
    return (
      <View style={[box, styles.placeholder]} testID={testID}>
        <MaterialCommunityIcons
          aria-hidden
          name="palette"
          size={side / 2.4}
          color={VelmoColors.muted}
        />
      </View>
    );
  }
  return (
    <Image
      source={{ uri: url }}
      style={box}
      resizeMode="cover"
      onError={() => setFailedUrl(url)}
      testID={testID}
    />
  );
}

export type TemplateSelectorFieldProps = {
  readonly template: VelmoTemplateOption | undefined;
  readonly count: number;
  readonly eventType: string;
  readonly enabled: boolean;
  readonly onPress: () => void;
};

/** The form's "Template" field: the chosen design with how many the type offers. */
export function TemplateSelectorField({
  template,
  count,
  eventType,
  enabled,
  onPress,
}: TemplateSelectorFieldProps) {
  // The field opens the template picker: the reader comes back to it when the picker closes.
  const [control, notedPress] = useNotedPress(enabled ? onPress : undefined);
  return (
    <TouchableRipple
      ref={control}
      onPress={notedPress}
      disabled={!enabled}
      accessibilityRole="button"
      aria-disabled={!enabled}
      style={styles.selector}
      borderless
      testID="event-form-template-selector"
    >
      <View>
        <View style={styles.selectorLabel}>
          <MaterialCommunityIcons aria-hidden name="palette" size={16} color={VelmoColors.muted} />
          <Text variant="labelSmall" style={styles.muted}>
            Template
          </Text>
        </View>
        <View style={styles.row}>
          <TemplateThumbnail url={imagePreviewUrl(template?.previewUrl)} side={54} />
          <View style={styles.texts}>
            <Text
              variant="titleSmall"
              numberOfLines={2}
              style={styles.name}
              testID="event-form-template-name"
            >
              {template?.name ?? 'Choose a template'}
            </Text>
            <Text variant="bodySmall" style={styles.muted} testID="event-form-template-count">
              {templateCountText(count, eventType)}
            </Text>
          </View>
          <MaterialCommunityIcons
            aria-hidden
            name="chevron-down"
            size={24}
            color={VelmoColors.ink}
          />
        </View>
      </View>
    </TouchableRipple>
  );
}

type TemplatePickerTileProps = {
  readonly template: VelmoTemplateOption;
  readonly selected: boolean;
  readonly onPress: () => void;
};

function TemplatePickerTile({ template, selected, onPress }: TemplatePickerTileProps) {
  const fieldCount = templateFieldCountText(template.fields.length);
  return (
    <TouchableRipple
      onPress={onPress}
      style={[styles.tile, selected ? styles.tileSelected : styles.tileIdle]}
      borderless
      accessibilityRole="radio"
      aria-checked={selected}
      testID={`template-tile-${template.id}`}
    >
      <View style={styles.row}>
        <TemplateThumbnail url={imagePreviewUrl(template.previewUrl)} side={74} />
        <View style={styles.texts}>
          <Text variant="titleSmall" numberOfLines={2} style={styles.name}>
            {template.name}
          </Text>
          <View style={styles.pills}>
            {template.ready ? (
              <StatusPill label="Ready" icon="check" color={lirrasTeal} />
            ) : (
              <StatusPill label="Unavailable" icon="timer-sand" color={VelmoColors.muted} />
            )}
            {fieldCount !== undefined ? (
              <StatusPill label={fieldCount} icon="note-edit-outline" color={VelmoColors.violet} />
            ) : null}
          </View>
        </View>
        {selected ? (
          <MaterialCommunityIcons
            aria-hidden
            name="check-circle"
            size={24}
            color={accent}
            testID={`template-tile-${template.id}-selected`}
          />
        ) : (
          <MaterialCommunityIcons
            aria-hidden
            name="chevron-right"
            size={24}
            color={VelmoColors.muted}
          />
        )}
      </View>
    </TouchableRipple>
  );
}

export type TemplatePickerSheetProps = {
  readonly templates: readonly VelmoTemplateOption[];
  readonly selectedId: number | undefined;
  /** Called with the chosen design, or with none when the sheet closes without a choice. */
  readonly onClose: (template: VelmoTemplateOption | undefined) => void;
};

/** The sheet listing the designs offered for the event type. */
export function TemplatePickerSheet({ templates, selectedId, onClose }: TemplatePickerSheetProps) {
  const { height } = useWindowDimensions();
  return (
    <Portal>
      <Modal
        visible
        onDismiss={() => onClose(undefined)}
        contentContainerStyle={[styles.sheet, { height: height * 0.78 }]}
      >
        <HeldFocus
          label="Choose template"
          onDismiss={() => onClose(undefined)}
          style={styles.sheetBody}
          testID="template-picker-sheet"
        >
          <View style={styles.sheetHead}>
            <Text accessibilityRole="header" variant="titleLarge" style={styles.sheetTitle}>
              Choose template
            </Text>
            <VelmoIconButton
              icon="close"
              accessibilityLabel="Close"
              onPress={() => onClose(undefined)}
              testID="template-picker-close"
            />
          </View>
          <Text style={styles.muted}>Pick the layout that should drive the event page fields.</Text>
          <ScrollView contentContainerStyle={styles.list}>
            {templates.map((template) => (
              <TemplatePickerTile
                key={template.id}
                template={template}
                selected={template.id === selectedId}
                onPress={() => onClose(template)}
              />
            ))}
          </ScrollView>
        </HeldFocus>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  placeholder: { alignItems: 'center', justifyContent: 'center', backgroundColor: placeholderFill },
  selector: {
    backgroundColor: VelmoColors.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: VelmoColors.hairline,
    padding: 12,
  },
  selectorLabel: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1, gap: 6 },
  name: { color: VelmoColors.ink, fontWeight: '700' },
  muted: { color: VelmoColors.muted },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  tile: { borderRadius: 18, padding: 12 },
  tileSelected: { borderWidth: 1.5, borderColor: accent, backgroundColor: '#FFF0F5' },
  tileIdle: { borderWidth: 1, borderColor: '#EAE2DA', backgroundColor: VelmoColors.white },
  sheet: {
    marginTop: 'auto',
    backgroundColor: VelmoColors.page,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
  },
  sheetBody: { flex: 1, padding: 20, gap: 8 },
  sheetHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sheetTitle: { color: VelmoColors.ink, fontWeight: '900' },
  list: { gap: 12, paddingVertical: 8 },
});
