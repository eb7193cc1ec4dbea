/*
 * Checks the card's pure helpers with tables, then drives the rendered card against a harness
 * server. renderCard changes the account's record on the server before signing in, so the card
 * starts from the profile a test wants. Later changes to that record reach the card only through
 * an operation such as its status check. The expectations follow both the snack bar text and the
 * pill or controls, since the helpers derive those separately from the user's facts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { productionBuildSettings } from '@/config/read-build-settings';
import type { AgeBandWireValue } from '@/models/age-bands';
import { createMemoryLinkOpener } from '@/platform/link-opener/link-opener-memory';

import { demoEmail, demoPassword, demoTeenEmail } from '@stand-in/demo/accounts';
import type { JsonValue } from '@stand-in/json-value';
import { startHarness, type Harness } from '@test/api-harness';
import { renderScreen } from '@test/render-screen';
import { stateOverStandIn } from '@test/state-over-stand-in';

import {
  checkedGuardianEmail,
  FamilySafetyCard,
  familySafetyControls,
  familySafetyStage,
  invalidGuardianEmailText,
} from './family-safety-card';

describe('the family safety stages', () => {
  // Shared by the last three rows: without clearance or approval the status changes the pill but
  // not the heading.
  const waiting = 'Ask a parent or guardian to approve social features.';
  // The first two rows also carry the status "pending", which shows that clearance and then
  // approval win over it. An empty status reads like "required", because only "pending" is singled
  // out.
  it.each([
    [
      'cleared',
      { cleared: true, approved: false, status: 'pending' },
      'Guardian approved',
      '#006D6E',
      'Your approved social features are ready.',
    ],
    [
      'approved',
      { cleared: false, approved: true, status: 'pending' },
      'Safety step needed',
      '#FF8C3F',
      'Review online safety before social features unlock.',
    ],
    [
      'pending',
      { cleared: false, approved: false, status: 'pending' },
      'Guardian email sent',
      '#FF8C3F',
      waiting,
    ],
    [
      'required',
      { cleared: false, approved: false, status: 'required' },
      'Guardian approval needed',
      '#FF8C3F',
      waiting,
    ],
    [
      'empty',
      { cleared: false, approved: false, status: '' },
      'Guardian approval needed',
      '#FF8C3F',
      waiting,
    ],
  ])('status %s reads as "%s"', (_, facts, pill, color, heading) => {
    // `acknowledged` is there because the facts type requires it; the stage does not depend on it.
    // toMatchObject leaves the stage's longer text uncompared.
    expect(familySafetyStage({ ...facts, acknowledged: false })).toMatchObject({
      pill,
      color,
      heading,
    });
  });

  // Covers all four combinations. Without approval the acknowledgement is ignored, so the first
  // two rows agree.
  it.each([
    [false, false, 'guardianEmail'],
    [false, true, 'guardianEmail'],
    [true, false, 'acknowledge'],
    [true, true, 'none'],
  ])('approved %s and acknowledged %s offer %s', (approved, acknowledged, controls) => {
    expect(familySafetyControls({ approved, acknowledged })).toBe(controls);
  });

  // Trimming comes first, so blanks alone become empty and are refused, and the newline after the
  // address is dropped. After that a single "@" is enough, and finer checks are left to the
  // service.
  it.each([
    ['', { refusal: invalidGuardianEmailText }],
    ['   ', { refusal: invalidGuardianEmailText }],
    ['guardian.example.com', { refusal: invalidGuardianEmailText }],
    ['  mum@example.com \n', { email: 'mum@example.com' }],
    ['@', { email: '@' }],
  ])('the typed e-mail %j checks as %j', (typed, outcome) => {
    expect(checkedGuardianEmail(typed)).toEqual(outcome);
  });
});

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ routes: true });
});
afterAll(() => h.close());
// The tests write straight into the server's user records, so each one has to start from a reset
// server.
beforeEach(() => h.server.reset());

/**
 * Finds the teen by position, as the second user, and returns the server's own record, so
 * assigning to it changes what the server answers next. Being a function, it looks the record up
 * anew after each reset.
 */
