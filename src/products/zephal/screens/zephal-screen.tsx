/*
 * Draws the planner as a single list page whose section is chosen by number. One cached workspace
 * feeds the sections except break time, whose content is fetched separately the first time it is
 * needed and then kept in state. From the workspace and section, content builds the header part,
 * the rows and an optional footer, which the page at the end lays out. Changes go through write,
 * which updates the cached workspace and reports success; its callers decide where a failure is
 * shown. Details and form sheets share one state value and are drawn beside the page.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { errorText } from '@/models/text';
import { useAppState } from '@/state/velmo-scope';
import { failureOf } from '@/state/workspace-model';
import { withOpacity } from '@/theme/velmo-theme';
import { CollapsibleSection } from '@/widgets/collapsible-section';
import { EmptyState } from '@/widgets/empty-state';
import { SectionHeader } from '@/widgets/section-header';
import { useSnackBar } from '@/widgets/snack-bar-host';
import { useMounted } from '@/widgets/use-mounted';
import { useWorkspaceModel } from '@/widgets/use-workspace-model';
import { VelmoIconButton } from '@/widgets/velmo-icon-button';
import { VelmoListPage } from '@/widgets/velmo-list-page';
import { VelmoNotice } from '@/widgets/velmo-notice';

import {
  moveCalendar,
  positionOn,
  type ZephalCalendarPosition,
  type ZephalCalendarViewMode,
} from '../zephal-calendar-position';
import { zephalColors, zephalCss } from '../zephal-colors';
import {
  zephalComingUp,
  zephalFormDefinition,
  zephalSectionIndex,
  zephalToggleBody,
  type ZephalFormDefinition,
} from '../zephal-item-rules';
import type { ZephalBreakTime, ZephalItem, ZephalWorkspace } from '../zephal-models';
import { ZephalBreakTimeView } from './zephal-break-time-view';
import { ZephalCalendarView } from './zephal-calendar-view';
import { ZephalContactsPanel } from './zephal-contacts-panel';
import { ZephalItemCard } from './zephal-item-card';
import { ZephalItemDetails } from './zephal-item-details';
import { ZephalItemForm } from './zephal-item-form';
import { ZephalSectionPicker } from './zephal-section-picker';
import { ZephalSheet } from './zephal-sheet';
import { ZephalStatsGrid, type ZephalStatKey } from './zephal-stats-grid';
import { ZephalTitle } from './zephal-title';
import { zephalWriteText, type ZephalWriteRunner } from './zephal-write';

const accent = zephalCss(zephalColors.accent);
/**
 * Indexed by section number, so the order here must follow the order of the sections. emptyList
 * falls back to the first icon's name for an index past the end.
 */
const sectionEmptyIcons = [
  'view-dashboard',
  'calendar-month',
  'check-circle-outline',
  'piggy-bank-outline',
  'human-male-female-child',
  'flag-outline',
  'spa-outline',
] as const;

/**
 * Keyed by section number. The last branch of content reads an entry without checking it, so a
 * section that reaches that branch needs one here; without it, reading header.title would throw.
 */
const listHeaders: Readonly<Record<number, { title: string; subtitle: string }>> = {
  2: { title: 'Tasks', subtitle: 'Small steps, clearly placed.' },
  3: { title: 'Finances', subtitle: 'Keep goals and progress easy to understand.' },
  4: {
    title: 'Family life',
    subtitle: 'Shared routines, plans, and the details worth remembering.',
  },
  5: { title: 'Goals', subtitle: 'Move meaningful plans forward one next step at a time.' },
};

/**
 * Picks the workspace list behind a plain list section. Goals is the fallthrough rather than a
 * checked case: 3 gives finances, while 5, or any number not tested above, gives goals. A new list
 * section needs its own line here.
 */
function sectionList(workspace: ZephalWorkspace, section: number): readonly ZephalItem[] {
  if (section === 2) return workspace.tasks;
  if (section === 3) return workspace.finances;
  if (section === 4) return workspace.family;
  return workspace.goals;
}

/**
 * What content hands to the page. The items in list become page rows through renderRow, while
 * above and below are ready-made elements for the header and footer. A section that draws
 * everything itself, such as the calendar, returns an empty list.
 */
type SectionContent = {
  readonly above: ReactElement;
  readonly list: readonly ZephalItem[];
  readonly below?: ReactElement;
};

/**
 * Holding both kinds in one union means a details sheet and a form can never be open together. The
 * details case keeps the item as it was when tapped, so a later workspace update does not change
 * an open sheet.
 */
type Sheet =
  | { readonly kind: 'details'; readonly item: ZephalItem }
  | {
      readonly kind: 'form';
      readonly definition: ZephalFormDefinition;
      readonly initialDate: Date | undefined;
    };

