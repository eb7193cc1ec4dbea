/*
 * Renders one event field in one of four shapes, tested in this order: a card of sub-fields, a
 * dropdown, an image block with picker buttons, or a text input. Form values live with the parent:
 * texts and picked image paths come in as maps looked up by the field's key, and edits go back out
 * through the two callbacks. A group renders the same component for its sub-fields and hands the
 * same maps and callbacks down, so nested fields read and write the same form. The only state kept
 * here is the address of a picture that failed to load.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Image, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { HelperText, Text } from 'react-native-paper';

import { memberOf } from '@/models/json-readers';
import type { ImageSource } from '@/platform/image-picker/image-picker';
import { VelmoTextModerator } from '@/services/velmo-text-moderator';
import { VelmoColors } from '@/theme/velmo-theme';
import { VelmoOutlinedButton } from '@/widgets/velmo-buttons';
import { VelmoDropdown } from '@/widgets/velmo-dropdown';
import { VelmoTextField } from '@/widgets/velmo-text-field';

import type { LirraEventField } from '../lirras-field-models';
import {
  fieldKeyOf,
  fieldKeyboard,
  imagePreviewUrl,
  isImageField,
  isLongTextField,
  selectedOptionValue,
  type FieldKeyboard,
} from './event-form-fields';

export type DynamicEventFieldProps = {
  readonly field: LirraEventField;
  /** The typed texts by field key. */
  readonly texts: Readonly<Record<string, string>>;
  /** Field key to the local path of a picked image waiting for upload. */
  readonly pending: Readonly<Record<string, string>>;
  /**
   * Disables the dropdown and the image buttons; the text input does not read it.
   */
  readonly busy: boolean;
  /** Whether a save was tried, so validation texts show. */
  readonly showErrors: boolean;
  /**
   * The key is the one from fieldKeyOf. A choice without a value is reported as an empty text, so
   * the parent receives a string in both cases.
   */
  readonly onChangeText: (key: string, text: string) => void;
  /**
   * Gets the whole field, not its key. The picked picture shows only once the parent puts its path
   * into `pending` under that field's key.
   */
  readonly onPick: (field: LirraEventField, source: ImageSource) => void;
};

/**
 * Typed as a Record over FieldKeyboard, so a kind added there does not compile until it has an
 * entry here.
 */
const keyboards: Readonly<Record<FieldKeyboard, KeyboardTypeOptions>> = {
  'email-address': 'email-address',
  'phone-pad': 'phone-pad',
  numeric: 'numeric',
  url: 'url',
  // Android has no date keyboard; digits and punctuation come closest.
  datetime: 'numbers-and-punctuation',
  default: 'default',
};

/** The validation text of a typed value; none when it is fine. */
export function fieldError(field: LirraEventField, text: string): string | undefined {
  // A null from the moderator becomes undefined, so callers have a single "no error" value to
  // compare with.
  return VelmoTextModerator.validate(text, field.isRequired) ?? undefined;
}

