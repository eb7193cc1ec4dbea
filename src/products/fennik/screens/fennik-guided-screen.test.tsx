/*
 * Runs the guided player against a scripted server and checks the card shown, the bodies posted
 * and the answer the opener gets. Before each test the server is reset and a new client signs in.
 * A test then scripts its session, renders, waits for a card and only then presses, because the
 * player asks for its session as soon as it mounts. The last group mounts the page in a navigation
 * stack, so that leaving it really unmounts it and settles the opener's promise.
 */
import { type NativeStackScreenProps } from '@react-navigation/native-stack';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { Button } from 'react-native-paper';

import { createRealVelmoApi, type RealVelmoApi } from '@/data/velmo-api';

import { demoEmail, demoPassword } from '@stand-in/demo/accounts';
import type { JsonValue } from '@stand-in/json-value';
import { startHarness, type Harness } from '@test/api-harness';
import { openAppState } from '@test/app-state-fixture';
import { renderScreen } from '@test/render-screen';

import {
  FennikGuidedRoutePage,
  fennikGuidedRoute,
  type FennikGuidedRouteParams,
} from './fennik-guided-page';
import { GuidedFennikWorkoutScreen } from './fennik-guided-screen';
import { useFennikPages } from './fennik-pages';

/**
 * One harness lives for the whole file, while the client is made anew before each test. Both are
 * unset until the hooks run, which is why the helpers below read them inside functions.
 */
let h: Harness;
let api: RealVelmoApi;
beforeAll(async () => {
  h = await startHarness({ routes: true });
});
afterAll(() => h.close());
beforeEach(async () => {
  // Tests compare complete lists of posted bodies, so requests of an earlier test must not be
  // counted here.
  h.server.reset();
  api = createRealVelmoApi('adult', h.deps());
  await api.signIn(demoEmail, demoPassword());
});

/** The page's scopes over a new state of the signed-in client. */
const scopes = () => ({ state: openAppState(api).state });

/**
 * The returned object is the one the callbacks change, so read its counts after the action and
 * don't destructure it early. Counts rather than flags let a test notice a second call.
 */
function renderPlayer() {
  const closed = { saved: 0, back: 0 };
  renderScreen(
    <GuidedFennikWorkoutScreen
      activityType="strength"
      onSaved={() => (closed.saved += 1)}
      onBack={() => (closed.back += 1)}
    />,
    scopes(),
  );
  return closed;
}

const fennik = (path: string) => h.path('fennik', path);
/**
 * Makes the player find this session already open, so it has no need to start one. Call it before
 * rendering.
 */
const openSession = (session: JsonValue) =>
  h.server.answer('GET', fennik('/guided-sessions'), { body: { session } });
/** A scripted session's check-in is taken as the service takes it. */
const finishAnswered = (id: string) =>
  h.server.answer('POST', fennik(`/guided-sessions/${id}/finish`), {
    status: 201,
    body: { log: { title: 'Legs' } },
  });
/**
 * Waits for whichever card comes up. The query also fails when two match, so each use proves that
 * a single card is on the page.
 */
const shownCard = () =>
  screen.findByTestId(/^fennik-guided-(exercise|rest|offer|check-in|not-open)$/);
/**
 * Gives undefined when the element carries no accessibility state, so a check for false needs the
 * state to be set explicitly.
 */
const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled;
/**
 * Bodies in the order they were recorded. The method is checked too, because the same path is also
 * read with GET.
 */
const sent = (path: string) =>
  h.server
    .requests()
    .filter((request) => request.method === 'POST' && request.path === fennik(path))
    .map((request) => request.json);

const squat = {
  title: 'Goblet squat',
  target: '12 reps',
  notes: 'Heels down.',
  sets: 3,
  instructions: ['Hold the weight close.'],
  tips: ['Breathe out on the way up.'],
  image: '',
};