export type ZephalScreenProps = {
  /** The clock; the calendar's today and the pickers start from it. */
  readonly now?: () => Date;
};

const systemClock = () => new Date();

/** The Zephal planner: the title, the section picker and the open section. */
export function ZephalScreen({ now = systemClock }: ZephalScreenProps = {}) {
  const api = useAppState((state) => state.api);
  const showSnackBar = useSnackBar();
  const mounted = useMounted();
  const [view, model] = useWorkspaceModel((client) => client.fetchZephalWorkspace());
  const { workspace, loading: isLoading } = view;
  // Undefined means not fetched yet. Nothing here sets it back to undefined, so once the content
  // has arrived neither a refresh nor reopening the section fetches it again.
  const [breakTime, setBreakTime] = useState<ZephalBreakTime | undefined>(undefined);
  // A failed read of the break-time content; a failed load of the planner shows before it.
  const [breakTimeError, setError] = useState<string | undefined>(undefined);
  const error = view.error ?? breakTimeError;
  const [section, setSection] = useState(0);
  // The initializer function runs on the first render alone, so the clock is not read again for
  // this state on later renders.
  const [position, setPosition] = useState<ZephalCalendarPosition>(() => positionOn(now()));
  const [viewMode, setViewMode] = useState<ZephalCalendarViewMode>('month');
  // Position, view mode and filter live here rather than in the calendar view, so they survive a
  // switch to another section and back.
  const [filter, setFilter] = useState('all');
  const [sheet, setSheet] = useState<Sheet | undefined>(undefined);
  // Read by the loads after their awaits, which must see the latest values.
  const breakTimeRef = useRef(breakTime);
  // A load started while section 0 was open keeps that 0 in its closure. If the user moves to
  // break time during the await, this ref holds the new number and the closure does not.
  const sectionRef = useRef(section);
  useEffect(() => {
    breakTimeRef.current = breakTime;
    sectionRef.current = section;
  }, [breakTime, section]);

  // Fetches of the break-time content under way, and whether the last one to end failed: the
  // corner offers to try again only then, never a spinner that nothing will stop.
  const breakTimeFetches = useRef(0);
  const [breakTimeFailed, setBreakTimeFailed] = useState(false);
  const loadBreakTime = async () => {
    breakTimeFetches.current += 1;
    // Takes the retry offer away while a new attempt runs.
    setBreakTimeFailed(false);
    try {
      const content = await api.fetchZephalBreakTime();
      if (mounted.current) setBreakTime(content);
    } catch (failure) {
      if (mounted.current) {
        setError(errorText(failure));
        // The finally block has not run yet, so this fetch is still counted and 1 means no other
        // is under way. With two running, the first to fail sees 2 and leaves the flag alone; if
        // the second fails too, it sees 1 and sets it.
        if (breakTimeFetches.current === 1) setBreakTimeFailed(true);
      }
    } finally {
      breakTimeFetches.current -= 1;
    }
  };

  // Reloads the workspace for the page's refresh. It ends early without an answer or after
  // unmounting, leaving the earlier break-time error in place. The break-time fetch is awaited, so
  // the returned promise settles after both reads.
  const load = async () => {
    const answer = await model.load();
    if (!answer || !mounted.current) return;
    setError(undefined);
    if (sectionRef.current === zephalSectionIndex.breakTime && !breakTimeRef.current) {
      await loadBreakTime();
    }
  };

  /**
   * Sends one planner write, after any running now; says when it is done. A queued write is not
   * in the cached workspace: what is shown stays.
   */
  const write = async (...[send, options]: Parameters<ZephalWriteRunner>) => {
    const outcome = await model.write(send, {
      apply: (answer) => (answer.queuedOffline ? undefined : answer.workspace),
    });
    if (outcome.done && mounted.current) {
      // Some outcomes have no text, and then no message appears.
      const text = zephalWriteText(outcome.answer.queuedOffline, options?.savedText);
      if (text !== undefined) showSnackBar(text);
    }
    // Failures are returned rather than shown, because the callers differ: runWrite puts them in
    // the snack bar, while saveForm and the contacts panel's saveWrite hand the text back to
    // whoever asked.
    return outcome;
  };

  // For actions with no place of their own to show an error, such as ticking a task. It resolves
  // to whether the write was done, and an undone write without an error text stays silent.
  const runWrite: ZephalWriteRunner = async (send, options) => {
    const outcome = await write(send, options);
    if (!outcome.done && outcome.error !== undefined && mounted.current) {
      showSnackBar(outcome.error);
    }
    return outcome.done;
  };

  // Tapping break time again before its content arrives starts a second fetch, which is why
  // loadBreakTime counts them. The promise can be dropped with void because loadBreakTime catches
  // a failed fetch itself.
  const selectSection = (index: number) => {
    setSection(index);
    if (index === zephalSectionIndex.breakTime && !breakTime) void loadBreakTime();
  };

  // Maps a dashboard figure to the place that explains it. For example, 'upcoming' opens the
  // calendar in week mode at today, whatever day was selected before; the filter is kept. It can
  // bypass selectSection because none of its targets is break time. Other keys do nothing.
  const openStat = (key: ZephalStatKey) => {
    if (key === 'today' || key === 'upcoming') {
      setSection(zephalSectionIndex.calendar);
      setViewMode(key === 'today' ? 'day' : 'week');
      setPosition(positionOn(now()));
    } else if (key === 'tasks') {
      setSection(zephalSectionIndex.tasks);
    } else if (key === 'goals') {
      setSection(zephalSectionIndex.goals);
    }
  };

  // The resource is fixed to 'tasks', so callers must pass a task. Both the card and the details
  // sheet offer the toggle just for items whose resource is 'tasks'.
  const toggleTask = (item: ZephalItem) =>
    runWrite((client) => client.updateZephalItem(zephalToggleBody(item), item.id, 'tasks'));

  // Does nothing until a workspace is there. The form definition is chosen from the section at the
  // moment of opening and stored with the sheet. The calendar passes its selected day as the
  // starting date; the other add buttons pass none.
  const addForCurrentSection = (initialDate?: Date) => {
    if (!workspace) return;
    setSheet({ kind: 'form', definition: zephalFormDefinition(section), initialDate });
  };

  // Closes the sheet before the write starts, so the result of the toggle shows up in the snack
  // bar and not in the sheet.
  const closeDetails = (item: ZephalItem, toggle?: true) => {
    setSheet(undefined);
    if (toggle) void toggleTask(item);
  };

  /** Saves the form's item; the sheet closes once it is saved and shows why when it is not. */
  const saveForm = async (
    open: Sheet,
    definition: ZephalFormDefinition,
    body: Parameters<typeof api.createZephalItem>[0],
  ) => {
    const failure = failureOf(
      await write((client) => client.createZephalItem(body, definition.resource)),
    );
    if (failure === undefined && mounted.current) {
      // Compares by identity, since each opening creates a new object. If the user dismissed this
      // form during the save and opened another, the newer sheet stays open.
      setSheet((shown) => (shown === open ? undefined : shown));
    }
    return failure;
  };

  // The resource is part of the key because an id alone need not be unique across lists: a task
  // with id 7 becomes tasks-7. The page's keyOf builds the same key for its rows.
  const itemCard = (item: ZephalItem) => (
    <ZephalItemCard
      key={`${item.resource}-${item.id}`}
      item={item}
      onTap={() => setSheet({ kind: 'details', item })}
      onToggle={item.resource === 'tasks' ? () => void toggleTask(item) : undefined}
    />
  );

  const emptyList = (emptyText: string) => (
    <EmptyState
      testID="zephal-empty"
      icon={sectionEmptyIcons[section] ?? 'view-dashboard'}
      title="A clear starting point"
      message={emptyText}
    />
  );

  /** A short list, drawn whole. */
  const itemList = (items: readonly ZephalItem[], emptyText: string) =>
    items.length === 0 ? emptyList(emptyText) : items.map(itemCard);

  /** The section's long list, one row of the page each, or what stands for it when empty. */
  const longList = (items: readonly ZephalItem[], emptyText: string) =>
    items.length === 0 ? { list: [], empty: emptyList(emptyText) } : { list: items, empty: null };

  /** The open section: what sits above its long list, the list, and what follows it. */
  const content = (current: ZephalWorkspace): SectionContent => {
    if (section === zephalSectionIndex.dashboard) {
      // The empty state goes at the end of the header part, which puts it where the rows would
      // otherwise begin.
      const today = longList(current.today, 'Nothing scheduled for today.');
      return {
        list: today.list,
        above: (
          <>
            <ZephalStatsGrid stats={current.stats} onOpen={openStat} />
            <SectionHeader
              testID="zephal-today"
              title="Today"
              subtitle={
                current.today.length > 0
                  ? 'The pieces that matter most right now.'
                  : 'A little open space is a good thing.'
              }
              trailing={
                <VelmoIconButton
                  testID="zephal-today-add"
                  mode="contained-tonal"
                  icon="plus"
                  iconColor={accent}
                  containerColor={withOpacity(accent, 11)}
                  accessibilityLabel="Add task"
                  onPress={() => addForCurrentSection()}
                />
              }
            />
            {today.empty}
          </>
        ),
        below: (
          <CollapsibleSection
            testID="zephal-coming-up"
            title="Coming up"
            subtitle="Calendar items and open tasks."
            initiallyExpanded
            borderColor={zephalCss(zephalColors.hairline)}
          >
            <View style={styles.list}>
              {itemList(zephalComingUp(current), 'Your next few days are clear.')}
            </View>
          </CollapsibleSection>
        ),
      };
    }
    if (section === zephalSectionIndex.calendar) {
      // The updater form steps from the latest position, so two quick taps move two steps even if
      // no render happens between them.
      const move = (step: -1 | 1) => setPosition((at) => moveCalendar(at, viewMode, step));
      return {
        list: [],
        above: (
          <ZephalCalendarView
            focusMonth={position.focusMonth}
            selectedDay={position.selectedDay}
            viewMode={viewMode}
            filter={filter}
            items={current.calendar}
            onPrevious={() => move(-1)}
            onNext={() => move(1)}
            onToday={() => setPosition(positionOn(now()))}
            onViewModeChanged={setViewMode}
            onFilterChanged={setFilter}
            onDaySelected={(day) => setPosition(positionOn(day))}
            onOpenItem={(item) => setSheet({ kind: 'details', item })}
            onAddForDay={() => addForCurrentSection(position.selectedDay)}
            now={now}
          />
        ),
      };
    }
    if (section === zephalSectionIndex.breakTime) {
      return {
        list: [],
        above: (
          <ZephalBreakTimeView
            breakTime={breakTime}
            onRetry={breakTimeFailed ? () => void loadBreakTime() : undefined}
          />
        ),
      };
    }
    const header = listHeaders[section];
    // Reached by the sections not handled above. The family section also gets the contacts panel
    // ahead of its header.
    const items = longList(sectionList(current, section), 'This space is ready when you are.');
    return {
      list: items.list,
      above: (
        <>
          {section === zephalSectionIndex.family ? (
            <ZephalContactsPanel
              contacts={current.contacts}
              invitations={current.invitations}
              outgoingCount={current.outgoingInvitations.length}
              runWrite={runWrite}
              saveWrite={async (send, options) => failureOf(await write(send, options))}
            />
          ) : null}
          <SectionHeader
            testID="zephal-list-header"
            title={header.title}
            subtitle={header.subtitle}
            trailing={
              <VelmoIconButton
                testID="zephal-list-add"
                mode="contained"
                icon="plus"
                containerColor={accent}
                iconColor="#FFFFFF"
                accessibilityLabel="Add"
                onPress={() => addForCurrentSection()}
              />
            }
          />
          {items.empty}
        </>
      ),
    };
  };

  // Until there is a workspace the page has no rows, but the title, picker, progress bar and any
  // notice still appear. Break time waits for the workspace as well, since its view is also built
  // by content.
  const shown = workspace ? content(workspace) : undefined;

  return (
    <>
      <VelmoListPage
        testID="zephal-screen"
        onRefresh={load}
        data={shown?.list ?? []}
        keyOf={(item) => `${item.resource}-${item.id}`}
        renderRow={itemCard}
        footer={shown?.below}
        header={
          <View style={styles.page}>
            <ZephalTitle />
            <ZephalSectionPicker selected={section} onSelected={selectSection} />
            {isLoading ? (
              <ProgressBar testID="zephal-loading" indeterminate color={accent} />
            ) : null}
            {error !== undefined ? (
              <VelmoNotice
                testID="zephal-notice"
                title="Zephal needs attention"
                message={error}
                icon="sync-alert"
                color={accent}
              />
            ) : null}
            {shown?.above}
          </View>
        }
      />
      {sheet?.kind === 'details' ? (
        <ZephalSheet
          testID="zephal-details-sheet"
          label={sheet.item.title}
          onDismiss={() => setSheet(undefined)}
        >
          <ZephalItemDetails
            item={sheet.item}
            canToggle={sheet.item.resource === 'tasks'}
            onClose={(toggle) => closeDetails(sheet.item, toggle)}
          />
        </ZephalSheet>
      ) : null}
      {sheet?.kind === 'form' ? (
        <ZephalSheet
          testID="zephal-form-sheet"
          label={sheet.definition.heading}
          onDismiss={() => setSheet(undefined)}
        >
          <ZephalItemForm
            definition={sheet.definition}
            initialDate={sheet.initialDate}
            contacts={workspace?.contacts ?? []}
            now={now}
            onSave={(body) => saveForm(sheet, sheet.definition, body)}
          />
        </ZephalSheet>
      ) : null}
    </>
  );
}

/**
 * The page gap separates the blocks of the header; the list gap separates the cards under Coming
 * up, which are drawn in a plain View and not as page rows.
 */
const styles = StyleSheet.create({
  page: { gap: 16 },
  list: { gap: 12 },
});
