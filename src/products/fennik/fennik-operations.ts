import type { ClientParts } from '@/data/client-parts';
import { pathSegment } from '@/data/product-transport';
import { VelmoApiException } from '@/data/velmo-api-exception';
import { mapAt, trimText, type JsonObject } from '@/models/json-readers';
import { logIgnoredFailure } from '@/platform/debug-log/debug-log';

import { FennikChatMessage, FennikChatThread } from './fennik-chat-models';
import { FennikGuidedSession } from './fennik-guided-session';
import { FennikPlan, FennikWorkoutLog, FennikWorkspace } from './fennik-models';

/**
 * A template saved as a plan. The save stands even when the workspace cannot be read after it:
 * the screen then reloads the workspace rather than offering to save the plan a second time.
 */
export type FennikTemplateSaved =
  | { readonly workspace: FennikWorkspace; readonly mustReload: false }
  | { readonly workspace: undefined; readonly mustReload: true };

/** One position of a walk or run, as the guided player gathers it. */
export type FennikRoutePoint = {
  readonly lat: number;
  readonly lng: number;
  readonly altitude: number;
  readonly accuracy: number;
  /** UTC, ISO 8601. */
  readonly at: string;
};

/** "complete_exercise" carries the seconds or repetitions done; the others nothing. */
export type FennikGuidedAction =
  'complete_exercise' | 'complete_rest' | 'accept_fennik' | 'skip_fennik';

/** The object under `key`, or the fixed failure of an answer without it. */
function requiredMap(answer: JsonObject, key: string, message: string): JsonObject {
  const found = mapAt(answer, key);
  if (!found) throw new VelmoApiException(message);
  return found;
}

/** The answer's "workspace" object, else the whole answer read as the workspace. */
function _fennikWorkspaceFromActionResponse(answer: JsonObject): FennikWorkspace {
  return FennikWorkspace.fromJson(mapAt(answer, 'workspace') ?? answer);
}

/** The Fennik operations: workspace, plans, coach messages and the guided workout. */
export function fennikOperations({ transport }: ClientParts) {
  const fennik = transport.for('fennik');
  async function fetchFennikWorkspace(): Promise<FennikWorkspace> {
    return FennikWorkspace.fromJson(await fennik.get('/workspace'));
  }

  /** Saves the template as a plan, then reads the workspace that now holds it. */
  async function useFennikTemplate(templateKey: string): Promise<FennikTemplateSaved> {
    const saved = await fennik.post('/plans/template', { templateKey });
    try {
      return Object.freeze({ workspace: await fetchFennikWorkspace(), mustReload: false });
    } catch (error) {
      // The plan is saved: failing here would invite saving it again.
      logIgnoredFailure('Fennik workspace after saving a template', error);
      const workspace = mapAt(saved, 'workspace');
      return Object.freeze(
        workspace
          ? { workspace: FennikWorkspace.fromJson(workspace), mustReload: false }
          : { workspace: undefined, mustReload: true },
      );
    }
  }

  async function activateFennikPlan(planId: string): Promise<FennikWorkspace> {
    const answer = await fennik.post(`/plans/${pathSegment(planId)}/activate`, {});
    return _fennikWorkspaceFromActionResponse(answer);
  }

  /** A coach gives a member a plan, with a note when it has more than blanks. */
  async function assignFennikPlan({
    memberId,
    note,
    planId,
  }: {
    readonly memberId: number;
    readonly note: string;
    readonly planId: string;
  }): Promise<FennikPlan> {
    const trimmed = trimText(note);
    const body: JsonObject = trimmed === '' ? { planId } : { planId, note: trimmed };
    const answer = await fennik.post(`/members/${pathSegment(memberId)}/assign-plan`, body);
    return FennikPlan.fromJson(
      requiredMap(answer, 'plan', 'Fennik could not confirm that plan assignment.'),
    );
  }

  /** The thread with one contact, or the default thread without an id of 1 or more. */
  async function fetchFennikCoachMessages(contactId?: number): Promise<FennikChatThread> {
    const query = contactId !== undefined && contactId >= 1 ? `?contact_id=${contactId}` : '';
    return FennikChatThread.fromJson(await fennik.get(`/coach-messages${query}`));
  }

  /** Sends the text trimmed, even when nothing is left: refusing an empty message is the caller's. */
  async function sendFennikCoachMessage({
    body,
    contactId,
  }: {
    readonly body: string;
    readonly contactId: number;
  }): Promise<FennikChatMessage> {
    const answer = await fennik.post('/coach-messages', {
      contact_id: contactId,
      body: trimText(body),
    });
    return FennikChatMessage.fromJson(
      requiredMap(answer, 'message', 'Fennik could not send that message.'),
    );
  }

  /** The running guided workout, or none when no session is running. */
  async function fetchFennikGuidedSession(): Promise<FennikGuidedSession | undefined> {
    const session = mapAt(await fennik.get('/guided-sessions'), 'session');
    return session ? FennikGuidedSession.fromJson(session) : undefined;
  }

  async function startFennikGuidedSession(activityType: string): Promise<FennikGuidedSession> {
    const answer = await fennik.post('/guided-sessions', { activityType });
    return FennikGuidedSession.fromJson(
      requiredMap(answer, 'session', 'Fennik did not return the guided workout.'),
    );
  }

  /** One step action; the service answers with the session in its next phase. */
  async function updateFennikGuidedSession({
    action,
    actualReps,
    actualSeconds,
    sessionId,
  }: {
    readonly action: FennikGuidedAction;
    readonly actualReps: number;
    readonly actualSeconds: number;
    readonly sessionId: string;
  }): Promise<FennikGuidedSession> {
    const body: JsonObject = { action };
    if (actualSeconds > 0) body.actualSeconds = actualSeconds;
    if (actualReps > 0) body.actualReps = actualReps;
    const answer = await fennik.post(`/guided-sessions/${pathSegment(sessionId)}/actions`, body);
    return FennikGuidedSession.fromJson(
      requiredMap(answer, 'session', 'Fennik did not return the updated workout.'),
    );
  }

  /** A batch of route positions; the answer is not read. */
  async function addFennikRoutePoints({
    points,
    sessionId,
  }: {
    readonly points: readonly FennikRoutePoint[];
    readonly sessionId: string;
  }): Promise<void> {
    await fennik.post(`/guided-sessions/${pathSegment(sessionId)}/route`, { points });
  }

  /** Ends the workout with the player's check-in. */
  async function finishFennikGuidedSession({
    effort,
    mood,
    note,
    sessionId,
  }: {
    readonly effort: string;
    readonly mood: string;
    readonly note: string;
    readonly sessionId: string;
  }): Promise<FennikWorkoutLog> {
    const answer = await fennik.post(`/guided-sessions/${pathSegment(sessionId)}/finish`, {
      effort,
      mood,
      note,
    });
    return FennikWorkoutLog.fromJson(
      requiredMap(answer, 'log', 'Fennik could not save the workout check-in.'),
    );
  }

  return {
    fetchFennikWorkspace,
    useFennikTemplate,
    activateFennikPlan,
    assignFennikPlan,
    fetchFennikCoachMessages,
    sendFennikCoachMessage,
    fetchFennikGuidedSession,
    startFennikGuidedSession,
    updateFennikGuidedSession,
    addFennikRoutePoints,
    finishFennikGuidedSession,
  };
}

export type FennikOperations = ReturnType<typeof fennikOperations>;
