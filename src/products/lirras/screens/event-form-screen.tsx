/*
 * Shows the form that creates or edits an event and hands what was typed to `saveEventForm`. Every
 * render first settles the type and design choice against the loaded app state, then derives the
 * design's fields and the section rows from it, storing whatever changed; that order matters, as
 * each step uses the result before it. A save checks the core texts, the design fields and the
 * changed section rows in turn and stops at the first group that is wrong. The outcome is then
 * merged into the page's state, so after a partial failure a repeated save continues with what is
 * left.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, HelperText, Text, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { memberOf } from '@/models/json-readers';
import { withEntry } from '@/models/record-of';
import type { ImageSource } from '@/platform/image-picker/image-picker';
import { VelmoTextModerator } from '@/services/velmo-text-moderator';
import { useVelmoScope } from '@/state/velmo-scope';
import { VelmoColors } from '@/theme/velmo-theme';
import { CollapsibleSection } from '@/widgets/collapsible-section';
import { SectionHeader } from '@/widgets/section-header';
import { useSnackBar } from '@/widgets/snack-bar-host';
import { SoftCard } from '@/widgets/soft-card';
import { useMounted } from '@/widgets/use-mounted';
import { VelmoBlockingOverlay } from '@/widgets/velmo-blocking-overlay';
import { VelmoFilledButton } from '@/widgets/velmo-buttons';
import { VelmoDropdown } from '@/widgets/velmo-dropdown';
import { VelmoNotice } from '@/widgets/velmo-notice';
import { VelmoTextField } from '@/widgets/velmo-text-field';

import type { LirraEventField } from '../lirras-field-models';
import type { LirraEvent, VelmoTemplateOption } from '../lirras-models';
import { DynamicEventField, fieldError } from './dynamic-event-field';
import { EventDateField } from './event-date-field';
import {
  activeFields,
  applyControllerValues,
  currentFieldValues,
  emptyFieldForm,
  fieldImagePicked,
  fieldImageUploaded,
  fieldKeyOf,
  inputFields,
  isImageField,
  pendingImagesDiscarded,
  syncFieldControllers,
  type FieldFormState,
} from './event-form-fields';
import { pickLirrasImage } from './event-form-image';
import type { EventFormInput } from './event-form-payload';
import {
  eventFormSaveAllowed,
  formSectionSlots,
  formSections,
  newEventDate,
  resolveEventFormChoice,
  templateChangedForEvent,
  type EventFormChoice,
} from './event-form-rules';
import { saveEventForm, type EventFormOperations } from './event-form-save';
import { EventFormSectionEditors } from './event-form-section-editors';
import {
  emptySectionForm,
  sectionEditsOf,
  sectionRowsWrong,
  sectionsSaved,
  syncSectionControllers,
  type SectionFormState,
} from './event-form-sections';
import { useLirrasDevices } from './lirras-devices';
import { lirrasOrange } from './lirras-event-card';
import type { LirrasNavigation } from './lirras-routes';
import { TemplatePickerSheet, TemplateSelectorField } from './template-picker-sheet';

export type EventFormScreenProps = {
  /** The event to edit; none creates a new one. */
  readonly event?: LirraEvent;
};

/**
 * The keys of the three core texts. They also name the matching members of the save input, into
 * which `texts` is spread, and form part of the test ids.
 */
type TextKey = 'title' | 'venue' | 'summary';
type Texts = Readonly<Record<TextKey, string>>;
/**
 * A missing key means that the field has no error to show.
 */
type Errors = Partial<Record<TextKey, string>>;

/**
 * In the order the fields stand on the page, because a refused save scrolls to the first wrong
 * key. With venue and summary both empty it goes to the venue.
 */
const textKeys: readonly TextKey[] = ['title', 'venue', 'summary'];

const sectionRowsWrongText = 'Fix the marked timeline or link fields before saving.';

/**
 * Passing true makes an empty text an error too. The moderator's null for an accepted text becomes
 * undefined, the value the checks below compare with.
 */
const required = (value: string) => VelmoTextModerator.validate(value, true) ?? undefined;

