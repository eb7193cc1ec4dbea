/*
 * Renders the journal page from one workspace snapshot and opens the sheets that change it. The
 * workspace model supplies the snapshot with its loading, error and busy flags, and a finished
 * write replaces the snapshot, which redraws the page. Opening a sheet means putting a save
 * function in state; the sheet runs it, and a result of undefined closes the sheet. Text typed for
 * a new entry goes through a separate draft queue, and layout callbacks record section offsets
 * that the count tiles use for scrolling.
 */
import { useRef, useState, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ScrollView,
} from 'react-native';
import { Button } from 'react-native-paper';

import type { RealVelmoApi } from '@/data/velmo-api';
import type { JsonObject } from '@/models/json-readers';
import { logIgnoredFailure } from '@/platform/debug-log/debug-log';
import type { AppState } from '@/state/app-state';
import { useAppState } from '@/state/velmo-scope';
import { failureOf } from '@/state/workspace-model';
import { EmptyState } from '@/widgets/empty-state';
import { SectionHeader } from '@/widgets/section-header';
import { StatusPill } from '@/widgets/status-pill';
import { useMounted } from '@/widgets/use-mounted';
import { type SheetSave } from '@/widgets/use-sheet-save';
import { useWorkspaceModel } from '@/widgets/use-workspace-model';
import { VelmoPage } from '@/widgets/velmo-page';
import { WorkspaceNotice, WorkspacePending } from '@/widgets/workspace-states';

import type { YalethPrompt, YalethWorkspace } from '../yaleth-models';
import {
  YalethAction,
  YalethEntryCard,
  YalethHero,
  YalethInsightCard,
  YalethPromptCard,
  YalethStatsGrid,
  yalethAccent,
  yalethIcons,
  yalethLook,
  yalethMoodLabel,
  type YalethStatKey,
} from './yaleth-cards';
import { createYalethDraftQueue } from './yaleth-draft-queue';
import {
  YalethFormSheet,
  type YalethFormResult,
  type YalethFormSheetOptions,
} from './yaleth-form-sheet';
import { YalethMoodSheet, type YalethMoodResult } from './yaleth-mood-sheet';
import { useYalethScreenServices } from './yaleth-screen-scope';

const selectApi = (state: AppState) => state.api;

/**
 * 'column' is the wrapper around the page content; the other offsets are measured relative to it,
 * so a scroll target is the sum of two entries.
 */
type Anchor = 'actions' | 'entries' | 'moods' | 'insights' | 'column';

type OpenForm = {
  /**
   * Serves as the React key of the sheet, so a form opened over another mounts afresh with its own
   * starting texts.
   */
  readonly id: number;
  readonly options: YalethFormSheetOptions;
  readonly save: SheetSave<YalethFormResult>;
};

