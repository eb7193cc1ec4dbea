/*
 * Pins what the planner sends for a new or toggled item and what its lists and details show. A
 * section number yields a form definition, and zephalFormBody combines that with the typed input
 * into the body to send, or into nothing when the title is blank. The check on a typed date is
 * separate from building the body. The display tests start from ready-made items and a workspace
 * instead of a form. Each test builds its own values, so order between them does not matter.
 */
import {
  zephalComingUp,
  zephalDetailLines,
  zephalDetailsLabel,
  zephalFormBody,
  zephalFormDefinition,
  zephalMetaChips,
  zephalDateRefusedText,
  zephalFormDateRefusal,
  zephalToggleBody,
  type ZephalFormInput,
} from './zephal-item-rules';
import { ZephalItem, ZephalWorkspace } from './zephal-models';

/**
 * The defaults carry blanks on both sides so that the expected bodies also prove the trimming. The
 * spread comes last, so a test's own fields replace the defaults.
 */
const input = (fields: Partial<ZephalFormInput> = {}): ZephalFormInput => ({
  title: '  Dentist  ',
  details: ' Bring the card ',
  date: ' 2026-03-05 ',
  time: ' 18:30 ',
  area: 'Tasks',
  sharedWith: [],
  ...fields,
});

describe('the add form of each section', () => {
  // Sections 0, 2 and 6 share one task form, and only section 1 adds to the calendar. The type
  // given here is the one that records and tasks send.
  it.each([
    [0, 'tasks', 'Add a task', 'Tasks'],
    [1, 'calendar', 'Add to your calendar', 'Event'],
    [2, 'tasks', 'Add a task', 'Tasks'],
    [3, 'records', 'Add a money goal', 'Finance goal'],
    [4, 'records', 'Add to family life', 'Family'],
    [5, 'records', 'Add a goal', 'Goals'],
    [6, 'tasks', 'Add a task', 'Tasks'],
  ])('section %i adds to %s under %j as %j', (section, resource, heading, type) => {
    expect(zephalFormDefinition(section)).toEqual({ resource, heading, type });
  });
});

describe('the body of a new item', () => {
  it('sends a calendar entry with its area, time and people, keys in order', () => {
    // The chosen area takes over both type and kind here, while the definition's own type,
    // 'Event', moves to subtype.
    const body = zephalFormBody(
      zephalFormDefinition(1),
      input({ area: 'School', sharedWith: [7, 3] }),
    );
    // Comparing entries as a list makes key order count, which toEqual on two objects would
    // ignore. The people stay in the order given, 7 before 3, unsorted.
    expect(Object.entries(body!)).toEqual([
      ['title', 'Dentist'],
      ['date', '2026-03-05'],
      ['type', 'School'],
      ['message', 'Bring the card'],
      ['kind', 'School'],
      ['subtype', 'Event'],
      ['time', '18:30'],
      ['sharedWith', [7, 3]],
    ]);
  });

  it('sends a calendar entry without a time as an empty time and no people', () => {
    const body = zephalFormBody(zephalFormDefinition(1), input({ time: '' }))!;
    // The time must be an empty string and not undefined, since JSON leaves out keys that hold
    // undefined.
    expect([body.time, body.sharedWith]).toEqual(['', []]);
  });

  it('sends a task with its details as the body', () => {
    const body = zephalFormBody(zephalFormDefinition(2), input());
    expect(Object.entries(body!)).toEqual([
      ['title', 'Dentist'],
      ['date', '2026-03-05'],
      ['type', 'Tasks'],
      ['priority', 'This week'],
      ['status', 'open'],
      ['body', 'Bring the card'],
    ]);
    // Reads the sent body back through the model, so the key the form writes must be the one the
    // item reads its text from.
    expect(ZephalItem.fromJson(body!).body).toBe('Bring the card');
  });

  it.each([
    [3, 'Finance goal', 'Savings goal'],
    [4, 'Family', 'Routine'],
    [5, 'Goals', 'Goal'],
  ])('sends a record of section %i as %j of the kind %j', (section, type, kind) => {
    const body = zephalFormBody(zephalFormDefinition(section), input());
    // The details are sent twice, as body and as nextStep. The typed time has no key here, and the
    // type comes from the section's definition, not from the input's area 'Tasks'.
    expect(Object.entries(body!)).toEqual([
      ['title', 'Dentist'],
      ['date', '2026-03-05'],
      ['type', type],
      ['body', 'Bring the card'],
      ['kind', kind],
      ['nextStep', 'Bring the card'],
    ]);
  });

  // A title of blanks counts as empty, and the caller gets undefined instead of a body, so it has
  // to handle that result before sending.
  it.each(['', '   '])('sends nothing for the title %j', (title) => {
    expect(zephalFormBody(zephalFormDefinition(2), input({ title }))).toBeUndefined();
  });

  it('sends a date that does not read as it was typed', () => {
    // Building the body does not refuse a date; a caller that wants only real days has to ask
    // zephalFormDateRefusal itself.
    expect(zephalFormBody(zephalFormDefinition(2), input({ date: 'Friday' }))!.date).toBe('Friday');
  });
});

