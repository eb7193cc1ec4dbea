/*
 * Drives the event form through rendered pages and checks both what the host sees and what is
 * sent. Most tests go through the events list: `openList` renders it over the shared harness
 * server, and `openCreate` or `openEdit` presses the button that leads to the form. They then
 * type, save, and read the request log or the app state. The last group renders the form alone
 * over a fake API, to control which types and designs are loaded. Tests change `fields` behind the
 * app state directly, so a page already on screen needs `state.notify()` before it shows the
 * change.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { startHarness, type Harness } from '@test/api-harness';
import { openAppState } from '@test/app-state-fixture';
import { fakeVelmoApi } from '@test/fake-velmo-api';
import { untilSettled } from '@test/until-settled';

import { LirraEvent, VelmoEventTypeRef, VelmoTemplateOption } from '../lirras-models';
import { EventFormScreen } from './event-form-screen';
import { LirrasScreen } from './lirras-screen';
import { renderLirrasPage } from '../testing/lirras-screen-host';
import { hostState, watchBusy, type LirrasStateFixture } from '../testing/lirras-state-fixture';

/**
 * Assigned in `beforeAll`, so it can be read inside tests, hooks and helper functions but not
 * while a `describe` body is being collected.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness({ routes: true });
});
afterAll(() => h.close());
// One server serves the whole file, while tests install failing answers and count requests, so it
// is reset before each test to keep them independent.
beforeEach(() => h.server.reset());

const lirrasPath = (path: string) => h.path('lirras', path);
/**
 * Lists the requests that change something, in the order sent, with the product's path prefix cut
 * off: a create reads as `POST /events`. Reads are left out because pages load and refresh on
 * their own, which would make exact comparisons depend on timing.
 */
const writes = () =>
  h.server
    .requests()
    .filter((r) => r.method !== 'GET')
    .map((r) => `${r.method} ${r.path.replace(lirrasPath(''), '')}`);
/**
 * A server error that tests install with `h.server.answer`; the refresh test spreads it and adds a
 * delay and a repeat count.
 */
const failing = { status: 500, body: { code: 'x', message: 'down', data: { status: 500 } } };

/** The demo host's list, with the real form behind its buttons. */
async function openList(): Promise<LirrasStateFixture> {
  const fixture = await hostState(h);
  renderLirrasPage(fixture.state, { start: LirrasScreen, eventForm: EventFormScreen });
  return fixture;
}

async function openCreate() {
  const fixture = await openList();
  fireEvent.press(screen.getByTestId('lirras-create-button'));
  await screen.findByTestId('event-form-screen');
  await untilSettled();
  return fixture;
}

/** Opens the wedding's form and waits for its refresh after the first frame to end. */
async function openEdit() {
  // The wait for `busyCount` matters to the callers: while anything is busy the form gives its
  // save buttons no handler, so a press made too early would do nothing.
  const fixture = await openList();
  fireEvent.press(screen.getByTestId('lirras-event-edit-evt-wedding'));
  await screen.findByTestId('event-form-screen');
  await waitFor(() => expect(fixture.state.busyCount).toBe(0));
  return fixture;
}

const type = (key: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`event-form-${key}`), text);
/**
 * Only presses the button. Tests whose save reaches the server wrap it in an async `act`; a
 * refused save needs none, because the form checks its texts before its first await.
 */
const save = () => fireEvent.press(screen.getByTestId('event-form-save'));
/** Fills the wedding design's required headline, in its section. */
const typeHeadline = (text: string) => {
  // The section starts closed, so its header is pressed before the field inside is looked up.
  // Without a headline the form refuses to save the wedding design, which is why the create tests
  // call this.
  fireEvent.press(screen.getByTestId('event-form-additional-details-header'));
  fireEvent.changeText(screen.getByTestId('event-field-wedding_headline'), text);
};

