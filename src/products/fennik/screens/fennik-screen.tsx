/*
 * Turns one loaded workspace into one of two pages: a coach gets a member list with a plan library
 * below it, and everyone else gets a scrolling page of stats, the workout for today, plans and
 * progress. Presses run through the workspace model, whose view is drawn again afterwards, and a
 * failure ends up either in the page's notice or in the sheet that asked for the save. Local state
 * only holds which sheet is open and what it shows. Section offsets are recorded during layout and
 * read when a stat tile is pressed, so scrolling depends on a layout having happened first.
 */
import { useRef, useState, type ReactElement, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ScrollView,
} from 'react-native';

import { failureOf } from '@/state/workspace-model';
import { EmptyState } from '@/widgets/empty-state';
import { SectionHeader } from '@/widgets/section-header';
import { useSnackBar } from '@/widgets/snack-bar-host';
import { useWorkspaceModel } from '@/widgets/use-workspace-model';
import { VelmoIconButton } from '@/widgets/velmo-icon-button';
import { VelmoListPage } from '@/widgets/velmo-list-page';
import { VelmoNotice } from '@/widgets/velmo-notice';
import { VelmoPage } from '@/widgets/velmo-page';
import { WorkspaceNotice, WorkspacePending } from '@/widgets/workspace-states';

import { fennikActivityType } from '../fennik-activity-type';
import type {
  FennikCoachMember,
  FennikExercise,
  FennikPlan,
  FennikWorkspace,
} from '../fennik-models';
import {
  FennikCoachHeader,
  FennikCoachMemberCard,
  FennikCoachOverview,
  FennikCoachPlanCard,
  FennikHeader,
  FennikStatsGrid,
} from './fennik-cards';
import { fennikAccent, fennikLook } from './fennik-colors';
import { FennikExerciseDetailSheet } from './fennik-exercise-sheet';
import {
  FennikGuidedWorkoutCard,
  FennikLogRow,
  FennikPlanCard,
  FennikTemplateCard,
} from './fennik-member-cards';
import { useFennikPages } from './fennik-pages';
import { FennikProgressCard } from './fennik-progress-card';
import {
  FennikAssignPlanSheet,
  FennikPlanPreviewSheet,
  type FennikAssignment,
  type FennikPlanPreview,
} from './fennik-sheets';

type Anchor = 'today' | 'plans' | 'progress';

/**
 * The plans are captured when the sheet opens, so the choices in it stay the same even if the
 * workspace is reloaded underneath.
 */
type AssignRequest = {
  readonly member: FennikCoachMember;
  readonly plans: readonly FennikPlan[];
};

/**
 * The Fennik product tab: the member's workouts, plans and check-ins, or a coach's members and
 * plan library. The workspace lives in the screen's own model, not in the app state; every action
 * answers with it.
 */
