import { act, fireEvent, screen } from '@testing-library/react-native';

import type { FrameRequest } from './zephal-breathing-cycle';
import { BreathingPainter } from './zephal-breathing-painter';
import { ZephalBreathingPanel } from './zephal-breathing-panel';
import { renderBreakTime } from '../testing/zephal-break-harness';

// Frames every 16 ms of jest's clock, so the fake timers drive the figure.
const frames: FrameRequest = (callback) => {
  const timer = setTimeout(callback, 16);
  return () => clearTimeout(timer);
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const after = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const phase = () => screen.getByTestId('zephal-breathing-phase').props.children as string;
const painted = () => screen.UNSAFE_getByType(BreathingPainter).props;
const toggle = () => fireEvent.press(screen.getByTestId('zephal-breathing-toggle'));

function open(rhythms: readonly Record<string, unknown>[]) {
  renderBreakTime(<ZephalBreathingPanel rhythms={rhythms} clock={Date.now} frames={frames} />);
}

describe('the breathing panel', () => {
  it('without rhythms breathes the original bar in for 4 s and out for 4 s', () => {
    open([]);
    expect(screen.getByText('Original moves with your breath.')).toBeTruthy();
    expect(screen.getByText('The breathing bar')).toBeTruthy();
    expect(screen.getByTestId('zephal-breathing-chip-0')).toBeChecked();
    expect(phase()).toBe('Breathe in');
    after(2000);
    expect(painted()).toMatchObject({ style: 'classic' });
    expect(painted().progress).toBeCloseTo(0.5, 1);
    after(2100);
    expect(phase()).toBe('Breathe out');
    after(4000);
    expect(phase()).toBe('Breathe in');
  });

  it('pausing freezes the breath where it is and resuming carries on from there', () => {
    open([{ id: 'bloom', title: '4-7-8', inhale: 4, holdIn: 7, exhale: '8' }]);
    after(5000);
    expect(phase()).toBe('Hold softly');
    expect(painted().progress).toBe(1);
    after(7000);
    expect(phase()).toBe('Breathe out');
    toggle();
    const frozen = painted();
    expect(screen.getByLabelText('Resume breathing')).toBeTruthy();
    after(30000);
    expect(painted()).toEqual(frozen);

    toggle();
    expect(screen.getByLabelText('Pause breathing')).toBeTruthy();
    after(3000);
    expect(phase()).toBe('Breathe out');
    after(4100); // 19.1 s into a 19-second cycle
    expect(phase()).toBe('Breathe in');
  });

  it('choosing a chip starts its rhythm from the beginning, the chosen one too', () => {
    open([
      { id: 'drift', title: 'Drift', inhale: 5, exhale: 5 },
      { id: 'orbit', title: 'Box', inhale: 2, holdIn: 2, exhale: 2, holdOut: 2 },
    ]);
    fireEvent.press(screen.getByTestId('zephal-breathing-chip-1'));
    after(7000);
    expect(phase()).toBe('Rest');
    expect(painted()).toMatchObject({ style: 'orbit', progress: 0 });
    toggle();
    fireEvent.press(screen.getByTestId('zephal-breathing-chip-1'));
    expect(phase()).toBe('Breathe in');
    expect(screen.getByLabelText('Pause breathing')).toBeTruthy();
    after(1000);
    expect(phase()).toBe('Breathe in');
    expect(screen.getByText('Box moves with your breath.')).toBeTruthy();
  });
});