describe('the phase cards', () => {
  // Each row holds a name, the session, the expected card and texts it must show. The numbers are
  // worked: index counts from zero, so 2 of 8 steps reads "3 of 8"; 90 seconds reads "1:30"; the
  // string "1.254" reads "1.25 miles tracked". Missing values have rows as well: a rest without a
  // step falls back to "0:30", and an unknown phase is drawn as an exercise if it has a step.
  it.each<[string, JsonValue, string, readonly string[]]>([
    [
      'a counted exercise',
      { id: 's', title: 'Legs', index: 2, totalSteps: 8, currentSet: 2, current: squat },
      'fennik-guided-exercise',
      [
        'Legs',
        '3 of 8',
        'EXERCISE',
        'SET 2 OF 3',
        'Goblet squat',
        'Heels down.',
        'Aim for 12 reps. Take your time.',
        'Complete Exercise',
      ],
    ],
    [
      'a timed exercise',
      { id: 's', current: { title: 'Plank', mode: 'timed', duration: 45, target: '45 seconds' } },
      'fennik-guided-exercise',
      ['TIMED EXERCISE', 'Settle in for 0:45.', '0:45', 'YOU’VE GOT THIS', 'Complete Now'],
    ],
    [
      'the extra exercise',
      { id: 's', current: { title: 'Burpees', isFennik: true } },
      'fennik-guided-exercise',
      ['🔥 FENNIK EXERCISE', 'Move in a way that feels steady.'],
    ],
    [
      'a rest',
      { id: 's', phase: 'rest', current: { title: 'Plank', restSeconds: 90 } },
      'fennik-guided-rest',
      ['Breathe. You are doing well.', '1:30', 'Next: Plank'],
    ],
    [
      'a rest without a step',
      { id: 's', phase: 'rest' },
      'fennik-guided-rest',
      ['0:30', 'Next: your next set'],
    ],
    [
      'the offer',
      { id: 's', phase: 'fennik_offer', fennikOffer: { title: 'Burpee finisher' } },
      'fennik-guided-offer',
      [
        'Burpee finisher is ready next. It joins the workout like every other exercise.',
        'Add Fennik Exercise',
        'Not today',
      ],
    ],
    [
      'the check-in',
      { id: 's', phase: 'post_workout', index: 7, totalSteps: 8, distanceMiles: '1.254' },
      'fennik-guided-check-in',
      [
        'Complete',
        '1.25 miles tracked',
        'POST-WORKOUT CHECK-IN',
        'Save how it felt.',
        'EFFORT',
        'MOOD',
        'Challenging',
        'Energized',
        'Save Workout',
      ],
    ],
    [
      'a phase the player does not know',
      { id: 's', phase: 'warm_up', current: squat },
      'fennik-guided-exercise',
      ['Goblet squat', 'Complete Exercise'],
    ],
    [
      'an exercise without a step',
      { id: 's', title: 'Legs' },
      'fennik-guided-not-open',
      ['Legs', 'The workout could not open', 'Try again from your Fennik dashboard.'],
    ],
  ])('%s', async (_what, session, card, texts) => {
    openSession(session);
    renderPlayer();
    // This wait comes first because the texts below are looked up without waiting.
    expect((await shownCard()).props.testID).toBe(card);
    // A string has to match a whole text, so "0:45" is not satisfied by "Settle in for 0:45."
    // Several matches are fine, since a title may appear more than once.
    for (const text of texts) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  });

  it('opens the form notes and tips on request', async () => {
    openSession({ id: 's', current: squat });
    renderPlayer();
    await shownCard();
    expect(screen.queryByText('Hold the weight close.')).toBeNull();
    fireEvent.press(screen.getByText('Form and tips'));
    expect(screen.getByText('Hold the weight close.')).toBeTruthy();
    expect(screen.getByText('Breathe out on the way up.')).toBeTruthy();
  });
});

