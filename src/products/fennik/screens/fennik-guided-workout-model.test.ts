/*
 * Drives the guided workout model end to end against an in-process API server, with in-memory
 * speech, location and app lifecycle in place of the device. Tests open a player, attach it, press
 * its buttons or let time pass, then compare the view, the spoken cues and the requests the server
 * received. Two clocks run side by side: countdowns follow the faked timers and date, which move
 * when a test says so, while requests need real turns of the event loop. After letting time pass,
 * a test therefore waits for the player to be idle before it checks a result. The server is shared
 * by all tests and reset before each one.
 */
import type { Config } from '@jest/types';

import { createRealVelmoApi, type RealVelmoApi } from '@/data/velmo-api';
import { createMemoryAppLifecycle } from '@/platform/app-lifecycle/app-lifecycle-memory';
import { setDebugLogSink } from '@/platform/debug-log/debug-log';
import { createMemoryLocationService } from '@/platform/location/location-memory';
import { createMemorySpeechEngine, type MemorySpeechMode } from '@/platform/speech/speech-memory';

import { demoEmail, demoPassword } from '@stand-in/demo/accounts';
import { startHarness, type Harness } from '@test/api-harness';

import { guidedCues, routeNotSavedText } from './fennik-guided-texts';
import { createGuidedWorkoutModel, type GuidedWorkoutView } from './fennik-guided-workout-model';

// Fake timers drive the countdowns; the stand-in answers on real turns of the event loop.
const realTimers: Config.FakeableAPI[] = [
  'nextTick',
  'setImmediate',
  'clearImmediate',
  'queueMicrotask',
  'performance',
];

let h: Harness;
let api: RealVelmoApi;
/** Where the player carried on after a failure, as the debug log heard it. */
let ignored: string[] = [];
// Started before any timers are faked and kept for the whole run; beforeEach resets its state.
beforeAll(async () => {
  h = await startHarness({ routes: true });
});
afterAll(() => h.close());
// The order matters. Signing in runs on real timers, its requests are cleared so that writes()
// holds just what the player sent, and the fake timers come last. A model must be created after
// that, because it picks up Date.now at creation and would otherwise count against the real clock.
beforeEach(async () => {
  h.server.reset();
  ignored = [];
  setDebugLogSink((where) => ignored.push(where));
  api = createRealVelmoApi('adult', h.deps());
  await api.signIn(demoEmail, demoPassword());
  h.server.clearRequests();
  jest.useFakeTimers({ doNotFake: realTimers });
});
afterEach(() => {
  jest.useRealTimers();
  setDebugLogSink(undefined);
});

const fennik = (path: string) => h.path('fennik', path);

/** The guided-session writes as sent: the path after the session and the body. */
const writes = () =>
  h.server
    .requests()
    .filter((request) => request.method === 'POST' && request.path.includes('/guided-sessions'))
    .map((request) => ({
      path: request.path.replace(/^.*\/guided-sessions\/?[^/]*/, '') || '/',
      body: request.json as Record<string, unknown>,
    }));
/**
 * Failed posts count too, since the server notes what was sent and not how it was answered. A
 * retry therefore shows up as a second, equal body.
 */
const actionBodies = () =>
  writes()
    .filter((write) => write.path === '/actions')
    .map((write) => write.body);
/**
 * One entry per post, so a batch that is sent again after a failure appears twice.
 */
const routeBatches = () =>
  writes()
    .filter((write) => write.path === '/route')
    .map((write) => write.body.points as readonly Record<string, unknown>[]);