/** A draft's value as the text a field starts with; none when it holds no such value. */
function draftText(draft: JsonObject | undefined, key: string): string | undefined {
  const value = draft?.[key];
  // An empty string counts as a value and is returned as it is. The number 7 becomes '7' and false
  // becomes 'false', while null, lists and objects end in undefined, which lets the caller's ??
  // fallback apply.
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

/**
 * Joins title and body with a blank line and drops blank parts, so title 'Rest' with body ' '
 * gives just 'Rest'. No prompt gives an empty string.
 */
const promptText = (prompt: YalethPrompt | undefined): string =>
  prompt ? [prompt.title, prompt.body].filter((part) => part.trim() !== '').join('\n\n') : '';

/**
 * The Yaleth product tab: the member's journal with its active journey, counts, prompts, entries,
 * mood trail and insights. The workspace lives in the screen; every write answers with all of it.
 */
export function YalethScreen() {
  const api = useAppState(selectApi);
  const { openPrompts } = useYalethScreenServices();
  const mounted = useMounted();
  const { height } = useWindowDimensions();
  const [view, model] = useWorkspaceModel((client) => client.fetchYalethWorkspace());
  const { workspace, error, loading, busy } = view;
  const [form, setForm] = useState<OpenForm | undefined>(undefined);
  const [moodSheet, setMoodSheet] = useState<
    { readonly save: SheetSave<YalethMoodResult> } | undefined
  >(undefined);
  // The initializer runs once, so every entry form opened while the screen is mounted shares one
  // queue, and a clear keeps its place behind earlier saves.
  const [drafts] = useState(() => createYalethDraftQueue(api));
  const formIds = useRef(0);
  const scrollRef = useRef<ScrollView>(null);
  // Changed in place without a render: only openStat reads it, at the moment of a press.
  const [anchors] = useState(() => new Map<Anchor, number>());

  // Asks the model at call time instead of using the rendered workspace, because the save
  // functions sit in state and outlive the render that made them. Without a workspace or an active
  // journey the id is an empty string.
  const journeyId = () => model.getView().workspace?.activeJourney?.id ?? '';

  /** The pull-to-refresh: the spinner stands in for the page until the answer comes. */
  const load = async () => {
    await model.load();
  };

  /** One write, after any running now; every write answers with the whole workspace. */
  const write = (send: (client: RealVelmoApi) => Promise<YalethWorkspace>) =>
    model.write(send, { apply: (answer) => answer });

  const showFormSheet = (options: YalethFormSheetOptions, save: SheetSave<YalethFormResult>) => {
    formIds.current += 1;
    setForm({ id: formIds.current, options, save });
  };

  // Fetches the stored draft before opening the form, since the starting texts are passed in when
  // it opens. A failed fetch is only logged, and the form opens without a draft.
  const createEntry = async (prompt?: YalethPrompt) => {
    let draft: JsonObject | undefined;
    try {
      draft = await api.fetchYalethDraft();
    } catch (failure) {
      logIgnoredFailure('yaleth.fetchDraft', failure);
    }
    if (!mounted.current) return;
    // Fixed when the form opens, so all draft saves from this form name the same journey. The post
    // below asks for the id again when it is sent.
    const journey = journeyId();
    // A stored message wins over the prompt: with draft message 'Hi' the field starts with 'Hi',
    // and with no draft, prompt 'Rest' / 'What helped?' fills in both parts. The prompt still sets
    // the sheet title and the hint.
    showFormSheet(
      {
        title: prompt ? 'Prompted entry' : 'New entry',
        primaryLabel: 'Entry title',
        primaryHint: 'Today felt...',
        secondaryLabel: 'What is on your mind?',
        secondaryHint:
          prompt && prompt.body !== '' ? prompt.body : 'Write what feels true right now.',
        initialPrimary: draftText(draft, 'title') ?? '',
        initialSecondary: draftText(draft, 'message') ?? promptText(prompt),
        draft: {
          save: (title, message) => void drafts.save({ title, message, journeyId: journey }),
          clear: () => void drafts.clear(),
        },
      },
      async (result) => {
        // The id is read inside the callback, so it reflects any write that finished while this
        // one waited its turn. A failed write leaves the draft in place.
        const outcome = await write((client) =>
          client.createYalethEntry({
            journeyId: journeyId(),
            message: result.secondary,
            title: result.primary,
          }),
        );
        // Queued behind the sheet's last save, so the posted entry leaves no draft behind.
        if (outcome.done) void drafts.clear();
        return failureOf(outcome);
      },
    );
  };

  // Needs no request before opening and passes no draft handlers, so unlike an entry its text is
  // not stored while typing.
  const createInsight = () =>
    showFormSheet(
      {
        title: 'Save insight',
        primaryLabel: 'Insight title',
        primaryHint: 'Slow mornings help',
        secondaryLabel: 'What pattern did you notice?',
        secondaryHint: 'Name the pattern in your own words.',
      },
      async (result) =>
        failureOf(
          await write((client) =>
            client.createYalethInsight({
              body: result.secondary,
              journeyId: journeyId(),
              title: result.primary,
            }),
          ),
        ),
    );

  // Sends no journey id. Later writes pick up whichever active journey the answer carries, through
  // journeyId().
  const createJourney = () =>
    showFormSheet(
      {
        title: 'New journey',
        primaryLabel: 'Journey name',
        primaryHint: 'Inner clarity',
        secondaryLabel: 'Description',
        secondaryHint: 'What this space is for.',
      },
      async (result) =>
        failureOf(
          await write((client) =>
            client.createYalethJourney({ description: result.secondary, name: result.primary }),
          ),
        ),
    );

  const createMood = () => {
    // The moods of this check-in already posted: saving again after a failure sends the rest.
    const posted = new Set<string>();
    const save: SheetSave<YalethMoodResult> = async ({ moods, context }) => {
      // The whole loop is a single write, so another write cannot slip in between two moods of the
      // same check-in.
      const outcome = await write(async (client) => {
        // Each answer is a full workspace, so only the last one needs to be applied.
        let answer: YalethWorkspace | undefined;
        // One after the other: a failure stops the rest, and what was posted stays.
        for (const mood of moods) {
          // With moods A, B and C where B fails, the set holds A; the next save skips A and sends
          // B and C. A mood listed twice is sent once.
          if (posted.has(mood)) continue;
          answer = await client.createYalethMood({
            energy: context,
            journeyId: journeyId(),
            title: mood,
          });
          // Added only after the request succeeds, so a rejected mood is tried again on the next
          // save.
          posted.add(mood);
        }
        // No answer exists when nothing was sent, either because the list is empty or because all
        // of it was posted earlier. The fetch then supplies the workspace that write has to apply.
        return answer ?? (await client.fetchYalethWorkspace());
      });
      // A failure part way discards the answers already received, so the page would miss the
      // posted moods without this reload. It is not awaited, so the sheet gets its failure at
      // once.
      if (!outcome.done && posted.size > 0) void model.load({ silent: true });
      return failureOf(outcome);
    };
    setMoodSheet({ save });
  };

  const browsePrompts = async () => {
    const prompt = await openPrompts();
    // Choosing a prompt can outlast the screen, and no prompt may come back; either way no form
    // opens.
    if (prompt && mounted.current) await createEntry(prompt);
  };

  // Falls back to the action buttons for other keys and for empty moods or insights, whose
  // sections are not drawn. The counts must be checked because the map keeps the offset of a
  // section that has since disappeared. The entries header is always drawn, so it needs no check.
  const openStat = (key: YalethStatKey) => {
    const shown = model.getView().workspace;
    let target: Anchor = 'actions';
    if (key === 'entries') target = 'entries';
    else if (key === 'moods' && (shown?.moods.length ?? 0) > 0) target = 'moods';
    else if (key === 'insights' && (shown?.insights.length ?? 0) > 0) target = 'insights';
    const y = anchors.get(target);
    if (y === undefined) return;
    // With the column at 20, the section at 600 and a window height of 800, top is 620 and the
    // scroll goes to 620 - 64 = 556. A top of 40 would give -24, which is raised to 0.
    const top = (anchors.get('column') ?? 0) + y;
    scrollRef.current?.scrollTo({ y: Math.max(0, top - height * 0.08), animated: true });
  };

  // Builds one handler per anchor; it runs again whenever the layout changes, so offsets follow
  // content that grows or shrinks above.
  const anchorAt = (anchor: Anchor) => (event: LayoutChangeEvent) => {
    anchors.set(anchor, event.nativeEvent.layout.y);
  };

  // Called as a plain function, not used as a component, so its elements belong to this screen and
  // are not remounted on each render. The lists are cut to a few items, while the entries subtitle
  // counts all of them.
  const page = (shown: YalethWorkspace): ReactNode => (
    <>
      <YalethHero workspace={shown} />
      <WorkspaceNotice product={yalethLook} error={error} />
      <YalethStatsGrid stats={shown.stats} onStat={openStat} compact={false} />
      <View testID="yaleth-actions" style={styles.actions} onLayout={anchorAt('actions')}>
        <View style={styles.actionRow}>
          <YalethAction
            testID="yaleth-write"
            icon={yalethIcons.entry}
            label="Write"
            busy={busy}
            onPress={() => void createEntry()}
          />
          <YalethAction
            testID="yaleth-mood"
            icon={yalethIcons.mood}
            label="Mood"
            busy={busy}
            onPress={() => void createMood()}
          />
        </View>
        <View style={styles.actionRow}>
          <YalethAction
            testID="yaleth-journey"
            icon={yalethIcons.journey}
            label="Journey"
            busy={busy}
            onPress={() => void createJourney()}
          />
          <YalethAction
            testID="yaleth-insight"
            icon={yalethIcons.insight}
            label="Insight"
            busy={busy}
            onPress={() => void createInsight()}
          />
        </View>
      </View>
      {shown.prompts.length > 0 ? (
        <>
          <SectionHeader
            title="Prompts"
            subtitle="Gentle starts when a blank page feels too blank."
            trailing={
              <Button
                testID="yaleth-browse-prompts"
                icon={yalethIcons.prompts}
                textColor={yalethAccent}
                onPress={() => void browsePrompts()}
              >
                Browse all
              </Button>
            }
          />
          {shown.prompts.slice(0, 3).map((prompt, index) => (
            <YalethPromptCard key={index} testID={`yaleth-prompt-${index}`} prompt={prompt} />
          ))}
        </>
      ) : null}
      <View testID="yaleth-anchor-entries" onLayout={anchorAt('entries')}>
        <SectionHeader
          testID="yaleth-entries-header"
          title="Recent Entries"
          subtitle={`${shown.entries.length} saved reflections`}
        />
      </View>
      {shown.entries.length === 0 ? (
        <EmptyState
          testID="yaleth-no-entries"
          icon={yalethIcons.entry}
          title="No entries yet"
          message="Write the first note for this journey."
        />
      ) : (
        shown.entries
          .slice(0, 5)
          .map((entry, index) => (
            <YalethEntryCard key={index} testID={`yaleth-entry-${index}`} entry={entry} />
          ))
      )}
      {shown.moods.length > 0 ? (
        <>
          <View testID="yaleth-anchor-moods" onLayout={anchorAt('moods')}>
            <SectionHeader
              testID="yaleth-moods-header"
              title="Mood Trail"
              subtitle="Small check-ins from this journey."
            />
          </View>
          <View testID="yaleth-mood-trail" style={styles.trail}>
            {shown.moods.slice(0, 8).map((mood, index) => (
              <StatusPill
                key={index}
                testID={`yaleth-mood-pill-${index}`}
                label={yalethMoodLabel(mood)}
                color={yalethAccent}
              />
            ))}
          </View>
        </>
      ) : null}
      {shown.insights.length > 0 ? (
        <>
          <View testID="yaleth-anchor-insights" onLayout={anchorAt('insights')}>
            <SectionHeader
              testID="yaleth-insights-header"
              title="Insights"
              subtitle="Patterns and realizations you saved."
            />
          </View>
          {shown.insights.slice(0, 4).map((insight, index) => (
            <YalethInsightCard key={index} testID={`yaleth-insight-${index}`} insight={insight} />
          ))}
        </>
      ) : null}
    </>
  );

  let content: ReactNode;
  // Loading is tested first, so a refresh hides a workspace that is already there. If a workspace
  // remains after a failure, the page stays and shows the error in its notice; without one, the
  // pending view gets the error.
  if (loading || !workspace) {
    content = (
      <WorkspacePending
        product={yalethLook}
        loading={loading}
        error={error}
        icon={yalethIcons.entry}
        signInHint="Sign in again to load Yaleth."
      />
    );
  } else {
    content = page(workspace);
  }

  // The sheets are siblings of the page, so they stay mounted, with their typed text, when the
  // content switches to the pending view.
  return (
    <>
      <VelmoPage testID="yaleth-screen" onRefresh={load} scrollRef={scrollRef}>
        <View testID="yaleth-page-column" style={styles.column} onLayout={anchorAt('column')}>
          {content}
        </View>
      </VelmoPage>
      {form ? (
        <YalethFormSheet
          key={form.id}
          {...form.options}
          onSave={async (result) => {
            const failure = await form.save(result);
            // Closes this sheet only: another may have opened over it meanwhile.
            if (failure === undefined && mounted.current) {
              // The updater sees the current form: if form 1 finishes saving after form 2 has
              // opened, the ids differ and form 2 stays.
              setForm((open) => (open?.id === form.id ? undefined : open));
            }
            return failure;
          }}
          onDismiss={() => setForm(undefined)}
        />
      ) : null}
      {moodSheet ? (
        <YalethMoodSheet
          onSave={async (result) => {
            const failure = await moodSheet.save(result);
            if (failure === undefined && mounted.current) {
              // Compared by identity, since createMood stores a new object for each opening.
              setMoodSheet((open) => (open === moodSheet ? undefined : open));
            }
            return failure;
          }}
          onDismiss={() => setMoodSheet(undefined)}
        />
      ) : null}
    </>
  );
}

/**
 * The page returns fragments, so its sections are direct children of the column: its gap spaces
 * them, and their measured offsets are relative to it.
 */
const styles = StyleSheet.create({
  column: { gap: 16 },
  actions: { gap: 12 },
  actionRow: { flexDirection: 'row', gap: 12 },
  trail: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