const teenProfile = () => h.server.state.users[1].profile;

/** The card for a signed-in account on a teen device, its profile changed first by `profile`. */
async function renderCard(
  profile: Record<string, JsonValue> = {},
  { band = 'teen_13_15', email = demoTeenEmail }: { band?: AgeBandWireValue; email?: string } = {},
) {
  const account = h.server.state.users.find((user) => user.email === email);
  // Has to come before the sign-in, whose answer is the user the card shows; a change made later
  // would stay unseen until the card refreshes.
  Object.assign(account?.profile ?? {}, profile);
  const open = stateOverStandIn(h, band);
  // The user is placed in the session field directly, so the card renders signed in without the
  // state's own sign-in having run.
  open.fields.session.user = await open.api.signIn(email, demoPassword());
  // Drops the sign-in from the log, so the first entry of requestPaths is the first request the
  // card made.
  h.server.clearRequests();
  const opener = createMemoryLinkOpener();
  renderScreen(<FamilySafetyCard />, { state: open.state, devices: { linkOpener: opener } });
  return { ...open, opener };
}

/**
 * Gives the element, not its string, and throws when there is none, so checks for absence use
 * queryByTestId instead.
 */
const text = (testID: string) => screen.getByTestId(testID);
const requestPaths = () =>
  h.server.requests().map((request) => `${request.method} ${request.path}`);