/**
 * Without an event the choice is empty and has no template id; the first render then fills in what
 * the loaded types and designs offer.
 */
function choiceOf(event: LirraEvent | undefined): EventFormChoice {
  return {
    eventType: event?.eventType ?? '',
    templateName: event?.templateName ?? '',
    templateId: event?.templateId,
  };
}

type ReadOnlyFieldProps = {
  readonly label: string;
  readonly value: string;
  readonly icon?: string;
  readonly testID: string;
};

function ReadOnlyField({ label, value, icon, testID }: ReadOnlyFieldProps) {
  return (
    <VelmoTextField
      label={label}
      value={value}
      editable={false}
      right={icon ? <TextInput.Icon icon={icon} /> : undefined}
      testID={testID}
    />
  );
}

type EventTypeFieldProps = {
  readonly value: string;
  readonly options: readonly string[];
  readonly onChoose: (option: string) => void;
};

/** "Event type": a dropdown of the types; read-only when there are none. Never disabled while busy. */
function EventTypeField({ value, options, onChoose }: EventTypeFieldProps) {
  // An event being edited can have a type although none are loaded; its own type is then shown,
  // and `Unavailable` stands in only for an empty one.
  if (options.length === 0) {
    return (
      <ReadOnlyField
        label="Event type"
        value={value === '' ? 'Unavailable' : value}
        testID="event-form-type-unavailable"
      />
    );
  }
  return (
    <VelmoDropdown
      label="Event type"
      value={value}
      choices={options.map((option) => ({ label: option, value: option }))}
      onChange={onChoose}
      testID="event-form-type"
    />
  );
}