describe('the date typed into an add form', () => {
  // An empty date is accepted, so the date is optional. The rule is narrower than parseIsoDay,
  // which would read '2026-03-06T10:00' as a day; here a time after the date is refused.
  it.each([
    ['', undefined],
    ['2026-03-06', undefined],
    [' 2026-03-06 ', undefined],
    ['not a date', zephalDateRefusedText],
    ['2026-02-30', zephalDateRefusedText],
    ['2026-3-6', zephalDateRefusedText],
    ['2026-03-06T10:00', zephalDateRefusedText],
    ['tomorrow', zephalDateRefusedText],
  ])('%p is refused with %p', (date, refusal) => {
    expect(zephalFormDateRefusal(date)).toBe(refusal);
  });
});

describe('what the lists and cards show', () => {
  const item = (fields: ConstructorParameters<typeof ZephalItem>[0]) => new ZephalItem(fields);

  it('toggles a done task open and an open one done', () => {
    // 'Done' with a capital still counts as done, and the body holds the status alone.
    expect(zephalToggleBody(item({ status: 'Done' }))).toEqual({ status: 'open' });
    expect(zephalToggleBody(item({ status: 'open' }))).toEqual({ status: 'done' });
  });

  it('lists at most 8 coming items, calendar first, none done', () => {
    // With `done` set, the even indices are finished: c0 and c2 are done, c1 and c3 stay open.
    const many = (prefix: string, count: number, done = false) =>
      Array.from({ length: count }, (_, index) =>
        item({ id: `${prefix}${index}`, status: done && index % 2 === 0 ? 'done' : 'open' }),
      );
    const workspace = new ZephalWorkspace({ calendar: many('c', 4, true), tasks: many('t', 9) });
    // Two open calendar entries and the first six of nine tasks make eight. Finished items must go
    // before the list is cut: cutting first would keep c0 to c3 and t0 to t3, and only six of
    // those are open.
    expect(zephalComingUp(workspace).map((entry) => entry.id)).toEqual([
      'c1',
      'c3',
      't0',
      't1',
      't2',
      't3',
      't4',
      't5',
    ]);
  });

  // Zero is treated differently per field: a progress of 0 gives no chip, but an amount of 0 gives
  // '$0.00'. An amount that is not set gives none, so unset and zero must stay distinct.
  it.each([
    [{}, []],
    [{ progress: 0, amount: 12.5 }, ['$12.50']],
    [{ progress: 40, priority: 'high', type: 'goal' }, ['goal', 'high', '40%']],
    [{ date: '2026-03-05', time: '09:30', amount: 0 }, ['2026-03-05', '09:30', '$0.00']],
  ])('the chips of %j are %j', (fields, texts) => {
    expect(zephalMetaChips(item(fields)).map((chip) => chip.text)).toEqual(texts);
  });

  // Sharing adds a prefix to the type, or to 'Zephal' when there is no type. An unshared item
  // without a type is named by its resource: 'Task' for tasks, 'Zephal' for the calendar.
  it.each([
    [{ isShared: true, type: 'event' }, 'Shared · event'],
    [{ isShared: true }, 'Shared · Zephal'],
    [{ type: 'bill', resource: 'records' }, 'bill'],
    [{ resource: 'tasks' }, 'Task'],
    [{ resource: 'calendar' }, 'Zephal'],
  ])('the details label of %j is %j', (fields, label) => {
    expect(zephalDetailsLabel(item(fields))).toBe(label);
  });

  // A line appears only when it has something to say: a cadence of 'Once' is no repeat, and an
  // empty `when` drops its line. The sharer's name alone adds nothing unless the item is marked as
  // shared.
  it.each([
    [{ cadence: 'Once', owner: 'Ada' }, '', ['Owner']],
    [{ cadence: 'weekly', subtype: 'health' }, 'Friday', ['When', 'Type', 'Repeats']],
    [{ isShared: true }, '', ['Shared by']],
    [{ sharedBy: 'Jon' }, '', []],
  ])('the detail lines of %j are %j', (fields, when, labels) => {
    expect(zephalDetailLines(item(fields), when).map((line) => line.label)).toEqual(labels);
  });

  it('names an unknown sharer in the details', () => {
    // Index 0 is enough because an item that is only shared has this single line, as the table
    // above shows.
    expect(zephalDetailLines(item({ isShared: true }), '')[0].value).toBe('A Zephal contact');
  });
});