describe('the family safety card', () => {
  it('refuses an empty field although the stored guardian e-mail is its hint', async () => {
    await renderCard();
    // The pattern is anchored only at the end, so content rendered ahead of the label does not
    // break the match.
    expect(text('family-safety-pill')).toHaveTextContent(/Guardian email sent$/);
    expect(text('family-safety-guardian-email').props.placeholder).toBe('guardian@velmo.test');
    expect(text('family-safety-send')).toHaveTextContent(/Resend approval$/);
    // The stored address is only a placeholder. The field's value is still empty, so the check
    // refuses it before the state is called, and no request goes out.
    fireEvent.press(text('family-safety-send'));
    expect(await screen.findByText(invalidGuardianEmailText)).toBeOnTheScreen();
    expect(requestPaths()).toEqual([]);
  });

  it('resends to the typed guardian while the approval is pending, then checks the status', async () => {
    await renderCard();
    fireEvent.changeText(text('family-safety-guardian-email'), ' parent@velmo.test ');
    fireEvent.press(text('family-safety-send'));
    expect(await screen.findByText('Guardian approval email sent.')).toBeOnTheScreen();
    // The server received the trimmed address, although the field holds it with a space on either
    // side.
    expect(h.server.state.guardianConsentRequests).toEqual([
      { userId: 2, guardianEmail: 'parent@velmo.test' },
    ]);
    // The field keeps what was typed.
    expect(text('family-safety-guardian-email').props.value).toBe(' parent@velmo.test ');

    // Nothing has approved the request on the server, so the check itself succeeds and reports
    // that the approval is still open.
    fireEvent.press(text('family-safety-check'));
    expect(await screen.findByText('Approval is still pending.')).toBeOnTheScreen();
  });

  it('walks from a first request through approval and the safety step to approved', async () => {
    // A status other than "pending" makes the card send a first request instead of a reminder and
    // hides the status check. The empty stored address leaves the field without a hint.
    await renderCard({ guardianConsentStatus: 'required', guardianEmail: '' });
    expect(text('family-safety-pill')).toHaveTextContent(/Guardian approval needed$/);
    expect(text('family-safety-guardian-email').props.placeholder).toBeUndefined();
    expect(screen.queryByTestId('family-safety-check')).toBeNull();
    fireEvent.changeText(text('family-safety-guardian-email'), 'parent@velmo.test');
    fireEvent.press(text('family-safety-send'));
    expect(await screen.findByText('Guardian approval email sent.')).toBeOnTheScreen();
    expect(requestPaths()[0]).toBe(`PUT ${h.path('accountV1', '/me/audience')}`);
    expect(text('family-safety-pill')).toHaveTextContent(/Guardian email sent$/);
    expect(text('family-safety-send')).toHaveTextContent(/Resend approval$/);

    // Stands for the guardian's approval, made outside the app; the card learns of it only from
    // the status check that follows.
    teenProfile().guardianApproved = true;
    fireEvent.press(text('family-safety-check'));
    expect(
      await screen.findByText('Guardian approval received. Review the safety step next.'),
    ).toBeOnTheScreen();
    expect(text('family-safety-pill')).toHaveTextContent(/Safety step needed$/);
    expect(screen.queryByTestId('family-safety-guardian-email')).toBeNull();

    fireEvent.press(text('family-safety-acknowledge'));
    expect(
      await screen.findByText('Safety choices saved. Approved social features are ready.'),
    ).toBeOnTheScreen();
    // This pill needs canUseSocialFeatures to be true in the state, so it shows that the
    // acknowledgement changed the user and not just the snack bar.
    expect(text('family-safety-pill')).toHaveTextContent(/Guardian approved$/);
    expect(screen.queryByTestId('family-safety-acknowledge')).toBeNull();
    expect(screen.queryByTestId('family-safety-send')).toBeNull();
  });

  it('shows the safety step without a button while the service still withholds the features', async () => {
    // The pill follows canUseSocialFeatures and the controls do not: approved but not cleared
    // gives the safety step, while approved and acknowledged gives no controls.
    await renderCard({
      guardianApproved: true,
      onlineSafetyAcknowledged: true,
      socialFeaturesAllowed: false,
    });
    expect(text('family-safety-pill')).toHaveTextContent(/Safety step needed$/);
    expect(
      screen.getByText('Review online safety before social features unlock.'),
    ).toBeOnTheScreen();
    for (const testID of [
      'family-safety-send',
      'family-safety-check',
      'family-safety-acknowledge',
    ]) {
      expect(screen.queryByTestId(testID)).toBeNull();
    }
  });

  it('counts an adult record on a teen device as cleared, yet offers the guardian request', async () => {
    // Only the account changes; the device band keeps its teen default. The clearance sets the
    // pill, while the missing guardian approval still brings up the e-mail field.
    await renderCard({}, { email: demoEmail });
    expect(text('family-safety-pill')).toHaveTextContent(/Guardian approved$/);
    expect(text('family-safety-send')).toHaveTextContent(/Send approval$/);
  });

  it("shows the state's error when the service refuses the guardian", async () => {
    await renderCard();
    // Contains an "@", so it passes the card's own check and the refusal has to come from the
    // service, with a different text.
    fireEvent.changeText(text('family-safety-guardian-email'), 'parent@');
    fireEvent.press(text('family-safety-send'));
    expect(await screen.findByText("Enter your guardian's email.")).toBeOnTheScreen();
  });

  it('disables the actions while an operation of the state runs, but not the guidelines', async () => {
    const { state, opener } = await renderCard();
    // Holding the answer back for 200 ms leaves time to see the buttons disabled. The body is the
    // unchanged profile, so the approval stays pending and the same buttons are there afterwards.
    h.server.answer('PUT', h.path('accountV1', '/me/audience'), {
      body: { data: teenProfile() },
      delayMs: 200,
    });
    let check!: ReturnType<typeof state.refreshAudienceStatus>;
    // The promise is kept in `check` and not returned, so this act ends while the refresh is still
    // running.
    await act(async () => {
      check = state.refreshAudienceStatus();
    });
    await waitFor(() =>
      expect(text('family-safety-send').props.accessibilityState).toMatchObject({ disabled: true }),
    );
    expect(text('family-safety-check').props.accessibilityState).toMatchObject({ disabled: true });
    // Pressed while the refresh is still held back, which shows that the guidelines do not wait
    // for the state.
    fireEvent.press(text('family-safety-guidelines'));
    await waitFor(() =>
      expect(opener.opened).toEqual([productionBuildSettings.communityGuidelinesUrl]),
    );
    // Lets the refresh finish inside act, so the card has rendered the idle state before the last
    // expectation.
    await act(() => check);
    expect(text('family-safety-send').props.accessibilityState).toMatchObject({ disabled: false });
  });
});