describe('the form in create mode', () => {
  // Nothing is chosen here: the form begins with an empty choice and fills in the first type and a
  // design offered for it while rendering. The save button in the app bar belongs to edit mode,
  // hence the null check at the end.
  it('starts at the first type and its first design, with the create texts', async () => {
    await openCreate();
    expect(screen.getByTestId('event-form-heading-title-text')).toHaveTextContent('Create event');
    expect(screen.getByTestId('event-form-intro')).toHaveTextContent(
      /Start with the event, then shape the page\./,
    );
    expect(screen.getByTestId('event-form-type-value')).toHaveTextContent('Wedding');
    expect(screen.getByTestId('event-form-template-name')).toHaveTextContent('Garden Vows');
    expect(screen.getByTestId('event-form-save')).toHaveTextContent(/Create event/);
    expect(screen.queryByTestId('event-form-save-action')).toBeNull();
    await untilSettled();
  });

  it('moves to the design the chosen type offers', async () => {
    await openCreate();
    fireEvent.press(screen.getByTestId('event-form-type'));
    // Option ids count from zero, so `event-form-type-1` is the second type, Birthday. Choosing it
    // changes just the type; the design name follows because the form resolves the choice again on
    // the next render.
    const birthday = await screen.findByTestId('event-form-type-1');
    await act(async () => fireEvent.press(birthday));
    expect(screen.getByTestId('event-form-type-value')).toHaveTextContent('Birthday');
    expect(screen.queryByTestId('event-form-type-1')).toBeNull();
    expect(screen.getByTestId('event-form-template-name')).toHaveTextContent('Confetti');
    await untilSettled();
  });

  // Each row holds the title, venue and summary to type, then the error expected under each in the
  // same order, with undefined for no error. In the second row the venue is two spaces, which
  // counts as empty and gives `Required`, while the other two fields stay unmarked.
  it.each([
    ['', '', '', ['Required', 'Required', 'Required']],
    ['Party', '  ', 'Cake', [undefined, 'Required', undefined]],
    [
      'what the fuck',
      'Lakeside',
      'Cake',
      ['Please remove profanity or sexual language before continuing.', undefined, undefined],
    ],
  ])(
    'refuses %p, %p and %p with texts under the fields, sending nothing',
    async (title, venue, summary, texts) => {
      await openCreate();
      type('title', title);
      type('venue', venue);
      type('summary', summary);
      save();
      ['title', 'venue', 'summary'].forEach((key, i) => {
        const error = screen.queryByTestId(`event-form-${key}-error`);
        if (texts[i] === undefined) expect(error).toBeNull();
        else expect(error).toHaveTextContent(texts[i] ?? '');
      });
      // The design's headline is empty as well, but the form never gets that far: a wrong core
      // text ends the save before the design fields are checked and before any request.
      expect(writes()).toEqual([]);
      await untilSettled();
    },
  );

  it('creates the event, closes and shows it first in the list, findable by search', async () => {
    const { state } = await openCreate();
    // Watching has to begin before the save, since the create label shows only while the request
    // runs and is gone by the time the list is back.
    const seen = watchBusy(state);
    // The spaces around the title are deliberate: the request below must carry `Picnic by the
    // lake` without them. The type `Wedding` and design 11 in that request come from the form's
    // starting choice, as the test picks neither.
    type('title', '  Picnic by the lake ');
    type('venue', 'Lakeside');
    type('summary', 'Blankets and lemonade');
    typeHeadline('By the lake');
    await act(async () => save());
    await screen.findByTestId('lirras-screen');
    await waitFor(() => expect(screen.queryByTestId('event-form-screen')).toBeNull());

    // Exactly one write is expected. No image was picked and no timeline, link or photo order was
    // changed, so the steps that follow the create in a save have nothing to send.
    expect(writes()).toEqual(['POST /events']);
    expect(h.server.requests().find((r) => r.method === 'POST')?.json).toMatchObject({
      title: 'Picnic by the lake',
      venue_name: 'Lakeside',
      eventType: 'Wedding',
      templateId: 11,
    });
    expect(seen.some((s) => s.label === 'Creating event...')).toBe(true);
    const id = state.events[0].id;
    fireEvent.changeText(screen.getByTestId('lirras-search'), 'picnic');
    expect(screen.getByTestId(`lirras-event-card-${id}`)).toHaveTextContent(/Picnic by the lake/);
    expect(screen.getByTestId('lirras-list-header')).toHaveTextContent(/1 result for "picnic"/);
    await untilSettled();
  });

  it('stays open with everything typed and shows the failure when the create fails', async () => {
    const { state } = await openCreate();
    // Installed once the form is open and before the save, so the create itself is what fails. The
    // heading must still read `Create event` afterwards: no event came back, so the page has
    // nothing to edit and a repeated save would be a create again.
    h.server.answer('POST', lirrasPath('/events'), failing);
    type('title', 'Picnic');
    type('venue', 'Lakeside');
    type('summary', 'Blankets');
    typeHeadline('By the lake');
    await act(async () => save());
    await waitFor(() => expect(state.lastError).toBeDefined());
    // The snack bar text is taken from `lastError` rather than written out, so the test proves the
    // form passes on the state's own message instead of its general fallback.
    expect(await screen.findByText(state.lastError ?? '')).toBeTruthy();
    expect(screen.getByTestId('event-form-heading-title-text')).toHaveTextContent('Create event');
    expect(
      screen.getByTestId('event-form-title-input' in {} ? '' : 'event-form-title'),
    ).toBeTruthy();
    expect(screen.getByTestId('event-form-venue').props.value).toBe('Lakeside');
    await untilSettled();
  });
});

