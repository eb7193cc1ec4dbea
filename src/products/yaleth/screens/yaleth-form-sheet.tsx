import { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { VelmoColors } from '@/theme/velmo-theme';
import { PageSheet, PageSheetHandle } from '@/widgets/page-sheet';
import { SheetSaveError, useSheetSave, type SheetSave } from '@/widgets/use-sheet-save';
import { VelmoFilledButton } from '@/widgets/velmo-buttons';
import { VelmoTextField } from '@/widgets/velmo-text-field';

import { yalethAccent } from './yaleth-cards';
import { useYalethScreenServices } from './yaleth-screen-scope';

/** How long after the last change of either field the draft is saved. */
export const yalethDraftDelayMs = 650;

/** The two texts, trimmed. */
export type YalethFormResult = { readonly primary: string; readonly secondary: string };

/** Where an entry sheet keeps its draft; neither waits, neither reports a failure. */
type YalethFormDraft = {
  readonly save: (primary: string, secondary: string) => void;
  readonly clear: () => void;
};

export type YalethFormSheetOptions = {
  readonly title: string;
  readonly primaryLabel: string;
  readonly primaryHint: string;
  readonly secondaryLabel: string;
  readonly secondaryHint: string;
  readonly initialPrimary?: string;
  readonly initialSecondary?: string;
  /** Entries only: the sheet keeps its texts there while the member types. */
  readonly draft?: YalethFormDraft;
};

export type YalethFormSheetProps = YalethFormSheetOptions & {
  /** Saves the trimmed texts; the sheet stays open with them and the failure when it fails. */
  readonly onSave: SheetSave<YalethFormResult>;
  readonly onDismiss: () => void;
};

/**
 * A two-field form for an entry, an insight or a journey. With a draft it saves both texts, as
 * typed, 650 ms after the last change (a cursor move counts), and once more as it closes. Its
 * last save is asked for before it hands over its result, so whatever the screen does with the
 * draft after that comes later; a save that fails keeps the sheet, and its draft, going.
 */
export function YalethFormSheet({
  title,
  primaryLabel,
  primaryHint,
  secondaryLabel,
  secondaryHint,
  initialPrimary = '',
  initialSecondary = '',
  draft,
  onSave,
  onDismiss,
}: YalethFormSheetProps) {
  const { draftTimer } = useYalethScreenServices();
  const [primary, setPrimary] = useState(initialPrimary);
  const [secondary, setSecondary] = useState(initialSecondary);
  const texts = useRef({ primary: initialPrimary, secondary: initialSecondary });
  const cancelTimer = useRef<(() => void) | undefined>(undefined);
  const closed = useRef(false);
  const { saving, error, submit } = useSheetSave(onSave);

  const scheduleDraft = () => {
    if (!draft || closed.current) return;
    cancelTimer.current?.();
    cancelTimer.current = draftTimer(() => {
      cancelTimer.current = undefined;
      draft.save(texts.current.primary, texts.current.secondary);
    }, yalethDraftDelayMs);
  };

  /** The last draft write, once, however the sheet goes. */
  const finish = () => {
    if (closed.current) return;
    closed.current = true;
    const pending = cancelTimer.current !== undefined;
    cancelTimer.current?.();
    cancelTimer.current = undefined;
    if (!draft) return;
    const { primary: first, secondary: second } = texts.current;
    if (first.trim() !== '' || second.trim() !== '') draft.save(first, second);
    // Both fields emptied since the last save: the draft the service holds is no longer wanted.
    else if (pending) draft.clear();
  };

  // A sheet that goes without Save or dismissal (the screen leaving) still makes its last save.
  const finishOnUnmount = useRef(finish);
  useEffect(() => {
    finishOnUnmount.current = finish;
  });
  useEffect(() => () => finishOnUnmount.current(), []);

  const change = (field: 'primary' | 'secondary', value: string) => {
    texts.current = { ...texts.current, [field]: value };
    (field === 'primary' ? setPrimary : setSecondary)(value);
    scheduleDraft();
  };

  const save = async () => {
    const result = { primary: primary.trim(), secondary: secondary.trim() };
    if (result.primary === '') return;
    finish();
    // Refused: the sheet stays with its texts, which go on being kept as a draft.
    if ((await submit(result)) !== undefined) closed.current = false;
  };

  const dismiss = () => {
    finish();
    onDismiss();
  };

  return (
    <PageSheet maxHeightShare={0.96} testID="yaleth-form-sheet" label={title} onDismiss={dismiss}>
      <KeyboardAvoidingView behavior="padding" keyboardVerticalOffset={20}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <PageSheetHandle />
          <Text
            accessibilityRole="header"
            variant="titleLarge"
            style={styles.title}
            testID="yaleth-form-title"
          >
            {title}
          </Text>
          <VelmoTextField
            testID="yaleth-form-primary"
            label={primaryLabel}
            placeholder={primaryHint}
            value={primary}
            onChangeText={(value) => change('primary', value)}
            onSelectionChange={scheduleDraft}
          />
          <VelmoTextField
            testID="yaleth-form-secondary"
            label={secondaryLabel}
            placeholder={secondaryHint}
            value={secondary}
            multiline
            numberOfLines={6}
            onChangeText={(value) => change('secondary', value)}
            onSelectionChange={scheduleDraft}
            style={styles.secondary}
          />
          <SheetSaveError testID="yaleth-form-error" error={error} />
          <VelmoFilledButton
            testID="yaleth-form-save"
            buttonColor={yalethAccent}
            disabled={saving}
            loading={saving}
            onPress={() => void save()}
          >
            Save
          </VelmoFilledButton>
        </ScrollView>
      </KeyboardAvoidingView>
    </PageSheet>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20, gap: 12 },
  title: { color: VelmoColors.ink, fontWeight: '800' },
  // Three to six lines.
  secondary: { minHeight: 96, maxHeight: 168 },
});