const localUri = (path: string) => (/^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`);

/**
 * Shows the picture, or an icon of the same size once loading has failed.
 */
function FieldPicture({ uri, testID }: { readonly uri: string; readonly testID: string }) {
  // Holds the address that failed instead of a yes/no flag. If a.jpg fails and the parent then
  // passes b.jpg, the two differ and the new image is tried without any reset.
  const [failedUri, setFailedUri] = useState<string>();
  if (failedUri === uri) {
    return (
      <View style={[styles.picture, styles.placeholder]} testID={`${testID}-broken`}>
        <MaterialCommunityIcons
          aria-hidden
          name="image-broken-variant"
          size={32}
          color={VelmoColors.muted}
        />
      </View>
    );
  }
  return (
    <Image
      source={{ uri }}
      style={styles.picture}
      resizeMode="cover"
      onError={() => setFailedUri(uri)}
      testID={testID}
    />
  );
}

/** One field of the event's design: a group card, a choice, an image or a text. */
export function DynamicEventField(props: DynamicEventFieldProps) {
  // The props object is kept whole as well, because a group spreads it into its sub-fields and
  // replaces only `field`.
  const { field, texts, pending, busy, showErrors, onChangeText, onPick } = props;
  const key = fieldKeyOf(field);
  const testID = `event-field-${key}`;
  // A required field labelled "Title" shows as "Title *".
  const label = field.isRequired ? `${field.label} *` : field.label;
  const helper = field.helperText !== undefined && field.helperText !== '' ? field.helperText : '';
  // A key with no typed text yet reads as empty, so the inputs below stay controlled from the
  // first render.
  const text = memberOf(texts, key) ?? '';
  // Stays undefined until a save was tried, so an untouched form shows no errors. The group and
  // image shapes below do not show this value.
  const error = showErrors ? fieldError(field, text) : undefined;

  // Comes before the other shapes, so a field with sub-fields is a group even if it also has
  // options. Only sub-fields that are both enabled and editable are rendered.
  if (field.subFields.length > 0) {
    return (
      <View style={styles.group} testID={testID}>
        <Text variant="titleSmall" style={styles.title}>
          {label}
        </Text>
        {helper !== '' ? <Text style={styles.muted}>{helper}</Text> : null}
        {field.subFields
          .filter((sub) => sub.enabled && sub.editable)
          .map((sub) => (
            <DynamicEventField key={fieldKeyOf(sub) || sub.key} {...props} field={sub} />
          ))}
      </View>
    );
  }

  // Helper and error lines shared by the dropdown and the text input. The image block lays out its
  // own, because its helper moves into the hint box.
  const under = (
    <>
      {helper !== '' ? <HelperText type="info">{helper}</HelperText> : null}
      {error !== undefined ? (
        <HelperText type="error" testID={`${testID}-error`}>
          {error}
        </HelperText>
      ) : null}
    </>
  );

  // Options win over the type: a field of an image type that has options is shown as a dropdown.
  if (field.options.length > 0) {
    return (
      <View>
        <VelmoDropdown<string | undefined>
          label={label}
          value={selectedOptionValue(field.options, text)}
          choices={field.options.map((option) => ({ label: option.label, value: option.value }))}
          onChange={(value) => onChangeText(key, value ?? '')}
          disabled={busy}
          testID={testID}
        />
        {under}
      </View>
    );
  }

  if (isImageField(field.type)) {
    const local = memberOf(pending, key);
    // The field's own preview address comes first; its text is tried only when that gives no
    // usable address.
    const network = imagePreviewUrl(field.previewUrl) ?? imagePreviewUrl(text);
    // A local pick wins over the network picture, so the host sees the new image before it is
    // uploaded.
    const picture = local !== undefined ? localUri(local) : network;
    // The hint box shows while there is no network picture or while a local pick is waiting; with
    // only a network picture, the helper is plain small text. The required notice depends on the
    // text being blank and, unlike the errors of the other shapes, does not wait for a save
    // attempt.
    return (
      <View style={styles.imageBlock} testID={testID}>
        <Text variant="titleSmall" style={styles.title}>
          {label}
        </Text>
        {picture !== undefined ? <FieldPicture uri={picture} testID={`${testID}-picture`} /> : null}
        <View style={styles.buttons}>
          {(['camera', 'gallery'] as const).map((source) => (
            <View key={source} style={styles.button}>
              <VelmoOutlinedButton
                icon={source === 'camera' ? 'camera' : 'image-multiple'}
                disabled={busy}
                onPress={() => onPick(field, source)}
                testID={`${testID}-${source}`}
              >
                {source === 'camera' ? 'Camera' : 'Gallery'}
              </VelmoOutlinedButton>
            </View>
          ))}
        </View>
        {network === undefined || local !== undefined ? (
          <View style={styles.hint} testID={`${testID}-hint`}>
            <MaterialCommunityIcons
              aria-hidden
              name="image-outline"
              size={20}
              color={VelmoColors.muted}
            />
            <Text style={[styles.muted, styles.hintText]}>
              {helper !== '' ? helper : 'Choose an image from camera or gallery.'}
            </Text>
          </View>
        ) : helper !== '' ? (
          <Text variant="bodySmall" style={styles.muted}>
            {helper}
          </Text>
        ) : null}
        {field.isRequired && text.trim() === '' ? (
          <HelperText type="error" testID={`${testID}-required`}>
            Required image
          </HelperText>
        ) : null}
      </View>
    );
  }

  // Drives three settings that belong together: several lines, a first height of three lines, and
  // the style that limits growth.
  const long = isLongTextField(field.type);
  return (
    <View>
      <VelmoTextField
        label={label}
        value={text}
        onChangeText={(typed) => onChangeText(key, typed)}
        keyboardType={keyboards[fieldKeyboard(field.type)]}
        multiline={long}
        numberOfLines={long ? 3 : 1}
        style={long ? styles.longText : undefined}
        error={error !== undefined}
        testID={testID}
      />
      {under}
    </View>
  );
}

/**
 * The picture and its broken placeholder share `picture`, so a failed load does not move the
 * layout: at a width of 320 both are 180 high.
 */
const styles = StyleSheet.create({
  group: {
    backgroundColor: VelmoColors.white,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: VelmoColors.hairline,
    padding: 16,
    gap: 12,
  },
  title: { color: VelmoColors.ink, fontWeight: '700' },
  muted: { color: VelmoColors.muted },
  imageBlock: { gap: 10 },
  picture: { width: '100%', aspectRatio: 16 / 9, borderRadius: 14 },
  placeholder: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#F4EEE8',
  },
  buttons: { flexDirection: 'row', gap: 10 },
  button: { flex: 1 },
  hint: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 14,
    backgroundColor: VelmoColors.paleViolet,
  },
  hintText: { flex: 1 },
  // Three lines at first, growing to six.
  longText: { minHeight: 84, maxHeight: 156 },
});