describe('the form in edit mode', () => {
  it('fetches the event afresh without the overlay, with every action disabled meanwhile', async () => {
    // Set up by hand instead of with `openEdit`, which waits until the refresh is over. This test
    // needs the slow answer in place before the form opens, and has to look at the page while the
    // request is still running.
    const fixture = await hostState(h);
    // The refresh fails, slowly: long enough to see the page while it runs.
    h.server.answer('GET', lirrasPath('/events/evt-wedding/bootstrap'), {
      ...failing,
      delayMs: 300,
      times: 1,
    });
    renderLirrasPage(fixture.state, { start: LirrasScreen, eventForm: EventFormScreen });
    fireEvent.press(screen.getByTestId('lirras-event-edit-evt-wedding'));
    await screen.findByTestId('event-form-screen');
    await waitFor(() => expect(fixture.state.busyCount).toBe(1));
    // The refresh counts as busy but not as blocking: the buttons are disabled, yet no overlay
    // covers the form.
    expect(fixture.state.blockingBusyCount).toBe(0);
    expect(screen.getByTestId('event-form-save')).toBeDisabled();
    expect(screen.getByTestId('event-form-save-action')).toBeDisabled();
    await waitFor(() => expect(fixture.state.busyCount).toBe(0));
    expect(screen.getByTestId('event-form-save')).toBeEnabled();
    // One request in total, compared without its query string. A failed refresh must not be
    // started again by the renders that follow it.
    expect(
      h.server
        .requests()
        .filter(
          (r) =>
            r.method === 'GET' &&
            r.path.split('?')[0] === lirrasPath('/events/evt-wedding/bootstrap'),
        ),
    ).toHaveLength(1);
    await untilSettled();
  });

  it('shows the event, saves a new name through the app bar and the list shows it', async () => {
    const { state } = await openEdit();
    expect(screen.getByTestId('event-form-heading-title-text')).toHaveTextContent('Edit event');
    expect(screen.getByTestId('event-form-save')).toHaveTextContent(/Save changes/);
    expect(screen.getByTestId('event-form-venue').props.value).toBe('Old Mill Gardens, Riverside');
    expect(screen.getByTestId('event-form-template-name')).toHaveTextContent('Garden Vows');
    // Clears the requests made while opening the form, so that the first entries read below belong
    // to the save.
    h.server.clearRequests();
    const seen = watchBusy(state);

    type('title', 'Ada & Jon, at last');
    await act(async () => fireEvent.press(screen.getByTestId('event-form-save-action')));
    await waitFor(() => expect(screen.queryByTestId('event-form-screen')).toBeNull());

    expect(writes()[0]).toBe('PATCH /events/evt-wedding');
    expect(h.server.requests()[0].json).toMatchObject({
      title: 'Ada & Jon, at last',
      templateId: 11,
    });
    // Saving, unlike the refresh on opening, must block the page, so only the labels seen while
    // the blocking count was above zero are considered.
    expect(seen.filter((s) => s.blocking > 0).map((s) => s.label)).toContain('Saving event...');
    expect(await screen.findByTestId('lirras-event-title-evt-wedding')).toHaveTextContent(
      'Ada & Jon, at last',
    );
    await untilSettled();
  });

  it('keeps the event own design name when no design is loaded', async () => {
    const { state, fields } = await openList();
    // Emptying the designs behind an open list stands for a host whose templates did not load. The
    // field then reads `Unavailable`, but saving stays possible in edit mode, and the request must
    // still carry the event's own design name and id.
    fields.lirras.templates = [];
    act(() => state.notify());
    fireEvent.press(screen.getByTestId('lirras-event-edit-evt-wedding'));
    await screen.findByTestId('event-form-screen');
    await waitFor(() => expect(state.busyCount).toBe(0));
    expect(screen.getByTestId('event-form-template').props.value).toBe('Unavailable');
    h.server.clearRequests();
    await act(async () => save());
    await waitFor(() => expect(screen.queryByTestId('event-form-screen')).toBeNull());
    expect(h.server.requests()[0].json).toMatchObject({
      templateName: 'Garden Vows',
      templateId: 11,
    });
    await untilSettled();
  });
});