export function FennikScreen() {
  const pages = useFennikPages();
  const showSnackBar = useSnackBar();
  const { height } = useWindowDimensions();
  // These values belong to one render. The handlers below that need workspace data when pressed
  // ask model.getView() instead, so they don't act on what an earlier render captured.
  const [{ workspace, error, loading, busy }, model] = useWorkspaceModel((client) =>
    client.fetchFennikWorkspace(),
  );
  // One sheet serves templates and saved plans alike, because both are reduced to a title and
  // workouts. Undefined means closed, as it does for the two states below.
  const [preview, setPreview] = useState<FennikPlanPreview | undefined>(undefined);
  const [exercise, setExercise] = useState<FennikExercise | undefined>(undefined);
  const [assigning, setAssigning] = useState<AssignRequest | undefined>(undefined);
  const scrollRef = useRef<ScrollView>(null);
  // Where each section a stat tile leads to sits in the page, measured as it is laid out.
  const [anchors] = useState(() => new Map<Anchor | 'column', number>());

  // Shared by pull-to-refresh and the refresh button. Awaiting the model keeps the promise pending
  // until the load has ended, and the caller gets no value from it.
  const load = async () => {
    await model.load();
  };

  /** An action whose failure shows on the page. */
  const onPage = async (run: Promise<{ readonly done: boolean; readonly error?: string }>) => {
    const outcome = await run;
    // An outcome can be not done and still carry no error text; nothing is shown then, and the
    // notice keeps what it had.
    if (!outcome.done && outcome.error !== undefined) model.showError(outcome.error);
  };

  // The answer to an activation is itself the workspace, so apply passes it on unchanged.
  const activatePlan = (planId: string) =>
    onPage(
      model.write((client) => client.activateFennikPlan(planId), { apply: (answer) => answer }),
    );

  const saveTemplate = (templateKey: string) =>
    onPage(
      model.write(
        async (client) => {
          // Two kinds of answer are possible. With mustReload the fresh workspace comes from the
          // load on the next lines and apply returns undefined; otherwise apply takes the
          // workspace out of the answer.
          const saved = await client.useFennikTemplate(templateKey);
          // An answer without the workspace: the reload stays inside the action.
          if (saved.mustReload) await model.load();
          return saved;
        },
        { apply: (saved) => (saved.mustReload ? undefined : saved.workspace) },
      ),
    );

  const assignPlan = (member: FennikCoachMember) => {
    const plans = model.getView().workspace?.plans ?? [];
    // The assign sheet preselects the first plan and has no state for an empty list, so it must
    // not open without plans. A workspace that isn't there counts as having none.
    if (plans.length === 0) {
      showSnackBar('Save a plan to your workout plan library before assigning it.', {
        duration: 4000,
      });
      return;
    }
    setAssigning({ member, plans });
  };

  /** Assigns the plan; once it is, the sheet closes, the snack bar says so and the page reloads. */
  const saveAssignment = async (member: FennikCoachMember, assignment: FennikAssignment) => {
    // No apply is given, because the assignment's answer isn't used as a workspace; the load at
    // the end fetches the new state. If the assignment itself throws, the lines after it are
    // skipped, so the sheet stays open with the coach's choice and note.
    const outcome = await model.write(async (client) => {
      await client.assignFennikPlan({
        memberId: member.id,
        note: assignment.note,
        planId: assignment.planId,
      });
      // Closing comes before the reload, so the coach doesn't wait for the fetch with a finished
      // sheet on screen.
      setAssigning(undefined);
      showSnackBar(`Plan assigned to ${member.name}.`);
      await model.load();
    });
    // The sheet shows this failure itself, which is why this action doesn't go through onPage.
    return failureOf(outcome);
  };

  const openGuidedWorkout = async () => {
    const type = fennikActivityType(model.getView().workspace?.today);
    // The player answers true once it has saved a check-in.
    if ((await pages.openGuidedWorkout(type)) === true) await model.load();
  };

  // Maps a tile's key to a section and scrolls there. An unknown key goes to today, and so does
  // progress while there are no logs, since that section is only mounted with logs and an offset
  // measured earlier could be stale.
  const openStat = (key: string) => {
    const hasLogs = (model.getView().workspace?.recentLogs.length ?? 0) > 0;
    const target: Anchor =
      key === 'plans' ? 'plans' : key === 'progress' && hasLogs ? 'progress' : 'today';
    const y = anchors.get(target);
    // While loading, the sections are replaced by the pending state, so recorded offsets describe
    // a layout that is no longer on screen. A section that was never measured is left alone too.
    if (model.getView().loading || y === undefined) return;
    // The section's y is relative to the column, so the column's own y is added. With a column at
    // 16, a section at 600 and a window 800 high, the target is 616 - 64 = 552. The 8% keeps the
    // heading a little below the top edge, and a section near the start, say 16 + 20 - 64 = -28,
    // is clamped to 0.
    const top = (anchors.get('column') ?? 0) + y;
    scrollRef.current?.scrollTo({ y: Math.max(0, top - height * 0.08) });
  };

  // Returns a layout handler for one anchor. It writes into the map without setting state, so
  // measuring causes no further render, and a later layout overwrites the older offset.
  const anchorAt = (anchor: Anchor | 'column') => (event: LayoutChangeEvent) => {
    anchors.set(anchor, event.nativeEvent.layout.y);
  };

  const refreshButton = (
    <VelmoIconButton
      testID="fennik-refresh"
      icon="refresh"
      mode="contained-tonal"
      iconColor={fennikAccent}
      accessibilityLabel="Refresh Fennik"
      disabled={busy}
      onPress={() => void load()}
    />
  );

  // Cuts a template or plan down to what the preview sheet reads, so the sheet needn't know which
  // of the two it came from.
  const showPreview = (title: string, workouts: FennikPlanPreview['workouts']) =>
    setPreview({ title, workouts });

  // Used by both the coach and the member page, with at most six templates shown. Saving one is
  // blocked while the model is busy, but previewing only sets local state.
  const templateCards = (shown: FennikWorkspace) =>
    shown.templates
      .slice(0, 6)
      .map((template) => (
        <FennikTemplateCard
          key={template.key}
          template={template}
          busy={busy}
          onPreview={() => showPreview(template.title, template.workouts)}
          onUse={() => void saveTemplate(template.key)}
        />
      ));

  // No key is set here because the list page takes it from keyOf, which turns the member's id into
  // a string.
  const memberCard = (member: FennikCoachMember) => (
    <FennikCoachMemberCard
      member={member}
      busy={busy}
      onMessage={() => void pages.openCoachMessages(member.id)}
      onAssign={() => void assignPlan(member)}
    />
  );

  /** The coach's page above the members, who are rows of the page themselves. */
  const coachTop = (shown: FennikWorkspace): ReactNode => (
    <>
      <FennikCoachOverview workspace={shown} compact={false} />
      <SectionHeader
        title="Members"
        subtitle={
          shown.members.length === 0
            ? 'Invited members will appear here.'
            : 'Progress, plan needs, and encouragement in one place.'
        }
        trailing={refreshButton}
      />
      {shown.members.length === 0 ? (
        <EmptyState
          testID="fennik-no-members"
          icon="account-multiple-plus"
          title="No members yet"
          message="When a Fennik Member connects with you, their plans and progress will be ready here."
        />
      ) : null}
    </>
  );

  // This is the list's footer and so lies outside the header column; it needs its own column view
  // to get the same gap between its parts. Only the first five plans are drawn.
  const coachBottom = (shown: FennikWorkspace): ReactElement => (
    <View style={styles.column}>
      <SectionHeader
        title="Plan library"
        subtitle="Build a reusable library, then assign the right plan to each member."
      />
      {shown.plans.length === 0 ? (
        <VelmoNotice
          testID="fennik-start-library"
          title="Start your plan library"
          message="Choose a ready-made plan below. You can review it before saving it for member assignments."
          icon="clipboard-plus"
          color={fennikAccent}
        />
      ) : (
        shown.plans
          .slice(0, 5)
          .map((plan) => (
            <FennikCoachPlanCard
              key={plan.id}
              plan={plan}
              onView={() => showPreview(plan.title, plan.workouts)}
            />
          ))
      )}
      <SectionHeader
        title="Ready-made plans"
        subtitle="Save one as a starting point, then make it your own."
      />
      {templateCards(shown)}
    </View>
  );

  // The fragment matters: it keeps the anchor views direct children of the measured column.
  // Wrapping them in another view would make their y relative to that view, and openStat would
  // scroll to the wrong place. The subtitle counts all the saved plans although at most five are
  // drawn, so with eight it reads "8 saved plans" above five cards.
  const memberPage = (shown: FennikWorkspace): ReactNode => (
    <>
      <FennikStatsGrid stats={shown.stats} onOpen={openStat} compact={false} />
      <View testID="fennik-anchor-today" onLayout={anchorAt('today')}>
        <FennikGuidedWorkoutCard
          workout={shown.today}
          busy={busy}
          onBegin={() => void openGuidedWorkout()}
          onExercise={setExercise}
        />
      </View>
      <View testID="fennik-anchor-plans" onLayout={anchorAt('plans')}>
        <SectionHeader
          title="Workout Plans"
          subtitle="Ready-made plans plus anything you save from Fennik."
          trailing={refreshButton}
        />
      </View>
      {templateCards(shown)}
      {shown.plans.length > 0 ? (
        <>
          <SectionHeader
            title="My Plans"
            subtitle={`${shown.plans.length} saved plan${shown.plans.length === 1 ? '' : 's'}`}
          />
          {shown.plans.slice(0, 5).map((plan) => (
            <FennikPlanCard
              key={plan.id}
              plan={plan}
              busy={busy}
              onView={() => showPreview(plan.title, plan.workouts)}
              onActivate={plan.active ? undefined : () => void activatePlan(plan.id)}
            />
          ))}
        </>
      ) : null}
      {shown.recentLogs.length > 0 ? (
        <>
          <View testID="fennik-anchor-progress" onLayout={anchorAt('progress')}>
            <SectionHeader title="Progress" subtitle="Your last five workouts at a glance." />
          </View>
          <FennikProgressCard logs={shown.recentLogs.slice(0, 5)} />
          <SectionHeader
            title="Recent check-ins"
            subtitle="How the work felt, one session at a time."
          />
          {shown.recentLogs.slice(0, 4).map((log, index) => (
            <FennikLogRow key={`${index}-${log.title}`} testID={`fennik-log-${index}`} log={log} />
          ))}
        </>
      ) : null}
    </>
  );

  let content: ReactNode;
  // A reload also lands here while an older workspace is still held, so the pending state replaces
  // the whole content until loading ends. It receives the error as well, for a first load that
  // left no workspace.
  if (loading || !workspace) {
    content = (
      <WorkspacePending
        product={fennikLook}
        loading={loading}
        error={error}
        icon="fire"
        signInHint="Sign in again to load your Fennik workspace."
      />
    );
  } else {
    // With a workspace present an error doesn't replace the page; it appears as a notice between
    // the header and the content, and the actions stay within reach.
    content = (
      <>
        {workspace.isCoach ? (
          <FennikCoachHeader onOpenMessages={() => void pages.openCoachMessages()} />
        ) : (
          <FennikHeader workspace={workspace} />
        )}
        <WorkspaceNotice product={fennikLook} error={error} />
        {workspace.isCoach ? coachTop(workspace) : memberPage(workspace)}
      </>
    );
  }

  // On the coach's page this column is only the list's header; on the member's page it holds
  // everything. Its measured y is the base that openStat adds to each section's offset.
  const column = (
    <View testID="fennik-page-column" style={styles.column} onLayout={anchorAt('column')}>
      {content}
    </View>
  );

  // During a coach's reload the list stays mounted, but its rows and footer are emptied so that
  // nothing old shows below the pending state. The scroll ref is attached only to the member's
  // page, the one with stat tiles. The sheets are siblings of the page, so swapping its content
  // doesn't unmount them.
  return (
    <>
      {workspace?.isCoach ? (
        // A coach may have many members: the page mounts only the rows that show.
        <VelmoListPage
          testID="fennik-screen"
          onRefresh={load}
          header={column}
          data={loading ? [] : workspace.members}
          keyOf={(member) => String(member.id)}
          renderRow={memberCard}
          footer={loading ? undefined : coachBottom(workspace)}
        />
      ) : (
        <VelmoPage testID="fennik-screen" onRefresh={load} scrollRef={scrollRef}>
          {column}
        </VelmoPage>
      )}
      {preview ? (
        <FennikPlanPreviewSheet preview={preview} onDismiss={() => setPreview(undefined)} />
      ) : null}
      {exercise ? (
        <FennikExerciseDetailSheet exercise={exercise} onDismiss={() => setExercise(undefined)} />
      ) : null}
      {assigning ? (
        <FennikAssignPlanSheet
          member={assigning.member}
          plans={assigning.plans}
          onSave={(assignment) => saveAssignment(assigning.member, assignment)}
          onDismiss={() => setAssigning(undefined)}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  column: { gap: 16 },
});
