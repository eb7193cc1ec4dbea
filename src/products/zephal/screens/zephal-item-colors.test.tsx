/**
 * @jest-environment ./test/pinned-zone-component-environment.js
 * @time-zone America/New_York
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { JsonValue } from '@stand-in/json-value';
import { startHarness, type Harness } from '@test/api-harness';
import { chooseFromMenu } from '@test/choose-from-menu';

import { renderZephalScreen } from '../testing/zephal-screen-harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ routes: true });
});
afterAll(() => h.close());
beforeEach(() => h.server.reset());

// The harness's clock: 5 March 2026, ten in the morning.
const today = '2026-03-05';

type Json = { readonly [key: string]: JsonValue };

const calendarItem = (id: string, fields: Json): Json => ({
  id,
  resource: 'calendar',
  title: `Item ${id}`,
  date: today,
  time: '09:00',
  ...fields,
});

/** Answers the workspace read with these lists, "today" holding the calendar items. */
function answerWorkspace(lists: {
  calendar?: readonly Json[];
  contacts?: readonly Json[];
  invitations?: readonly Json[];
}) {
  const calendar = lists.calendar ?? [];
  h.server.answer('GET', h.path('zephal', '/zephal/workspace'), {
    body: {
      data: {
        today: calendar,
        calendar,
        tasks: [],
        finances: [],
        family: [],
        goals: [],
        contacts: lists.contacts ?? [],
        invitations: lists.invitations ?? [],
        outgoingInvitations: [],
        stats: { openTasks: 0, today: calendar.length, upcoming: 0, goalsInProgress: 0 },
      },
    },
  });
}

async function openPlanner() {
  await renderZephalScreen(h);
  await screen.findByTestId('zephal-stats');
  await waitFor(() => expect(screen.queryByTestId('zephal-loading')).toBeNull());
}

const styleOf = (testID: string) =>
  StyleSheet.flatten(screen.getAllByTestId(testID)[0].props.style);

const choose = (menu: string, entry: string) => chooseFromMenu(`zephal-calendar-${menu}`, entry);

async function openDetails(testID: string) {
  fireEvent.press(screen.getAllByTestId(testID)[0]);
  return within(await screen.findByTestId('zephal-item-details'));
}

async function closeDetails() {
  fireEvent.press(screen.getByTestId('zephal-details-done'));
  await waitFor(() => expect(screen.queryByTestId('zephal-item-details')).toBeNull());
}

const violet = '#7657C8';

describe('items whose type is a built-in name', () => {
  // Types straight from the service, and one shared by a contact without a colour of its own.
  const items = [
    calendarItem('proto', { type: '__proto__' }),
    calendarItem('ctor', { type: 'constructor' }),
    calendarItem('shared', { type: 'Constructor', isShared: true, sharedBy: 'Rosa' }),
  ];

  it('draw in the accent violet in the month grid, the week agenda and the details', async () => {
    answerWorkspace({ calendar: items });
    await openPlanner();
    fireEvent.press(screen.getByTestId('zephal-section-1'));
    await screen.findByTestId('zephal-calendar');

    // The selected day draws its dots white: select another day to see their colours.
    fireEvent.press(screen.getByTestId('zephal-calendar-cell-2026-03-06'));
    const dots = within(screen.getByTestId(`zephal-calendar-cell-${today}-dots`));
    expect(
      dots
        .getAllByTestId(`zephal-calendar-cell-${today}-dot`)
        .map((dot) => StyleSheet.flatten(dot.props.style).backgroundColor),
    ).toEqual([violet, violet, violet]);

    fireEvent.press(screen.getByTestId(`zephal-calendar-cell-${today}`));
    for (const id of ['proto', 'ctor', 'shared']) {
      const sheet = await openDetails(`zephal-item-${id}-open`);
      expect(sheet.getByTestId('zephal-details-label')).toHaveStyle({ color: violet });
      expect(sheet.getByTestId('zephal-details-badge')).toHaveStyle({
        backgroundColor: 'rgba(118, 87, 200, 0.12)',
      });
      await closeDetails();
    }

    await choose('mode', 'week');
    const sheet = await openDetails('zephal-calendar-week-item-proto');
    expect(sheet.getByTestId('zephal-details-title')).toHaveTextContent('Item proto');
    await closeDetails();
    expect(screen.getByTestId('zephal-calendar-week-item-ctor')).toBeTruthy();
  });

  it('are offered as filters like any other type', async () => {
    answerWorkspace({ calendar: items });
    await openPlanner();
    fireEvent.press(screen.getByTestId('zephal-section-1'));
    await choose('filter', '__proto__');
    expect(screen.getByTestId('zephal-calendar-filter-value')).toHaveTextContent('__proto__');
    expect(screen.getByTestId('zephal-item-proto-title')).toBeTruthy();
    expect(screen.queryByTestId('zephal-item-ctor')).toBeNull();
  });
});

describe('colours given with their alpha first', () => {
  const red = '80FF0000';

  it('tint the shared item card and its details in the colour given', async () => {
    answerWorkspace({
      calendar: [calendarItem('rosa', { type: 'Family', isShared: true, sharedColor: red })],
    });
    await openPlanner();
    // The dashboard's Today card.
    expect(styleOf('zephal-item-rosa-badge').backgroundColor).toBe('rgba(255, 0, 0, 0.11)');
    expect(styleOf('zephal-item-rosa').borderColor).toBe('rgba(255, 0, 0, 0.18)');

    const sheet = await openDetails('zephal-item-rosa-open');
    expect(sheet.getByTestId('zephal-details-badge')).toHaveStyle({
      backgroundColor: 'rgba(255, 0, 0, 0.12)',
    });
    expect(sheet.getByTestId('zephal-details-label')).toHaveStyle({
      color: 'rgba(255, 0, 0, 0.502)',
    });
  });

  it('tint the invitation box and the contact avatar', async () => {
    answerWorkspace({
      contacts: [{ id: 'c1', userId: 7, name: 'Rosa', email: 'rosa@velmo.test', color: red }],
      invitations: [{ id: 'i1', fromName: 'Jon', color: `#${red}` }],
    });
    await openPlanner();
    fireEvent.press(screen.getByTestId('zephal-section-4'));
    await screen.findByTestId('zephal-contacts');
    expect(styleOf('zephal-invitation-i1')).toMatchObject({
      backgroundColor: 'rgba(255, 0, 0, 0.08)',
      borderColor: 'rgba(255, 0, 0, 0.22)',
    });
    expect(styleOf('zephal-contact-c1-avatar').backgroundColor).toBe('rgba(255, 0, 0, 0.14)');
  });
});