/** Waits on real turns of the event loop until the check holds (10 s at most). */
async function until(check: () => boolean): Promise<void> {
  // performance is left unfaked for this limit: a faked clock would stand still here and the wait
  // could go on for ever.
  const start = performance.now();
  while (!check()) {
    if (performance.now() - start > 10_000) throw new Error('waited too long');
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/**
 * Nothing runs until the test calls attach(). No clock is passed in, so the model falls back on
 * Date.now, which the fake timers control. The devices are returned as well, so a test can move
 * the location, resume the app or read what was spoken.
 */
function openPlayer(activityType = 'strength', speechMode: MemorySpeechMode = 'done') {
  const speech = createMemorySpeechEngine(speechMode);
  const location = createMemoryLocationService();
  const lifecycle = createMemoryAppLifecycle();
  let saved = 0;
  const model = createGuidedWorkoutModel({
    api,
    devices: { speech, location, lifecycle },
    activityType,
    onSaved: () => {
      saved += 1;
    },
  });
  // Reads the view afresh on each call; a view kept in a variable would not follow later changes.
  const view = (): GuidedWorkoutView => model.getView();
  /** Waits until no request of the player runs. */
  const idle = () => until(() => !view().busy);
  // saved is a function because the plain number would be copied here, while it is still 0.
  return { model, speech, location, lifecycle, view, idle, saved: () => saved };
}

/** Seconds pass on the clock and the timers that fall due run. */
const pass = (seconds: number) => jest.advanceTimersByTime(seconds * 1000);

describe('the phases of a guided workout', () => {
  it('starts today’s workout and sends each phase’s action with its values', async () => {
    const { model, view, idle, speech, saved } = openPlayer();
    await model.attach();
    expect(view().session?.current?.title).toBe('Goblet squat');
    expect(speech.voice).toEqual({ language: 'en-US', rate: 0.43, pitch: 0.96, volume: 0.72 });
    expect(speech.spoken).toEqual(['Goblet squat. Aim for 10 reps. Take your time.']);

    model.setReps('10');
    await model.completeExercise();
    expect(view().session?.phase).toBe('rest');
    expect(view().remaining).toBe(45);
    // The rest ends 45 seconds after it began, so the ticks of these 20 seconds bring the ring to
    // 25.
    pass(20);
    expect(view().remaining).toBe(25);
    pass(25);
    // The tick at zero sets busy before it returns to pass(), so idle() cannot finish before the
    // completion has been answered.
    await idle();
    expect(view().session?.currentSet).toBe(2);

    // Not all digits, so the model passes 0 reps, and the body expected below carries no
    // actualReps at all.
    model.setReps('ten');
    await model.completeExercise();
    // This rest lasts 30 seconds. The tick at zero stops the ticker, and the answer can only
    // arrive on a real turn of the event loop, so the 15 seconds left over do not eat into the
    // plank's 40.
    pass(45);
    await idle();
    expect(view().session?.current?.title).toBe('Plank');
    expect(view().remaining).toBe(40);
    pass(15);
    // Completed by hand after 15 of 40 seconds: the model sends the step's duration less what
    // remains, 40 - 25 = 15.
    await model.completeExercise();
    pass(30);
    await idle();
    expect(view().session?.current?.title).toBe('Push-up');
    await model.completeExercise();

    expect(view().session?.phase).toBe('fennik_offer');
    expect(view().session?.fennikOffer?.title).toBe('Burpee finisher');
    await model.acceptOffer();
    expect(view().session?.current?.isFennik).toBe(true);
    // No button is pressed here: the timed step runs out and the tick completes it with its full
    // duration, 60.
    pass(60);
    await idle();
    expect(view().session?.phase).toBe('post_workout');

    model.setEffort('Challenging');
    model.setNote('  Legs shook.  ');
    await model.finish();
    expect(saved()).toBe(1);

    // The whole list is compared, so an action that is posted twice or out of order fails the test
    // as well.
    expect(actionBodies()).toEqual([
      { action: 'complete_exercise', actualReps: 10 },
      { action: 'complete_rest', actualSeconds: 45 },
      { action: 'complete_exercise' },
      { action: 'complete_rest', actualSeconds: 30 },
      { action: 'complete_exercise', actualSeconds: 15 },
      // The push-up that follows has no rest of its own: the shortest countdown, one second.
      { action: 'complete_rest', actualSeconds: 1 },
      { action: 'complete_exercise' },
      { action: 'accept_fennik' },
      { action: 'complete_exercise', actualSeconds: 60 },
    ]);
    // The mood was not touched and goes out as the default, while the note loses its outer spaces.
    expect(writes().at(-1)).toEqual({
      path: '/finish',
      body: { effort: 'Challenging', mood: 'Proud', note: 'Legs shook.' },
    });
    expect(speech.spoken).toContain(guidedCues.rest);
    expect(speech.spoken).toContain(guidedCues.offer);
    expect(speech.spoken).toContain('Plank. Settle in for 0:40.');
    expect(speech.spoken.at(-1)).toBe(guidedCues.postWorkout);
    model.detach();
  });

  // An unknown phase matches no case in configurePhase, so it gets neither countdown nor cue. The
  // step of length 0 must not count as timed: the countdown raises 0 to one second, so the step
  // would complete itself a second after opening.
  it.each([
    ['a phase it does not know', { phase: 'warm_up', current: { title: 'Arm circles' } }, []],
    [
      'an exercise without a step',
      { phase: 'exercise' },
      ['Your next exercise. Move in a way that feels steady.'],
    ],
    [
      'a timed step of no length',
      { current: { title: 'Plank', mode: 'timed', duration: 0, target: '12 reps' } },
      ['Plank. Aim for 12 reps. Take your time.'],
    ],
  ])('starts no countdown for %s', async (_what, session, spoken) => {
    h.server.answer('GET', fennik('/guided-sessions'), {
      body: { session: { id: 's-2', ...session } },
    });
    const { model, view, speech } = openPlayer();
    await model.attach();
    // A cue first waits for the engine to stop, so it may be spoken after attach() has resolved.
    // With no cue expected this holds at once.
    await until(() => speech.spoken.length >= spoken.length);
    pass(120);
    // A real turn of the event loop, for any cue or request still on its way.
    await new Promise((resolve) => setImmediate(resolve));
    await until(() => !view().busy);
    expect(view().remaining).toBe(0);
    expect(actionBodies()).toEqual([]);
    expect(speech.spoken).toEqual(spoken);
    model.detach();
  });

  it('resumes an open session without starting one, its rest counting from the full length', async () => {
    h.server.answer('GET', fennik('/guided-sessions'), {
      body: {
        session: {
          id: 's-9',
          phase: 'rest',
          activityType: 'strength',
          current: { restSeconds: 50 },
        },
      },
    });
    // The activity given here matters just for starting a session. This one is already open with
    // the type strength, so no route is recorded either.
    const { model, view } = openPlayer('run');
    await model.attach();
    expect(view().session?.id).toBe('s-9');
    expect(view().remaining).toBe(50);
    expect(writes()).toEqual([]);
    model.detach();
  });

  it('skips the offer and shows a refused action without losing the card', async () => {
    h.server.answer('GET', fennik('/guided-sessions'), {
      body: { session: { id: 's-1', phase: 'fennik_offer' } },
    });
    // Answers the first skip and is then used up; the second skip gets the answer registered
    // below.
    h.server.answer('POST', fennik('/guided-sessions/s-1/actions'), {
      status: 409,
      body: { code: 'x', message: 'That step is not the current one.', data: { status: 409 } },
      times: 1,
    });
    h.server.answer('POST', fennik('/guided-sessions/s-1/actions'), {
      body: { session: { id: 's-1', phase: 'post_workout' } },
    });
    const { model, view } = openPlayer();
    await model.attach();
    await model.skipOffer();
    expect(view()).toMatchObject({ busy: false, error: 'That step is not the current one.' });
    // A failed action changes just busy and the error, so the session and its card stay as they
    // were.
    expect(view().session?.phase).toBe('fennik_offer');
    await model.skipOffer();
    expect(view().error).toBeUndefined();
    expect(view().session?.phase).toBe('post_workout');
    expect(actionBodies()).toEqual([{ action: 'skip_fennik' }, { action: 'skip_fennik' }]);
    model.detach();
  });
});

describe('a countdown', () => {
  /** The demo workout in its first rest, 45 seconds. */
  async function resting() {
    const player = openPlayer();
    await player.model.attach();
    await player.model.completeExercise();
    // Drops the requests of the way here, so the tests below count from the start of the rest.
    h.server.clearRequests();
    return player;
  }

  it('catches up with the time spent in the background and completes when it ran out there', async () => {
    const { model, view, lifecycle, idle } = await resting();
    // Timers do not run in the background; only the clock moves on.
    jest.setSystemTime(Date.now() + 20_000);
    lifecycle.resume();
    expect(view().remaining).toBe(25);
    expect(actionBodies()).toEqual([]);

    // The clock is now 80 seconds past the start of a 45-second rest. The time left, -35, is
    // raised to 0 and the rest completes, reporting its own length of 45 and not the 80 that
    // passed.
    jest.setSystemTime(Date.now() + 60_000);
    lifecycle.resume();
    await idle();
    expect(actionBodies()).toEqual([{ action: 'complete_rest', actualSeconds: 45 }]);
    expect(view().session?.phase).toBe('exercise');
    model.detach();
  });

  it('posts a failed rest completion again on the next tick and offers a retry', async () => {
    const { model, view, idle } = await resting();
    // Two failures: one for the completion at zero, one for the next tick. The retry by hand then
    // reaches the server's normal answer.
    h.server.answer('POST', fennik('/guided-sessions/session-100/actions'), {
      status: 503,
      body: { code: 'busy', message: 'Fennik is busy.', data: { status: 503 } },
      times: 2,
    });
    pass(45);
    await idle();
    expect(view()).toMatchObject({ error: 'Fennik is busy.', restOverdue: true, remaining: 0 });
    expect(view().session?.phase).toBe('rest');

    // The failure kept the end time and restarted the ticker, so one more second is enough for a
    // second post.
    pass(1);
    await idle();
    expect(actionBodies()).toHaveLength(2);
    expect(view().error).toBe('Fennik is busy.');

    await model.retryRest();
    expect(view()).toMatchObject({ error: undefined, restOverdue: false });
    expect(view().session?.currentSet).toBe(2);
    expect(actionBodies()).toEqual(Array(3).fill({ action: 'complete_rest', actualSeconds: 45 }));
    model.detach();
  });

  // Unlike a rest, a failed exercise does not restart its ticker, as its card has a button. The
  // end time is kept, though. The first post reports 45 - 25 = 20 seconds; on the resume 50
  // seconds have passed, so nothing is left and the full 45 are reported.
  it('stays stopped after a failed Complete Now and completes on the return to the front', async () => {
    h.server.answer('GET', fennik('/guided-sessions'), {
      body: { session: { id: 's-2', current: { title: 'Hold', mode: 'timed', duration: 45 } } },
    });
    h.server.answer('POST', fennik('/guided-sessions/s-2/actions'), { status: 500, times: 1 });
    const { model, view, lifecycle, idle } = openPlayer();
    await model.attach();
    pass(20);
    await model.completeExercise();
    expect(view().error).toBeDefined();
    pass(30);
    expect(view().remaining).toBe(25);
    expect(actionBodies()).toEqual([{ action: 'complete_exercise', actualSeconds: 20 }]);
    lifecycle.resume();
    await idle();
    expect(actionBodies()).toHaveLength(2);
    expect(actionBodies()[1]).toEqual({ action: 'complete_exercise', actualSeconds: 45 });
    model.detach();
  });
});

describe('the voice', () => {
  it('never holds the player up when the engine stays silent', async () => {
    const { model, view, speech, location } = openPlayer('run', 'silent');
    await model.attach();
    expect(location.listening).toBe(1);
    expect(speech.spoken).toEqual(['Guided run. Settle in for 20:00.']);
    // Resolves although the cue above is still being spoken, because the model starts cues without
    // awaiting them.
    await model.completeExercise();
    expect(view().session?.phase).toBe('post_workout');
    model.detach();
    expect(speech.speaking).toBe(0);
  });

  it('goes quiet at once when turned off and confirms when turned on', async () => {
    const { model, speech } = openPlayer('strength', 'silent');
    await model.attach();
    // Each cue stops the engine before it speaks, so the count is already above zero and has to be
    // compared with this value.
    const stops = speech.stops;
    model.toggleVoice();
    expect(speech.stops).toBe(stops + 1);
    expect(speech.speaking).toBe(0);
    // With the voice off the new phase's cue is dropped before it reaches the engine, so the count
    // of spoken texts stays at 1.
    await model.completeExercise();
    expect(speech.spoken).toHaveLength(1);
    model.toggleVoice();
    await until(() => speech.spoken.length === 2);
    expect(speech.spoken[1]).toBe(guidedCues.voiceOn);
    model.detach();
  });
});

describe('the route of a run', () => {
  // Shared by the moves of one test, so positions do not repeat between calls: 52, 52.001, 52.002
  // and so on. The latitude can then tell the points apart.
  let moved = 0;
  beforeEach(() => {
    moved = 0;
  });
  /** The device moves on, each position a little further north. */
  const moveTimes = (location: ReturnType<typeof openPlayer>['location'], count: number) => {
    for (let index = 0; index < count; index += 1) {
      location.move({ latitude: 52 + moved / 1000, longitude: 4.3, altitude: 2, accuracy: 4 });
      moved += 1;
    }
  };

  it('asks for the permission once, then posts batches of ten and puts a failed one back', async () => {
    // Opened for its speech and lifecycle; its own model is not attached. The model under test is
    // built below with a location service whose permission still has to be asked for.
    const player = openPlayer('run');
    const location = createMemoryLocationService({ permission: 'denied' });
    Object.assign(player, { location });
    const model = createGuidedWorkoutModel({
      api,
      devices: { speech: player.speech, location, lifecycle: player.lifecycle },
      activityType: 'run',
      onSaved: () => undefined,
    });
    await model.attach();
    expect(location.requests).toBe(1);
    expect(location.streams).toEqual([{ accuracy: 'high', distanceFilterMeters: 10 }]);

    h.server.answer('POST', fennik('/guided-sessions/session-100/route'), {
      status: 500,
      times: 1,
    });
    moveTimes(location, 9);
    expect(routeBatches()).toEqual([]);
    moveTimes(location, 1);
    // The log entry shows that the failure has been handled. Moving on before it would add the
    // next point while the first batch is still under way.
    await until(() => ignored.includes('Fennik route batch'));
    const [failed] = routeBatches();
    expect(failed).toHaveLength(10);
    expect(Object.keys(failed[0])).toEqual(['lat', 'lng', 'altitude', 'accuracy', 'at']);
    expect(failed[0]).toMatchObject({ lat: 52, lng: 4.3, altitude: 2, accuracy: 4 });

    // The failed ten go again with the next flush, ahead of the point that came after them.
    moveTimes(location, 1);
    // The ten points put back and the new one make 11, which is over the batch size, so a single
    // move sets off the next flush.
    await until(() => routeBatches().length === 2);
    expect(routeBatches()[1]).toHaveLength(11);
    expect(routeBatches()[1].slice(0, 10)).toEqual(failed);
    model.detach();
  });

  it('sends every point once when Save is pressed during a flush', async () => {
    const { model, view, location, saved } = openPlayer('run');
    await model.attach();
    await model.completeExercise();
    expect(view().session?.phase).toBe('post_workout');
    // Holds the first batch's answer back for five seconds, so that Save is pressed while that
    // batch is under way.
    h.server.answer('POST', fennik('/guided-sessions/session-100/route'), {
      body: {},
      delayMs: 5000,
      times: 1,
    });
    moveTimes(location, 10);
    await until(() => routeBatches().length === 1);
    // Recorded during the flush, so these four wait in the buffer: the second batch must hold them
    // and none of the first ten.
    moveTimes(location, 4);
    // Not awaited, because finish() waits for the running flush, which ends after pass(5).
    const saving = model.finish();
    await until(() => view().busy);
    expect(writes().map((write) => write.path)).toEqual(['/', '/actions', '/route']);

    pass(5);
    await saving;
    expect(saved()).toBe(1);
    expect(writes().map((write) => write.path)).toEqual([
      '/',
      '/actions',
      '/route',
      '/route',
      '/finish',
    ]);
    expect(routeBatches().map((batch) => batch.length)).toEqual([10, 4]);
    const latitudes = routeBatches()
      .flat()
      .map((point) => point.lat);
    // 14 distinct latitudes in batches of 10 and 4 mean that no point was lost or sent twice.
    expect(new Set(latitudes).size).toBe(14);
    model.detach();
  });

  it('says so and keeps the check-in when the route cannot be saved, then saves both', async () => {
    const { model, view, location, saved } = openPlayer('run');
    await model.attach();
    await model.completeExercise();
    moveTimes(location, 3);
    // One press of Save tries the route twice, so two failures are needed for it to give up. Three
    // points are too few to set off a flush of their own.
    h.server.answer('POST', fennik('/guided-sessions/session-100/route'), {
      status: 500,
      times: 2,
    });
    await model.finish();
    expect(view()).toMatchObject({ busy: false, error: routeNotSavedText });
    expect(routeBatches()).toHaveLength(2);
    expect(saved()).toBe(0);

    await model.finish();
    expect(saved()).toBe(1);
    // The same three points each time: twice in the first Save and once in the second, which goes
    // on to the check-in.
    expect(routeBatches().map((batch) => batch.length)).toEqual([3, 3, 3]);
    expect(writes().at(-1)?.path).toBe('/finish');
    model.detach();
  });

  it.each([
    ['the service is off', { serviceEnabled: false }],
    ['the permission is refused', { permission: 'denied', requestAnswer: 'denied' }],
    ['the permission is refused for ever', { permission: 'deniedForever' }],
  ] as const)('records nothing when %s', async (_case, options) => {
    const location = createMemoryLocationService(options);
    const model = createGuidedWorkoutModel({
      api,
      devices: {
        speech: createMemorySpeechEngine(),
        location,
        lifecycle: createMemoryAppLifecycle(),
      },
      activityType: 'walk',
      onSaved: () => undefined,
    });
    await model.attach();
    // No stream is opened, and the player carries on without an error, since a workout does not
    // depend on its route.
    expect(location.streams).toEqual([]);
    expect(model.getView().error).toBeUndefined();
    model.detach();
  });
});

it('leaves nothing running once the player closes, and drops the points not yet sent', async () => {
  const { model, location, lifecycle, speech, view } = openPlayer('run', 'silent');
  await model.attach();
  expect(view().remaining).toBe(1200);
  location.move({ latitude: 52, longitude: 4 });
  // Shows that the countdown really runs; without this the zero after detach() would prove
  // nothing.
  expect(jest.getTimerCount()).toBeGreaterThan(0);

  model.detach();
  expect(jest.getTimerCount()).toBe(0);
  expect(location.listening).toBe(0);
  expect(lifecycle.listening).toBe(0);
  expect(speech.speaking).toBe(0);
  // Longer than the 1200 seconds of the run, so a ticker still alive would post a completion. The
  // resume after it checks the same for the lifecycle listener.
  pass(2000);
  lifecycle.resume();
  expect(routeBatches()).toEqual([]);
  expect(actionBodies()).toEqual([]);
});
