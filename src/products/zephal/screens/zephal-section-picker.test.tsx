import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '@test/render-screen';

import { ZephalSectionPicker } from './zephal-section-picker';

function layOut(width: number) {
  const selected = jest.fn();
  renderScreen(<ZephalSectionPicker selected={2} onSelected={selected} />);
  fireEvent(screen.getByTestId('zephal-section-picker'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 300 } },
  });
  const widths = Array.from(
    { length: 7 },
    (_, index) => screen.getByTestId(`zephal-section-${index}`).props.style.width as number,
  );
  return { widths, selected };
}

describe('the section picker', () => {
  it.each([
    // Two a row with Break Time across the whole width, below 720.
    [350, [170, 170, 170, 170, 170, 170, 350]],
    [719, [354.5, 354.5, 354.5, 354.5, 354.5, 354.5, 719]],
    // Four a row from 720.
    [720, [172.5, 172.5, 172.5, 172.5, 172.5, 172.5, 172.5]],
  ])('at %i wide sizes the buttons %j', (width, expected) => {
    expect(layOut(width).widths).toEqual(expected);
  });

  it('marks the open section, and only it, as the selected tab and reports a tap', () => {
    const { selected } = layOut(350);
    expect(screen.getByTestId('zephal-section-picker').props.accessibilityRole).toBe('tablist');
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Dashboard',
      'Calendar',
      'Tasks',
      'Finances',
      'Family',
      'Goals',
      'Break Time',
    ]);
    expect(screen.getByRole('tab', { selected: true })).toBe(
      screen.getByTestId('zephal-section-2'),
    );
    fireEvent.press(screen.getByTestId('zephal-section-6'));
    expect(selected).toHaveBeenCalledWith(6);
  });
});
