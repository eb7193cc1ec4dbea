import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ScrollView,
} from 'react-native';
import { Button } from 'react-native-paper';

import { errorText } from '@/models/text';
import type { JsonObject } from '@/models/json-readers';
import { logIgnoredFailure } from '@/platform/debug-log';
import type { AppState } from '@/state/app-state';
import { useAppState } from '@/state/velmo-scope';
import { EmptyState } from '@/widgets/empty-state';
import { SectionHeader } from '@/widgets/section-header';
import { StatusPill } from '@/widgets/status-pill';
import { useMounted } from '@/widgets/use-mounted';
import { VelmoNotice } from '@/widgets/velmo-notice';
import { VelmoPage } from '@/widgets/velmo-page';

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

type Anchor = 'actions' | 'entries' | 'moods' | 'insights' | 'column';

type OpenForm = {
  readonly id: number;
  readonly options: YalethFormSheetOptions;
  readonly settle: (result: YalethFormResult | undefined) => void;
};

/** A draft's value as the text a field starts with; none when it holds no such value. */
function draftText(draft: JsonObject | undefined, key: string): string | undefined {
  const value = draft?.[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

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
  const [workspace, setWorkspaceState] = useState<YalethWorkspace | undefined>(undefined);
  const [error, setError] = useState<string | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  const [form, setForm] = useState<OpenForm | undefined>(undefined);
  const [moodSheet, setMoodSheet] = useState<
    ((result: YalethMoodResult | undefined) => void) | undefined
  >(undefined);
  const [drafts] = useState(() => createYalethDraftQueue(api));
  const latest = useRef<YalethWorkspace | undefined>(undefined);
  // The write running now, so an entry asked for meanwhile can follow it.
  const writing = useRef<Promise<boolean> | undefined>(undefined);
  const formIds = useRef(0);
  const scrollRef = useRef<ScrollView>(null);
  const [anchors] = useState(() => new Map<Anchor, number>());

  const journeyId = () => latest.current?.activeJourney?.id ?? '';

  const setWorkspace = (next: YalethWorkspace) => {
    if (!mounted.current) return;
    latest.current = next;
    setWorkspaceState(next);
    setLoading(false);
    setBusy(false);
    setError(undefined);
  };

  const fetchWorkspace = async () => {
    try {
      setWorkspace(await api.fetchYalethWorkspace());
    } catch (failure) {
      if (!mounted.current) return;
      setLoading(false);
      setError(errorText(failure));
    }
  };

  /** The pull-to-refresh: the spinner stands in for the page until the answer comes. */
  const load = async () => {
    setLoading(true);
    setError(undefined);
    await fetchWorkspace();
  };

  // The first load; the screen starts out loading.
  const firstLoad = useRef(fetchWorkspace);
  useEffect(() => {
    void firstLoad.current();
  }, []);

  /** One write at a time; true when its workspace arrived. */
  const run = (action: () => Promise<YalethWorkspace>): Promise<boolean> => {
    if (writing.current) return Promise.resolve(false);
    setBusy(true);
    setError(undefined);
    const write = (async () => {
      try {
        setWorkspace(await action());
        return true;
      } catch (failure) {
        if (mounted.current) {
          setBusy(false);
          setError(errorText(failure));
        }
        return false;
      } finally {
        writing.current = undefined;
      }
    })();
    writing.current = write;
    return write;
  };

  /** A write that waits for the one running now rather than being turned away. */
  const runAfterCurrent = async (action: () => Promise<YalethWorkspace>): Promise<boolean> => {
    while (writing.current) await writing.current;
    if (!mounted.current) return false;
    return run(action);
  };

  const showFormSheet = (options: YalethFormSheetOptions) =>
    new Promise<YalethFormResult | undefined>((settle) => {
      formIds.current += 1;
      setForm({ id: formIds.current, options, settle });
    });

  const createEntry = async (prompt?: YalethPrompt) => {
    let draft: JsonObject | undefined;
    try {
      draft = await api.fetchYalethDraft();
    } catch (failure) {
      logIgnoredFailure('yaleth.fetchDraft', failure);
    }
    if (!mounted.current) return;
    const journey = journeyId();
    const result = await showFormSheet({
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
    });
    if (!result || !mounted.current) return;
    const saved = await runAfterCurrent(() =>
      api.createYalethEntry({
        journeyId: journeyId(),
        message: result.secondary,
        title: result.primary,
      }),
    );
    // Queued behind the sheet's last save, so the posted entry leaves no draft behind.
    if (saved) void drafts.clear();
  };

  const createInsight = async () => {
    const result = await showFormSheet({
      title: 'Save insight',
      primaryLabel: 'Insight title',
      primaryHint: 'Slow mornings help',
      secondaryLabel: 'What pattern did you notice?',
      secondaryHint: 'Name the pattern in your own words.',
    });
    if (!result || !mounted.current) return;
    await run(() =>
      api.createYalethInsight({
        body: result.secondary,
        journeyId: journeyId(),
        title: result.primary,
      }),
    );
  };

  const createJourney = async () => {
    const result = await showFormSheet({
      title: 'New journey',
      primaryLabel: 'Journey name',
      primaryHint: 'Inner clarity',
      secondaryLabel: 'Description',
      secondaryHint: 'What this space is for.',
    });
    if (!result || !mounted.current) return;
    await run(() =>
      api.createYalethJourney({ description: result.secondary, name: result.primary }),
    );
  };

  const createMood = async () => {
    const result = await new Promise<YalethMoodResult | undefined>((settle) =>
      setMoodSheet(() => settle),
    );
    if (!result || !mounted.current) return;
    const post = (title: string) =>
      api.createYalethMood({ energy: result.context, journeyId: journeyId(), title });
    const [first, ...rest] = result.moods;
    if (first === undefined) return;
    await run(async () => {
      // One after the other: a failure stops the rest, and what was posted stays.
      let answer = await post(first);
      for (const mood of rest) answer = await post(mood);
      return answer;
    });
  };

  const browsePrompts = async () => {
    const prompt = await openPrompts();
    if (prompt && mounted.current) await createEntry(prompt);
  };

  const openStat = (key: YalethStatKey) => {
    const shown = latest.current;
    let target: Anchor = 'actions';
    if (key === 'entries') target = 'entries';
    else if (key === 'moods' && (shown?.moods.length ?? 0) > 0) target = 'moods';
    else if (key === 'insights' && (shown?.insights.length ?? 0) > 0) target = 'insights';
    const y = anchors.get(target);
    if (y === undefined) return;
    const top = (anchors.get('column') ?? 0) + y;
    scrollRef.current?.scrollTo({ y: Math.max(0, top - height * 0.08), animated: true });
  };

  const anchorAt = (anchor: Anchor) => (event: LayoutChangeEvent) => {
    anchors.set(anchor, event.nativeEvent.layout.y);
  };

  const page = (shown: YalethWorkspace): ReactNode => (
    <>
      <YalethHero workspace={shown} />
      {error !== undefined ? (
        <VelmoNotice
          testID="yaleth-notice"
          title="Yaleth needs attention"
          message={error}
          icon={yalethIcons.problem}
          color={yalethAccent}
        />
      ) : null}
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
  if (loading) {
    content = (
      <View style={styles.spinner}>
        <ActivityIndicator testID="yaleth-loading" size="large" color={yalethAccent} />
      </View>
    );
  } else if (!workspace) {
    content = (
      <EmptyState
        testID="yaleth-empty"
        icon={yalethIcons.entry}
        title="Yaleth is ready"
        message={error ?? 'Sign in again to load Yaleth.'}
      />
    );
  } else {
    content = page(workspace);
  }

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
          onDone={(result) => {
            setForm(undefined);
            form.settle(result);
          }}
        />
      ) : null}
      {moodSheet ? (
        <YalethMoodSheet
          onDone={(result) => {
            setMoodSheet(undefined);
            moodSheet(result);
          }}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  column: { gap: 16 },
  spinner: { paddingTop: 48, alignItems: 'center' },
  actions: { gap: 12 },
  actionRow: { flexDirection: 'row', gap: 12 },
  trail: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
