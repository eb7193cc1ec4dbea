import { fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { renderScreen } from '@test/render-screen';

import {
  FennikCoachMember,
  FennikExercise,
  FennikPlan,
  FennikPlanTemplate,
  FennikStats,
  FennikWorkout,
  FennikWorkoutLog,
} from '../fennik-models';
import {
  FennikCoachMemberCard,
  FennikCoachPlanCard,
  FennikStatsGrid,
  FennikTodaySummary,
} from './fennik-cards';
import { fennikPlanColor } from './fennik-colors';
import {
  FennikGuidedWorkoutCard,
  FennikLogRow,
  FennikPlanCard,
  FennikTemplateCard,
} from './fennik-member-cards';

const show = (card: ReactElement) => renderScreen(card);

describe('the plan colour', () => {
  it.each([
    ['43A7FF', '#43A7FF'],
    ['#43a7ff', '#43A7FF'],
    ['  #43A7FF ', '#43A7FF'],
    ['##43a7ff', '#43A7FF'],
    ['BB4224', '#FF3D1F'],
    ['#f7471b', '#FF3D1F'],
    ['#fff', '#FF3D1F'],
    ['#ff43a7ff', '#FF3D1F'],
    ['zzzzzz', '#FF3D1F'],
    ['', '#FF3D1F'],
    ['#ff3d1f', '#FF3D1F'],
  ])('%j is %s', (text, colour) => {
    expect(fennikPlanColor(text)).toBe(colour);
  });

  it('tints the plan card’s icon', () => {
    show(<FennikPlanCard plan={new FennikPlan({ id: 'p', color: '#21b883' })} busy={false} />);
    expect(screen.getByTestId('fennik-plan-p-icon', { includeHiddenElements: true })).toHaveStyle({
      color: '#21B883',
    });
  });
});

describe('the plan lines', () => {
  const plan = new FennikPlan({ id: 'p', title: 'Three', workoutCount: 3, duration: '' });

  it('shows a dash without a duration on the plan card and nothing on the coach card', () => {
    show(<FennikPlanCard plan={plan} busy={false} />);
    expect(screen.getByTestId('fennik-plan-p-line').props.children).toBe('3 workouts - ');
    show(<FennikCoachPlanCard plan={plan} />);
    expect(screen.getByTestId('fennik-coach-plan-p-line').props.children).toBe('3 workouts');
  });

  it.each([
    [false, true, 'Make active'],
    [true, true, 'Current'],
    [false, false, 'Make active'],
  ])('an active plan %s with an action %s reads %s', (active, withAction, label) => {
    const onActivate = jest.fn();
    show(
      <FennikPlanCard
        plan={new FennikPlan({ id: 'p', active })}
        busy={false}
        onActivate={withAction && !active ? onActivate : undefined}
      />,
    );
    expect(screen.getByTestId('fennik-plan-p-activate-text')).toHaveTextContent(label);
    expect(screen.queryByTestId('fennik-plan-p-active') !== null).toBe(active);
    fireEvent.press(screen.getByTestId('fennik-plan-p-activate'));
    expect(onActivate).toHaveBeenCalledTimes(withAction && !active ? 1 : 0);
  });
});

describe('check-ins', () => {
  const log = (fennikCount: number, mood: string) =>
    new FennikWorkoutLog({
      title: 'Legs',
      durationMinutes: 30,
      extraMinutes: 5,
      fennikCount,
      mood,
    });

  it.each([
    [1, 'good', '35 min - 1 Fenniks - good', '35 min · 1 Fennik · good'],
    [2, '', '35 min - 2 Fenniks - ', '35 min · 2 Fenniks'],
    [0, 'tired', '35 min - 0 Fenniks - tired', '35 min · tired'],
  ])('%i Fenniks and the mood %j', (count, mood, row, memberLine) => {
    show(<FennikLogRow testID="row" log={log(count, mood)} />);
    expect(within(screen.getByTestId('row')).getByText(row, { normalizer: (t) => t })).toBeTruthy();
    show(
      <FennikCoachMemberCard
        member={new FennikCoachMember({ id: 3, recentLogs: [log(count, mood)] })}
        busy={false}
      />,
    );
    fireEvent.press(screen.getByTestId('fennik-member-3-header'));
    expect(within(screen.getByTestId('fennik-member-3-latest')).getByText(memberLine)).toBeTruthy();
  });

  it('shows a member without check-ins or a plan', () => {
    show(<FennikCoachMemberCard member={new FennikCoachMember({ id: 4 })} busy />);
    expect(screen.getByText('Ready for a plan')).toBeTruthy();
    fireEvent.press(screen.getByTestId('fennik-member-4-header'));
    expect(screen.getByTestId('fennik-member-4-latest')).toHaveTextContent(
      'No completed workout check-ins yet.',
    );
    expect(screen.getByTestId('fennik-member-4-assign').props.accessibilityState.disabled).toBe(
      true,
    );
  });
});

describe('today’s workout', () => {
  it('offers no way in without a workout', () => {
    show(<FennikGuidedWorkoutCard busy={false} onBegin={jest.fn()} />);
    expect(screen.getByText('Choose a workout plan')).toBeTruthy();
    expect(screen.queryByTestId('fennik-today-begin')).toBeNull();
  });

  it('counts no exercises in an empty flow', () => {
    show(<FennikGuidedWorkoutCard workout={new FennikWorkout({ title: 'Rest' })} busy={false} />);
    expect(screen.getByText('0 exercises · tap one for form and tips')).toBeTruthy();
    expect(screen.getByText('TODAY’S WORKOUT')).toBeTruthy();
  });

  it('lists the exercises with their sets, reps and length, and opens one', () => {
    const squat = new FennikExercise({ title: 'Squat', sets: '3', reps: '10' });
    const plank = new FennikExercise({ title: 'Plank', length: '40s' });
    const onExercise = jest.fn();
    show(
      <FennikGuidedWorkoutCard
        workout={
          new FennikWorkout({ exercises: [squat, plank], optionalFenniks: [new FennikExercise()] })
        }
        busy
        onBegin={jest.fn()}
        onExercise={onExercise}
      />,
    );
    expect(screen.getByTestId('fennik-today-begin').props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByTestId('fennik-today-flow-header'));
    expect(screen.getByText('3 sets · 10')).toBeTruthy();
    expect(screen.getByText('40s')).toBeTruthy();
    expect(screen.getByText('A Fennik is offered after the workout.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('fennik-today-exercise-1'));
    expect(onExercise).toHaveBeenCalledWith(plank);
  });
});

describe('template images', () => {
  const card = (photo: string) => (
    <FennikTemplateCard template={new FennikPlanTemplate({ key: 't', photo })} busy={false} />
  );

  it('shows the fire for a blank photo', () => {
    show(card('  '));
    expect(screen.getByTestId('fennik-template-t-image-blank')).toBeTruthy();
  });

  it('shows the broken image when the photo cannot be loaded', () => {
    show(card('https://images.velmo.test/missing.jpg'));
    const image = screen.getByTestId('fennik-template-t-image');
    expect(image.props.source).toEqual({ uri: 'https://images.velmo.test/missing.jpg' });
    fireEvent(image, 'error');
    expect(screen.getByTestId('fennik-template-t-image-failed')).toBeTruthy();
  });
});

describe('the stat tiles and the today summary', () => {
  it.each([
    ['plans', 'plans'],
    ['streak', 'progress'],
    ['fenniks', 'progress'],
    ['minutes', 'progress'],
  ])('the %s tile opens %s', (tile, key) => {
    const onOpen = jest.fn();
    show(<FennikStatsGrid stats={new FennikStats()} onOpen={onOpen} compact={false} />);
    fireEvent.press(screen.getByTestId(`fennik-stats-${tile}`));
    expect(onOpen).toHaveBeenCalledWith(key);
  });

  it.each([
    [0, 'Start Fennik'],
    [4, 'Track now'],
  ])('offers, after %i workouts, %s', (totalWorkouts, label) => {
    show(<FennikTodaySummary stats={new FennikStats({ totalWorkouts })} onStart={jest.fn()} />);
    expect(screen.getByTestId('fennik-today-summary-start-text')).toHaveTextContent(label);
    expect(screen.getByText('Choose a Fennik plan')).toBeTruthy();
  });
});

describe('names of the buttons that every card repeats', () => {
  const noop = () => undefined;
  it.each([
    [
      'a template',
      <FennikTemplateCard
        key="t"
        template={new FennikPlanTemplate({ key: 't', title: 'Couch to 5K' })}
        busy={false}
        onPreview={noop}
        onUse={noop}
      />,
      ['Preview Couch to 5K', 'Use plan Couch to 5K'],
    ],
    [
      'a plan',
      <FennikPlanCard
        key="p"
        plan={new FennikPlan({ id: 'p', title: 'Strong Start' })}
        busy={false}
        onView={noop}
      />,
      ['View Strong Start'],
    ],
    [
      'a coach’s plan',
      <FennikCoachPlanCard
        key="c"
        plan={new FennikPlan({ id: 'c', title: 'Easy Miles' })}
        onView={noop}
      />,
      ['View Easy Miles'],
    ],
  ])('tells which %s each one is for', (_, card, names) => {
    show(card);
    for (const name of names) expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  it('tells which member Message and Assign plan are for', () => {
    show(
      <FennikCoachMemberCard
        member={new FennikCoachMember({ id: 5, name: 'Mira Holt' })}
        busy={false}
        onMessage={noop}
        onAssign={noop}
      />,
    );
    fireEvent.press(screen.getByTestId('fennik-member-5-header'));
    expect(screen.getByRole('button', { name: 'Message Mira Holt' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Assign plan to Mira Holt' })).toBeTruthy();
  });
});