describe('the date', () => {
  // The Android picker is opened by a call rather than rendered, so the call is replaced by one
  // that does nothing. Tests read the options the form passed and invoke `onChange` themselves, as
  // the dialog would.
  const open = jest.spyOn(DateTimePickerAndroid, 'open').mockImplementation(() => undefined);
  // Forgets earlier calls but keeps the replacement, so `lastPicker` cannot return the options of
  // a previous test.
  beforeEach(() => open.mockClear());
  const lastPicker = () => open.mock.calls.at(-1)?.[0];

  it('opens the picker within its range and takes the picked day', async () => {
    await openCreate();
    fireEvent.press(screen.getByTestId('event-form-date'));
    const picker = lastPicker();
    expect(picker?.mode).toBe('date');
    // The range runs from 365 days back to 3650 days ahead. The form read the clock a moment
    // earlier than this line, so the limits are compared with a minute of tolerance.
    const now = Date.now();
    expect(Math.abs((picker?.minimumDate?.getTime() ?? 0) - (now - 365 * 86_400_000))).toBeLessThan(
      60_000,
    );
    expect(
      Math.abs((picker?.maximumDate?.getTime() ?? 0) - (now + 3650 * 86_400_000)),
    ).toBeLessThan(60_000);
    // A dismissed dialog reports no date and must leave the field alone. The text is read after
    // it, to show that the later `set` is what brings in the new day. Months count from zero, so
    // month 1 is February.
    act(() =>
      picker?.onChange?.(
        { type: 'dismissed', nativeEvent: { timestamp: 0, utcOffset: 0 } },
        undefined,
      ),
    );
    const before = screen.getByTestId('event-form-date-text').props.value;
    act(() =>
      picker?.onChange?.(
        { type: 'set', nativeEvent: { timestamp: 0, utcOffset: 0 } },
        new Date(2027, 1, 14, 18, 5),
      ),
    );
    expect(before).not.toBe('Feb 14, 2027');
    expect(screen.getByTestId('event-form-date-text').props.value).toBe('Feb 14, 2027');
    await untilSettled();
  });

  it('keeps an edited date outside the range, opening the picker at the range end', async () => {
    const { fields, state } = await openList();
    // April 2, 2019 lies before the earliest day the picker accepts. Only the value handed to the
    // picker moves to that limit; the form's own date must stay, or opening the picker would
    // change an old event.
    const old = new Date(2019, 3, 2);
    fields.lirras.events = [new LirraEvent({ id: 'evt-old', title: 'Reunion', date: old })];
    act(() => state.notify());
    fireEvent.press(screen.getByTestId('lirras-event-edit-evt-old'));
    await screen.findByTestId('event-form-screen');
    await untilSettled();
    fireEvent.press(screen.getByTestId('event-form-date'));
    expect(lastPicker()?.value).toEqual(lastPicker()?.minimumDate);
    expect(screen.getByTestId('event-form-date-text').props.value).toBe('Apr 2, 2019');
    await untilSettled();
  });
});