describe('the page', () => {
  it('shows why the workout could not open', async () => {
    h.server.answer('POST', fennik('/guided-sessions'), {
      status: 409,
      body: { code: 'x', message: 'Choose a plan first.', data: { status: 409 } },
    });
    // With no session open the player goes on to start one, and that start meets the 409 above.
    // Its message then replaces the default text.
    h.server.answer('GET', fennik('/guided-sessions'), { body: { session: null } });
    renderPlayer();
    expect(await screen.findByText('The workout could not open')).toBeTruthy();
    expect(screen.getByText('Choose a plan first.')).toBeTruthy();
  });

  it('sends the reps typed and keeps them when the action fails', async () => {
    openSession({ id: 's-1', current: squat });
    // Serves the first press only; the answer scripted next takes the second press.
    h.server.answer('POST', fennik('/guided-sessions/s-1/actions'), { status: 500, times: 1 });
    h.server.answer('POST', fennik('/guided-sessions/s-1/actions'), {
      body: { session: { id: 's-1', phase: 'rest', current: squat } },
    });
    renderPlayer();
    await shownCard();
    fireEvent.changeText(screen.getByTestId('fennik-guided-reps'), '11');
    fireEvent.press(screen.getByTestId('fennik-guided-complete'));
    expect(await screen.findByText('Fennik paused for a moment')).toBeTruthy();
    // The typed text has to outlive the failure and the button has to be usable again, because the
    // second press below types nothing.
    expect(screen.getByTestId('fennik-guided-reps').props.value).toBe('11');
    expect(disabled('fennik-guided-complete')).toBe(false);

    fireEvent.press(screen.getByTestId('fennik-guided-complete'));
    expect(await screen.findByTestId('fennik-guided-rest')).toBeTruthy();
    expect(screen.queryByText('Fennik paused for a moment')).toBeNull();
    // The text "11" leaves as the number 11, and the retry repeats the same body.
    expect(sent('/guided-sessions/s-1/actions')).toEqual([
      { action: 'complete_exercise', actualReps: 11 },
      { action: 'complete_exercise', actualReps: 11 },
    ]);
  });

  it('offers a retry on the rest card once its completion failed', async () => {
    // A rest of one second lets the countdown run out within the test. Nothing is pressed:
    // reaching zero sends the completion by itself, and that request meets the 503.
    openSession({ id: 's-1', phase: 'rest', current: { title: 'Plank', restSeconds: 1 } });
    h.server.answer('POST', fennik('/guided-sessions/s-1/actions'), {
      status: 503,
      body: { code: 'busy', message: 'Fennik is busy.', data: { status: 503 } },
    });
    renderPlayer();
    await shownCard();
    // The retry must stay away while the rest is still counting down, before anything has failed.
    expect(screen.queryByTestId('fennik-guided-rest-retry')).toBeNull();
    expect(await screen.findByTestId('fennik-guided-rest-retry')).toBeTruthy();
    expect(screen.getByText('Fennik is busy.')).toBeTruthy();
    expect(screen.getByTestId('fennik-guided-clock')).toHaveTextContent('0:00');

    // Takes over from the 503, which was scripted without a limit on its uses.
    h.server.answer('POST', fennik('/guided-sessions/s-1/actions'), {
      body: { session: { id: 's-1', current: { title: 'Plank' } } },
    });
    fireEvent.press(screen.getByTestId('fennik-guided-rest-retry'));
    expect(await screen.findByTestId('fennik-guided-exercise')).toBeTruthy();
    expect(screen.queryByText('Fennik paused for a moment')).toBeNull();
    // Looks for one matching body instead of the full list, so the number of attempts is left
    // open.
    expect(sent('/guided-sessions/s-1/actions')).toContainEqual({
      action: 'complete_rest',
      actualSeconds: 1,
    });
  });

  it('saves the check-in with the chosen chips and note, then closes', async () => {
    openSession({ id: 's-1', phase: 'post_workout' });
    finishAnswered('s-1');
    const closed = renderPlayer();
    await shownCard();
    fireEvent.press(screen.getByTestId('fennik-guided-effort-Easy'));
    fireEvent.press(screen.getByTestId('fennik-guided-mood-Steady'));
    // The second press on the same chip must leave it chosen: the body below still carries
    // "Steady".
    fireEvent.press(screen.getByTestId('fennik-guided-mood-Steady'));
    // The spaces around the note are there to be trimmed; the saved note is "Felt light".
    fireEvent.changeText(screen.getByTestId('fennik-guided-note'), ' Felt light ');
    fireEvent.press(screen.getByTestId('fennik-guided-save'));
    await waitFor(() => expect(closed.saved).toBe(1));
    expect(sent('/guided-sessions/s-1/finish')).toEqual([
      { effort: 'Easy', mood: 'Steady', note: 'Felt light' },
    ]);
    // Here the save only raises a counter and the page stays mounted, so the back action can still
    // be tried afterwards.
    fireEvent.press(screen.getByTestId('fennik-guided-back'));
    expect(closed.back).toBe(1);
  });
});

describe('the page in the app’s stack', () => {
  // The second key has to equal the value of the route constant, as the pages are registered under
  // that constant.
  type GuidedStack = { root: undefined; fennikGuided: FennikGuidedRouteParams };

  // Collects each resolved answer in order and prints the list as JSON, so the test can read the
  // promise's outcome from the tree.
  function Opener() {
    const pages = useFennikPages();
    const [answers, setAnswers] = useState<boolean[]>([]);
    return (
      <>
        <Button
          testID="open"
          onPress={() =>
            void pages
              .openGuidedWorkout('run')
              .then((saved) => setAnswers((all) => [...all, saved]))
          }
        >
          Open
        </Button>
        <Text testID="answers">{JSON.stringify(answers)}</Text>
      </>
    );
  }

  // Hands over the navigator's parameters, among them the request id by which the page finds its
  // opener.
  function GuidedRoute({ route }: NativeStackScreenProps<GuidedStack, 'fennikGuided'>) {
    return <FennikGuidedRoutePage params={route.params} />;
  }

  it('answers false when left with the back action and true after a saved check-in', async () => {
    renderScreen<GuidedStack>(null, {
      ...scopes(),
      stack: { pages: { root: () => <Opener />, [fennikGuidedRoute]: GuidedRoute } },
    });
    fireEvent.press(screen.getByTestId('open'));
    fireEvent.press(await screen.findByTestId('fennik-guided-back'));
    // Going back unmounts the page, and its cleanup answers false.
    await waitFor(() => expect(screen.getByTestId('answers')).toHaveTextContent('[false]'));
    // The run was started with the type the opener gave.
    expect(sent('/guided-sessions')).toEqual([{ activityType: 'run' }]);

    // Scripted only now, so the first opening started a run while this one lands directly on the
    // check-in.
    openSession({ id: 's-1', phase: 'post_workout' });
    finishAnswered('s-1');
    fireEvent.press(screen.getByTestId('open'));
    fireEvent.press(
      await within(await screen.findByTestId('fennik-guided-check-in')).findByText('Save Workout'),
    );
    // The save answers true before the page goes back. The cleanup's false then finds no opener
    // waiting, so the list gains one entry, not two.
    await waitFor(() => expect(screen.getByTestId('answers')).toHaveTextContent('[false,true]'));
    expect(screen.queryByTestId('fennik-guided-screen')).toBeNull();
  });
});
