/**
 * @jest-environment ./test/pinned-zone-component-environment.js
 * @time-zone America/New_York
 */
import { screen, within } from '@testing-library/react-native';

import { renderScreen } from '@test/render-screen';

import { zephalCalendarAreaColor, zephalCss } from '../zephal-colors';
import { parseIsoDay } from '../zephal-dates';
import { ZephalItem } from '../zephal-models';
import { ZephalMonthGrid } from './zephal-calendar-month';

const day = (text: string) => parseIsoDay(text)!;
const types = ['finance', 'school', 'goals', 'family', 'event'];
const busyDay = types.map(
  (type, index) => new ZephalItem({ id: `item-${index}`, title: type, type, date: '2026-03-05' }),
);

const dotColors = (iso: string) => {
  const id = `zephal-calendar-cell-${iso}`;
  return within(screen.getByTestId(`${id}-dots`))
    .queryAllByTestId(`${id}-dot`)
    .map((dot) => dot.props.style[1].backgroundColor);
};

function renderMonth(selectedDay: string) {
  renderScreen(
    <ZephalMonthGrid
      focusMonth={day('2026-03-01')}
      selectedDay={day(selectedDay)}
      today={day('2026-03-20')}
      items={busyDay}
      onDaySelected={() => {}}
    />,
  );
}

describe('the month grid dots', () => {
  it('shows the first three of five items in their area colours, white when selected', () => {
    renderMonth('2026-03-10');
    expect(dotColors('2026-03-05')).toEqual(
      busyDay.slice(0, 3).map((item) => zephalCss(zephalCalendarAreaColor(item))),
    );
    expect(dotColors('2026-03-06')).toEqual([]);
    screen.unmount();

    renderMonth('2026-03-05');
    expect(dotColors('2026-03-05')).toEqual(['#FFFFFF', '#FFFFFF', '#FFFFFF']);
  });
});
