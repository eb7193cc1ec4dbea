import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '@test/render-screen';

import { FennikWorkoutLog } from '../fennik-models';
import { FennikProgressCard } from './fennik-progress-card';

const show = (logs: FennikWorkoutLog[]) => renderScreen(<FennikProgressCard logs={logs} />);

const text = (testID: string) => screen.getByTestId(testID).props.children;

// Latest first, as the workspace holds them: the 45-minute Monday workout is the newest.
const logs = [
  new FennikWorkoutLog({
    durationMinutes: 40,
    extraMinutes: 5,
    fennikCount: 1,
    completed: '2025-03-03',
  }),
  new FennikWorkoutLog({ durationMinutes: 20, completed: 'not a date' }),
];

describe('FennikProgressCard', () => {
  it('shows the counts, the legend, one labelled bar per log and the closing line', () => {
    show(logs);
    expect(text('fennik-progress-workouts-value')).toBe(2);
    expect(text('fennik-progress-minutes-value')).toBe(65);
    expect(text('fennik-progress-fenniks-value')).toBe(1);
    for (const legend of ['Up to 30 min', '31–60 min', '61+ min']) {
      expect(screen.getByText(legend)).toBeTruthy();
    }
    expect(text('fennik-progress-label-0')).toBe('1');
    expect(text('fennik-progress-label-1')).toBe('M');
    expect(screen.getByTestId('fennik-progress-bar-1-shape').props.strokeWidth).toBe(3);
    expect(screen.getByTestId('fennik-progress-bar-0-shape').props.strokeWidth).toBe(0);
    expect(text('fennik-progress-closing')).toBe('1 Fennik added across these workouts.');
  });

  it("shows a bar's minutes and Fenniks when it is pressed, and hides them on a second press", () => {
    show(logs);
    expect(screen.queryByTestId('fennik-progress-tooltip')).toBeNull();
    fireEvent.press(screen.getByTestId('fennik-progress-bar-1'));
    expect(text('fennik-progress-tooltip')).toBe('45 min\n🔥 1 Fennik');
    fireEvent.press(screen.getByTestId('fennik-progress-bar-0'));
    expect(text('fennik-progress-tooltip')).toBe('20 min');
    fireEvent.press(screen.getByTestId('fennik-progress-bar-0'));
    expect(screen.queryByTestId('fennik-progress-tooltip')).toBeNull();
  });

  it('has no closing line when no Fennik was earned', () => {
    show([new FennikWorkoutLog({ durationMinutes: 0 })]);
    expect(text('fennik-progress-workouts-value')).toBe(1);
    expect(text('fennik-progress-minutes-value')).toBe(0);
    expect(screen.queryByTestId('fennik-progress-closing')).toBeNull();
  });

  it('moves the bars to new heights over 150 ms', () => {
    jest.useFakeTimers();
    try {
      const shape = () => screen.getByTestId('fennik-progress-bar-0-shape').props.d;
      // The same top either way: only the bars move.
      const minutes = (...values: number[]) =>
        values.map((durationMinutes) => new FennikWorkoutLog({ durationMinutes }));
      const longer = minutes(5, 50);
      show(longer);
      const target = shape();
      screen.unmount();
      const card = (shown: FennikWorkoutLog[]) => <FennikProgressCard logs={shown} />;
      const view = renderScreen(card(minutes(50, 5)));
      const before = shape();
      view.rerenderScreen(card(longer));
      expect(shape()).toBe(before);
      act(() => jest.advanceTimersByTime(80));
      expect([before, target]).not.toContain(shape());
      act(() => jest.advanceTimersByTime(120));
      expect(shape()).toBe(target);
    } finally {
      jest.useRealTimers();
    }
  });
});