/** The page on which a host creates an event page or edits one; a save closes it. */
export function EventFormScreen({ event: givenEvent }: EventFormScreenProps) {
  const state = useVelmoScope();
  // The same object as `state`, narrowed to what a save may call. Since it is not a copy,
  // `lastError` is read as it stands when a step fails.
  const ops: EventFormOperations = state;
  const navigation = useNavigation<LirrasNavigation>();
  // Read after each await that is followed by a state change, because the host can leave the page
  // while a save, a refresh or the image picker is still running.
  const mounted = useMounted();
  const showSnackBar = useSnackBar();
  const { imagePicker } = useLirrasDevices();

  // Once a create goes through, the page goes on as an edit of the created event.
  const [createdEvent, setCreatedEvent] = useState<LirraEvent>();
  // The event this page was opened with comes first; the created one matters only for a page that
  // began without an event.
  const editedEvent = givenEvent ?? createdEvent;
  const editing = editedEvent !== undefined;
  // Prefers the state's current object for that id, so a refresh shows up here. If the state does
  // not have the event, the object the page already holds is used.
  const event = editedEvent ? (state.eventById(editedEvent.id) ?? editedEvent) : undefined;

  // Seeded on the first render only. The refresh that follows opening may replace the event in the
  // state, but it does not overwrite these texts, so nothing typed in the meantime is lost.
  const [texts, setTexts] = useState<Texts>(() => ({
    title: givenEvent?.title ?? '',
    venue: givenEvent?.venue ?? '',
    summary: givenEvent?.summary ?? '',
  }));
  // Set by a save attempt and not by typing: a marked field keeps its message until the next
  // attempt checks it again.
  const [errors, setErrors] = useState<Errors>({});
  const [date, setDate] = useState(() => givenEvent?.date ?? newEventDate(new Date()));
  const [choice, setChoice] = useState(() => choiceOf(givenEvent));
  // The design fields' texts, what each was seeded from and the images waiting for upload.
  const [fieldForm, setFieldForm] = useState<FieldFormState>(emptyFieldForm);
  // Turned on by the first save attempt and never off again. The section editors use it too, so
  // untouched fields are not marked as wrong before the host tries to save.
  const [fieldErrorsShown, setFieldErrorsShown] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [detailsOpen, setDetailsOpen] = useState(false);
  // The timeline, links and photo order of the section editors, with what changed.
  const [sectionForm, setSectionForm] = useState<SectionFormState>(emptySectionForm);
  // Drives the pull-to-refresh spinner alone; the refresh on opening does not set it.
  const [refreshing, setRefreshing] = useState(false);

  const scroll = useRef<ScrollView>(null);
  // Vertical positions reported by layout, kept in a ref because they are needed only when a
  // refused save scrolls and need no new render. The measured views are direct children of the
  // scroll content, so the values can be used as scroll offsets.
  const fieldY = useRef<Partial<Record<TextKey, number>>>({});
  const detailsY = useRef(0);
  const refreshScheduled = useRef(false);

  // Setting state during render makes React render again at once with the new value. The
  // comparison is by identity, so the resolver has to hand back the same object once nothing needs
  // changing, or the renders would not end. The two syncs below depend on the same rule.
  const resolved = resolveEventFormChoice(choice, state, event);
  // The page holds what it shows, so a save sends what the host saw.
  if (resolved.choice !== choice) setChoice(resolved.choice);
  const { template, offered, menuOptions } = resolved;

  const templateChanged = templateChangedForEvent(event, template);
  const fields = activeFields(event, template, templateChanged);
  // The code below uses this synced form rather than `fieldForm`, which in this pass may still
  // lack the texts of fields that have just become active.
  const syncedFieldForm = syncFieldControllers(fields, fieldForm);
  if (syncedFieldForm !== fieldForm) setFieldForm(syncedFieldForm);
  // Rows are taken from the event only while its own design is selected. With another design
  // chosen, or no event yet, the form stays as it is, so typed rows are kept.
  const syncedSections =
    event !== undefined && !templateChanged
      ? syncSectionControllers(event, sectionForm)
      : sectionForm;
  if (syncedSections !== sectionForm) setSectionForm(syncedSections);
  const sectionSlots = formSectionSlots(formSections(event, template, templateChanged));

  // Counts background work as well, so a quiet refresh disables saving although no overlay
  // appears.
  const busy = state.busyCount > 0;
  const eventTypes = state.eventTypes;
  const templates = state.templates;
  // The counts let creating and editing differ: a new event cannot be saved without types and
  // designs, while an existing one can be saved even when no designs are loaded.
  const saveAllowed = eventFormSaveAllowed({
    busy,
    editing,
    eventTypeCount: eventTypes.length,
    templateCount: templates.length,
    offeredCount: offered.length,
  });

  // Taken from the given event, not from a created one, so an event this page has just created is
  // not fetched again by the effect.
  const givenId = givenEvent?.id;
  useEffect(() => {
    // An edited event is fetched afresh once the page shows, without the overlay.
    if (givenId === undefined || refreshScheduled.current) return;
    // Marked before the request starts. The effect runs again whenever `state` or the id changes,
    // and this flag is what keeps it to one fetch per page. The result is not awaited: if the
    // fetch fails, the form goes on with the event it has.
    refreshScheduled.current = true;
    void state.refreshEvent(givenId, false);
  }, [givenId, state]);

  const refresh = async () => {
    if (event === undefined) return;
    setRefreshing(true);
    try {
      // The `finally` ends the spinner even if the call throws, provided the page is still there.
      await state.refreshEvent(event.id, false);
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  };

  // Updates from the current texts rather than those of the render, so changes to two fields in
  // one batch are both kept.
  const setText = (key: TextKey) => (value: string) =>
    setTexts((current) => ({ ...current, [key]: value }));

  // Works on the values of the render whose button was pressed. Everything up to `saveEventForm`
  // runs without waiting, so a refusal shows at once and sends nothing.
  const save = async () => {
    const found: Errors = {};
    for (const key of textKeys) {
      const text = required(texts[key]);
      if (text !== undefined) found[key] = text;
    }
    // Replaces the whole set, so messages of fields corrected since the last attempt disappear.
    setErrors(found);
    setFieldErrorsShown(true);
    const firstWrong = textKeys.find((key) => found[key] !== undefined);
    if (firstWrong !== undefined) {
      // Leaves 24 points above the field: one at 300 is scrolled to 276, and one at 10 to 0
      // instead of a negative offset. A field that has not been measured counts as 0.
      scroll.current?.scrollTo({ y: Math.max(0, (fieldY.current[firstWrong] ?? 0) - 24) });
      return;
    }
    const typedForm = syncedFieldForm;
    // Checked whether or not their section is open; a refusal opens it to show why.
    const fieldWrong = [...inputFields(fields)].some(
      (field) =>
        !isImageField(field.type) &&
        fieldError(field, memberOf(typedForm.texts, fieldKeyOf(field)) ?? '') !== undefined,
    );
    // Image fields are skipped by this check, and a field with no stored text is checked as an
    // empty one, so a required field that was never touched is still caught.
    if (fieldWrong) {
      setDetailsOpen(true);
      scroll.current?.scrollTo({ y: Math.max(0, detailsY.current - 24) });
      return;
    }
    const sectionsTyped = syncedSections;
    // Sections that were not changed are passed as empty lists. They are not sent by this save, so
    // rows in them must not be able to block it.
    if (
      sectionRowsWrong(
        sectionsTyped.itineraryDirty ? sectionsTyped.itinerary : [],
        sectionsTyped.customLinksDirty ? sectionsTyped.customLinks : [],
      )
    ) {
      showSnackBar(sectionRowsWrongText);
      return;
    }
    const input: EventFormInput = {
      ...texts,
      eventType: choice.eventType,
      date,
      templateName: choice.templateName,
    };
    // After a create whose later steps failed, `editedEvent` is the created event, so pressing
    // save again updates it instead of creating a second one. `saveEventForm` looks up the current
    // version by id itself.
    const outcome = await saveEventForm(ops, {
      input,
      choice,
      event: editedEvent,
      fieldValues: currentFieldValues(fields, typedForm),
      // Called with the version of the event that is about to be sent, which can be newer than the
      // one rendered. The fields are therefore worked out again from it before the typed values
      // are put in.
      fields: (saved) =>
        applyControllerValues(
          activeFields(saved, template, templateChangedForEvent(saved, template)),
          typedForm,
        ),
      pendingTemplateImages: typedForm.pending,
      sections: sectionEditsOf(sectionsTyped),
    });
    if (!mounted.current) return;
    // Also done when the outcome is a failure: the event exists from the moment the create
    // succeeds, and the page has to switch to editing it.
    if (outcome.event !== undefined && editedEvent === undefined) setCreatedEvent(outcome.event);
    // Starts from the current form, since texts may have changed while the save ran. If two images
    // were waiting and one upload failed, the one that went up gets its saved value and only the
    // other remains pending, so a retry uploads just that one.
    setFieldForm((current) => {
      let next: FieldFormState = current;
      for (const [key, value] of Object.entries(outcome.uploadedFieldValues)) {
        next = fieldImageUploaded(next, key, value);
      }
      return { ...next, pending: outcome.pendingTemplateImages };
    });
    // The outcome still lists the sections that were not saved. If the links failed after the
    // timeline went through, the links and a changed photo order remain to be sent.
    setSectionForm((current) => sectionsSaved(current, outcome.sections));
    if (outcome.saved) {
      navigation.goBack();
    } else if (outcome.failure !== undefined) {
      showSnackBar(outcome.failure);
    }
  };

  // Shared by the button in the app bar and the one at the end of the page, so both follow the
  // same rule. When saving is not allowed there is no handler at all.
  const runSave = saveAllowed ? () => void save() : undefined;

  // Keeps the picked file's local path under the field's key; the upload waits for the save,
  // because a new event has no id to attach it to before then.
  const pickTemplateImage = async (field: LirraEventField, source: ImageSource) => {
    const key = fieldKeyOf(field);
    // The key is how a waiting image is matched to its field, both in the upload and when its
    // result is merged, so a field without one cannot take an image.
    if (key === '') {
      showSnackBar('This template image field is missing a field name.');
      return;
    }
    const pick = await pickLirrasImage(imagePicker, source);
    // Cancelling is not an error and shows nothing; a refused pick carries a message for the host.
    if (!mounted.current || pick.kind === 'cancelled') return;
    if (pick.kind === 'refused') {
      showSnackBar(pick.message);
      return;
    }
    setFieldForm((current) => fieldImagePicked(current, key, pick.path));
    showSnackBar(
      editing
        ? 'Image selected. Tap Save changes to upload it.'
        : 'Image selected. It will upload after the event is created.',
    );
  };

  const changeFieldText = (key: string, text: string) =>
    setFieldForm((current) => ({ ...current, texts: withEntry(current.texts, key, text) }));

  // Undefined means the sheet was closed without a choice. Otherwise id and name are set together,
  // because a save looks the design up by id first and by name second, and the two must mean the
  // same design.
  const closeTemplatePicker = (chosen: VelmoTemplateOption | undefined) => {
    setPickerOpen(false);
    if (chosen === undefined || !mounted.current) return;
    setChoice((current) => ({ ...current, templateId: chosen.id, templateName: chosen.name }));
    // Waiting images are keyed by the fields of the design they were picked for, so they are
    // dropped before a save could upload them under another one.
    setFieldForm(pendingImagesDiscarded);
  };
  const onTextLayout = (key: TextKey) => (y: number) => {
    fieldY.current[key] = y;
  };

  const notices: ReactNode[] = [];
  // This notice and the next appear only while creating, where the missing data prevents saving.
  if (!editing && eventTypes.length === 0) {
    notices.push(
      <VelmoNotice
        key="types"
        title="Event types unavailable"
        message="Lirras did not return event types. Return to Events and pull down to refresh before creating an event."
        icon="sync-alert"
        color={lirrasOrange}
        testID="event-form-notice-types"
      />,
    );
  }
  if (!editing && templates.length === 0) {
    notices.push(
      <VelmoNotice
        key="templates"
        title="Templates unavailable"
        message="Lirras did not return templates. Return to Events and pull down to refresh before creating an event."
        icon="sync-alert"
        color={lirrasOrange}
        testID="event-form-notice-templates"
      />,
    );
  }
  // Requires loaded designs, so it does not repeat the notice above when there are none. Unlike
  // the other two it also appears while editing.
  if (templates.length > 0 && offered.length === 0) {
    const type = choice.eventType === '' ? 'this event type' : choice.eventType;
    notices.push(
      <VelmoNotice
        key="offered"
        title="No templates for this event type"
        message={`Choose another event type or add a Lirras template for ${type}.`}
        icon="palette"
        color={lirrasOrange}
        testID="event-form-notice-offered"
      />,
    );
  }

  // A function that returns elements, not a component: a component defined inside the page would
  // be a new type on every render, and React would then remount the input and drop its focus.
  const textField = (key: TextKey, label: string, multiline = false) => (
    <View onLayout={(layout) => onTextLayout(key)(layout.nativeEvent.layout.y)}>
      <VelmoTextField
        label={label}
        value={texts[key]}
        onChangeText={setText(key)}
        multiline={multiline}
        numberOfLines={multiline ? 4 : 1}
        style={multiline ? styles.description : undefined}
        error={errors[key] !== undefined}
        testID={`event-form-${key}`}
      />
      {errors[key] !== undefined ? (
        <HelperText type="error" testID={`event-form-${key}-error`}>
          {errors[key]}
        </HelperText>
      ) : null}
    </View>
  );

  // The overlay follows the blocking count, while the fields and buttons follow `busy`, so a
  // background refresh leaves the page readable. The picker sheet is mounted only while open and
  // gets just the designs offered for the chosen type. A design field's list key falls back to
  // `field.key` when it has no field key of its own.
  return (
    <VelmoBlockingOverlay show={state.blockingBusyCount > 0} message={state.busyLabel}>
      <SafeAreaView
        style={styles.page}
        edges={['bottom', 'left', 'right']}
        testID="event-form-screen"
      >
        <Appbar.Header style={styles.appBar}>
          <Appbar.Action
            icon="arrow-left"
            accessibilityLabel="Back"
            isLeading
            onPress={() => navigation.goBack()}
            testID="event-form-back"
          />
          <Appbar.Content
            title={editing ? 'Edit event' : 'Create event'}
            testID="event-form-heading"
          />
          {editing ? (
            <Button
              icon="content-save"
              disabled={!saveAllowed}
              onPress={runSave}
              testID="event-form-save-action"
            >
              Save
            </Button>
          ) : null}
        </Appbar.Header>
        <ScrollView
          ref={scroll}
          style={styles.scroll}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          testID="event-form-scroll"
          refreshControl={
            editing ? <RefreshControl refreshing={refreshing} onRefresh={refresh} /> : undefined
          }
        >
          <SoftCard testID="event-form-intro">
            <Text variant="titleMedium" style={styles.headline}>
              {editing
                ? 'Keep your event page current.'
                : 'Start with the event, then shape the page.'}
            </Text>
            <Text style={styles.muted}>
              {editing
                ? 'Update the details that shape your public event page.'
                : 'Create the event here, then continue shaping details, guests, and photos from Lirras.'}
            </Text>
          </SoftCard>
          <SectionHeader
            title="Event Details"
            subtitle="Core details used on the public event page and dashboard cards."
          />
          {notices}
          {textField('title', 'Event Name')}
          <EventTypeField
            value={choice.eventType}
            options={menuOptions}
            onChoose={(option) => setChoice((current) => ({ ...current, eventType: option }))}
          />
          {templates.length === 0 ? (
            <ReadOnlyField
              label="Template"
              value={choice.templateName === '' ? 'Unavailable' : choice.templateName}
              icon="palette"
              testID="event-form-template"
            />
          ) : (
            <TemplateSelectorField
              template={template}
              count={offered.length}
              eventType={choice.eventType}
              enabled={!busy && offered.length > 0}
              onPress={() => setPickerOpen(true)}
            />
          )}
          <EventDateField date={date} disabled={busy} onPick={setDate} />
          {textField('venue', 'Location')}
          {textField('summary', 'Description', true)}
          {fields.length > 0 ? (
            <View onLayout={(layout) => (detailsY.current = layout.nativeEvent.layout.y)}>
              <CollapsibleSection
                title="Additional Details"
                subtitle="Template-specific details used to fill the selected event design."
                expanded={detailsOpen}
                onExpandedChange={setDetailsOpen}
                testID="event-form-additional-details"
              >
                <View style={styles.fields}>
                  {fields.map((field) => (
                    <DynamicEventField
                      key={fieldKeyOf(field) || field.key}
                      field={field}
                      texts={syncedFieldForm.texts}
                      pending={syncedFieldForm.pending}
                      busy={busy}
                      showErrors={fieldErrorsShown}
                      onChangeText={changeFieldText}
                      onPick={(picked, source) => void pickTemplateImage(picked, source)}
                    />
                  ))}
                </View>
              </CollapsibleSection>
            </View>
          ) : null}
          <EventFormSectionEditors
            slots={sectionSlots}
            event={editing ? event : undefined}
            form={syncedSections}
            onChange={setSectionForm}
            busy={busy}
            showErrors={fieldErrorsShown}
          />
          <VelmoFilledButton
            icon="content-save"
            loading={busy}
            disabled={!saveAllowed}
            onPress={runSave}
            testID="event-form-save"
          >
            {editing ? 'Save changes' : 'Create event'}
          </VelmoFilledButton>
        </ScrollView>
        {pickerOpen ? (
          <TemplatePickerSheet
            templates={offered}
            selectedId={template?.id ?? choice.templateId}
            onClose={closeTemplatePicker}
          />
        ) : null}
      </SafeAreaView>
    </VelmoBlockingOverlay>
  );
}

/**
 * Spacing between the parts of the page comes from `gap` rather than margins, so a notice or
 * section that is not rendered leaves no empty space. `flexGrow` lets short content still fill the
 * scroll area.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VelmoColors.page },
  appBar: { backgroundColor: VelmoColors.page },
  scroll: { flex: 1 },
  content: { flexGrow: 1, gap: 16, paddingHorizontal: 20, paddingTop: 8, paddingBottom: 28 },
  headline: { color: VelmoColors.ink, fontWeight: '800', marginBottom: 6 },
  muted: { color: VelmoColors.muted },
  description: { minHeight: 96 },
  fields: { gap: 14 },
});