describe('without event types or designs', () => {
  // Renders the form as the first page, without the list. The types and designs are set before
  // rendering, so no notification is needed.
  function formOver(eventTypes: string[], templates: 'none' | 'demo') {
    const { state, fields } = openAppState(fakeVelmoApi());
    fields.lirras.eventTypes = eventTypes;
    fields.lirras.templates = templates === 'none' ? [] : fields.lirras.templates;
    renderLirrasPage(state, { start: () => <EventFormScreen /> });
  }

  it('in create mode shows both notices and cannot save', async () => {
    formOver([], 'none');
    expect(screen.getByTestId('event-form-notice-types')).toHaveTextContent(
      /Event types unavailable/,
    );
    expect(screen.getByTestId('event-form-notice-templates')).toHaveTextContent(
      /Templates unavailable/,
    );
    expect(screen.getByTestId('event-form-type-unavailable').props.value).toBe('Unavailable');
    expect(screen.getByTestId('event-form-template').props.value).toBe('Unavailable');
    expect(screen.getByTestId('event-form-save')).toBeDisabled();
    await untilSettled();
  });

  it('names a type without designs and cannot save until another type is chosen', async () => {
    const { state, fields } = openAppState(fakeVelmoApi());
    // `Gala` comes first and so becomes the starting type, while the single design is offered for
    // `Wedding` alone. That gives a form with designs loaded but none to choose, a different case
    // from having no designs at all.
    fields.lirras.eventTypes = ['Gala', 'Wedding'];
    fields.lirras.templates = [
      new VelmoTemplateOption({
        id: 11,
        name: 'Garden Vows',
        eventTypes: [new VelmoEventTypeRef({ name: 'Wedding' })],
      }),
    ];
    renderLirrasPage(state, { start: () => <EventFormScreen /> });
    expect(screen.getByTestId('event-form-notice-offered')).toHaveTextContent(
      /No templates for this event type.*Choose another event type or add a Lirras template for Gala\./,
    );
    expect(screen.getByTestId('event-form-template-name')).toHaveTextContent('Choose a template');
    expect(screen.getByTestId('event-form-save')).toBeDisabled();

    fireEvent.press(screen.getByTestId('event-form-type'));
    // Index 1 is `Wedding`. Its design is taken without opening the picker, and this alone removes
    // the notice and enables the save button.
    await act(async () => fireEvent.press(screen.getByTestId('event-form-type-1')));
    expect(screen.queryByTestId('event-form-notice-offered')).toBeNull();
    expect(screen.getByTestId('event-form-template-name')).toHaveTextContent('Garden Vows');
    expect(screen.getByTestId('event-form-save')).toBeEnabled();
    await untilSettled();
  });
});
