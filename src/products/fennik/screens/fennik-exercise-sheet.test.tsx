/*
 * Tests the exercise sheet under fake timers, in two groups: what it shows for given exercise
 * fields, and how its rest timer runs. Each test renders a sheet from a few fields, reads the
 * clock by its test ID and moves time on by whole seconds. The cases also fix how free rest text
 * is read as a duration.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '@test/render-screen';

import { FennikExercise, type FennikExerciseFields } from '../fennik-models';
import { FennikExerciseDetailSheet } from './fennik-exercise-sheet';

/**
 * Builds the exercise from the given fields alone, and returns the view so that a test can unmount
 * it.
 */
function showSheet(fields: FennikExerciseFields) {
  const view = renderScreen(
    <FennikExerciseDetailSheet exercise={new FennikExercise(fields)} onDismiss={() => {}} />,
  );
  return view;
}

/**
 * Looks the clock up again on each call, so it reads the latest render; it throws when the sheet
 * has no timer.
 */
const clock = () => screen.getByTestId('fennik-rest-time');
/**
 * Runs inside act so that the state changes made by the interval are rendered before the next
 * assertion.
 */
const tick = (seconds: number) => act(() => jest.advanceTimersByTime(seconds * 1000));

// The fake clock must be in place before a sheet starts its interval, or advancing time would not
// reach it. Real timers come back after each test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the exercise sheet', () => {
  it('shows the figures as pills and the instructions, tips and notes', () => {
    showSheet({
      title: 'Goblet squat',
      sets: '3',
      reps: '10',
      length: '40s',
      rest: '1 min 30 sec',
      instructions: ['Feet wide.', 'Sit back.'],
      tips: ['Breathe out on the effort.'],
      notes: 'Light weight first.',
    });
    for (const pill of ['3 sets', '10', '40s', 'Rest 1 min 30 sec']) {
      expect(screen.getByText(pill)).toBeTruthy();
    }
    // Minutes and seconds both count.
    expect(clock()).toHaveTextContent('1:30');
    // The pattern allows anything between the parts but demands their order: heading, 1, first
    // step, 2, second step.
    expect(screen.getByTestId('fennik-exercise-instructions')).toHaveTextContent(
      /Instructions.*1.*Feet wide\..*2.*Sit back\./,
    );
    expect(screen.getByText('Breathe out on the effort.')).toBeTruthy();
    expect(screen.getByText('Light weight first.')).toBeTruthy();
  });

  it('shows neither the timer nor the rest pill nor any block for a bare exercise', () => {
    showSheet({ title: 'Walk', rest: '' });
    expect(screen.queryByTestId('fennik-rest-timer')).toBeNull();
    expect(screen.queryByTestId('fennik-exercise-rest')).toBeNull();
    for (const block of ['instructions', 'tips', 'notes']) {
      expect(screen.queryByTestId(`fennik-exercise-${block}`)).toBeNull();
    }
  });

  // The first case takes 30 seconds and ignores the minute in brackets, although "1 min 30 sec"
  // above adds up to 1:30. The second makes sure the "min" in "minimum" is not taken for minutes.
  it.each([
    ['30 sec (1 min max)', '0:30'],
    ['45 seconds, minimum', '0:45'],
    ['2 min', '2:00'],
  ])('reads the rest %p as %p', (rest, shown) => {
    showSheet({ rest });
    expect(clock()).toHaveTextContent(shown);
  });

  // The pill repeats the text as written, while the timer needs a duration it can count.
  it('shows a rest pill but no timer when the rest names no number', () => {
    showSheet({ rest: 'as needed' });
    expect(screen.getByText('Rest as needed')).toBeTruthy();
    expect(screen.queryByTestId('fennik-rest-timer')).toBeNull();
  });
});

describe('the rest timer', () => {
  it('counts a 3-second rest down second by second, then shows the full rest again', () => {
    showSheet({ rest: '3 sec' });
    expect(clock()).toHaveTextContent('0:03');
    fireEvent.press(screen.getByTestId('fennik-rest-start'));
    // Starting does not use up a second; the first one goes after a full second has passed.
    expect(clock()).toHaveTextContent('0:03');
    expect(screen.getByTestId('fennik-rest-line')).toHaveTextContent(
      'Breathe, reset, then go into the next set.',
    );
    const seen: string[] = [];
    for (let second = 0; second < 3; second += 1) {
      tick(1);
      seen.push(String(clock().props.children));
    }
    // The third tick ends the rest, so the clock goes from 0:01 back to the full 0:03 and does not
    // stay at 0:00.
    expect(seen).toEqual(['0:02', '0:01', '0:03']);
    expect(screen.getByTestId('fennik-rest-start')).toBeTruthy();
    expect(screen.getByTestId('fennik-rest-line')).toHaveTextContent(
      'Start this after each set so the workout keeps moving.',
    );
    // A rest that ran out must also have removed its interval.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stops on the stop button and starts again from the full rest', () => {
    showSheet({ rest: '60 sec' });
    fireEvent.press(screen.getByTestId('fennik-rest-start'));
    tick(40);
    expect(clock()).toHaveTextContent('0:20');
    fireEvent.press(screen.getByTestId('fennik-rest-stop'));
    expect(clock()).toHaveTextContent('1:00');
    // Time moves on after the stop to prove that no interval still changes the clock.
    tick(5);
    expect(clock()).toHaveTextContent('1:00');
    fireEvent.press(screen.getByTestId('fennik-rest-start'));
    expect(clock()).toHaveTextContent('1:00');
    tick(1);
    expect(clock()).toHaveTextContent('0:59');
  });

  it('leaves nothing running once the sheet is closed', () => {
    const started = jest.spyOn(globalThis, 'setInterval');
    const cleared = jest.spyOn(globalThis, 'clearInterval');
    const view = showSheet({ rest: '2 min' });
    fireEvent.press(screen.getByTestId('fennik-rest-start'));
    tick(1);
    expect(clock()).toHaveTextContent('1:59');
    // Other code may set intervals too, so the countdown is found by its delay of 1000 ms. Its
    // handle must still be uncleared while the sheet is open and cleared once it unmounts.
    const countdown = started.mock.calls.findIndex(([, delay]) => delay === 1000);
    expect(cleared).not.toHaveBeenCalledWith(started.mock.results[countdown].value);
    view.unmount();
    expect(cleared).toHaveBeenCalledWith(started.mock.results[countdown].value);
  });
});
