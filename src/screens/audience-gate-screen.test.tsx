import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { AgeBandWireValue } from '@/models/age-bands';
import { createMemoryPreferences } from '@/platform/preferences/preferences-memory';
import {
  ageBandPreferenceKey,
  createVelmoAudienceService,
} from '@/services/velmo-audience-service';
import { laterCode, type LaterCode } from '@/widgets/later-code';

import { renderScreen } from '@test/render-screen';

import { AudienceGateScreen } from './audience-gate-screen';
import { StartSnackBar } from './start-snack-bar';
import type { StartSnackBarModule } from './start-snack-bar-code';

// "Today" for every test: 15 June 2026, mid-morning.
const today = () => new Date(2026, 5, 15, 10, 30);

function renderGate(
  onContinue: (band: AgeBandWireValue) => Promise<void> | void = jest.fn(),
  now: () => Date = today,
  snackBarCode?: LaterCode<StartSnackBarModule>,
) {
  renderScreen(
    <AudienceGateScreen onContinue={onContinue} now={now} snackBarCode={snackBarCode} />,
  );
  return onContinue;
}

function enterBirthDate(month: string, day: string, year: string) {
  fireEvent.changeText(screen.getByTestId('age-gate-month'), month);
  fireEvent.changeText(screen.getByTestId('age-gate-day'), day);
  fireEvent.changeText(screen.getByTestId('age-gate-year'), year);
}

async function pressContinue() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('age-gate-continue'));
  });
}

describe('AudienceGateScreen', () => {
  it.each([
    ['exactly 13 years ago', '06', '15', '2013', 'teen_13_15'],
    ['one day short of 16', '06', '16', '2010', 'teen_13_15'],
    ['exactly 16 years ago', '06', '15', '2010', 'teen_16_17'],
    ['one day short of 18', '06', '16', '2008', 'teen_16_17'],
    ['exactly 18 years ago', '06', '15', '2008', 'adult'],
    ['29 February of a leap year', '02', '29', '2012', 'teen_13_15'],
    ['long ago', '12', '31', '1950', 'adult'],
  ])('starts with the band for a birth date %s', async (_, month, day, year, band) => {
    const onContinue = renderGate();
    enterBirthDate(month, day, year);
    await pressContinue();
    expect(onContinue).toHaveBeenCalledTimes(1);
    expect(onContinue).toHaveBeenCalledWith(band);
  });

  // Born on 29 February: in a common year the birthday counts from 1 March.
  it.each([
    ['2008', new Date(2026, 1, 28, 23, 59), 'teen_16_17'],
    ['2008', new Date(2026, 2, 1, 0, 0), 'adult'],
    ['2012', new Date(2025, 2, 1, 0, 0), 'teen_13_15'],
  ])('gives a birth date of 29 February %s, seen on %s, its band', async (year, now, band) => {
    const onContinue = renderGate(jest.fn(), () => now);
    enterBirthDate('02', '29', year);
    await pressContinue();
    expect(onContinue).toHaveBeenCalledWith(band);
  });

  it('refuses 29 February 2012 on 28 February 2025, the day before its 13th birthday', async () => {
    const onContinue = renderGate(jest.fn(), () => new Date(2025, 1, 28, 12));
    enterBirthDate('02', '29', '2012');
    await pressContinue();
    expect(
      await screen.findByText('Velmo accounts are not available for this age group.'),
    ).toBeTruthy();
    expect(onContinue).not.toHaveBeenCalled();
  });

  it.each([
    [
      'one day short of 13',
      '06',
      '16',
      '2013',
      'Velmo accounts are not available for this age group.',
    ],
    ['today', '06', '15', '2026', 'Velmo accounts are not available for this age group.'],
    ['tomorrow', '06', '16', '2026', 'Enter a valid date.'],
    ['29 February of a common year', '02', '29', '2013', 'Enter a valid date.'],
    ['month 13', '13', '01', '2000', 'Enter a valid date.'],
    ['day 00', '05', '00', '2000', 'Enter a valid date.'],
    ['31 April', '04', '31', '2000', 'Enter a valid date.'],
  ])('refuses a birth date %s and keeps what was typed', async (_, month, day, year, message) => {
    const onContinue = renderGate();
    enterBirthDate(month, day, year);
    await pressContinue();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(onContinue).not.toHaveBeenCalled();
    expect(screen.getByTestId('age-gate-year').props.value).toBe(year);
    expect(screen.getByTestId('age-gate-continue')).toBeEnabled();
  });

  it.each([
    ['month', '7', '15', '2000'],
    ['day', '07', '5', '2000'],
    ['year', '07', '15', '99'],
  ])('shows "Required" under a %s that is too short, and no snack bar', async (field, m, d, y) => {
    const onContinue = renderGate();
    enterBirthDate(m, d, y);
    await pressContinue();
    expect(screen.getByTestId(`age-gate-${field}-error`)).toHaveTextContent('Required');
    expect(screen.getAllByText('Required')).toHaveLength(1);
    expect(screen.queryByText('Enter a valid date.')).toBeNull();
    expect(onContinue).not.toHaveBeenCalled();
  });

  it('keeps digits only, no more than each field takes', () => {
    renderGate();
    enterBirthDate('1a2b3', '-4', '20081');
    expect(screen.getByTestId('age-gate-month').props.value).toBe('12');
    expect(screen.getByTestId('age-gate-day').props.value).toBe('4');
    expect(screen.getByTestId('age-gate-year').props.value).toBe('2008');
  });

  it('cannot be pressed a second time while starting', async () => {
    const onContinue = jest.fn(() => new Promise<void>(() => {}));
    renderGate(onContinue);
    enterBirthDate('01', '02', '1990');
    await pressContinue();
    await pressContinue();
    expect(onContinue).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('age-gate-continue')).toBeDisabled();
    expect(screen.getByTestId('age-gate-starting')).toBeTruthy();
  });

  it('shows why the start failed and lets the person try again', async () => {
    const preferences = createMemoryPreferences({ failing: true });
    const audience = createVelmoAudienceService(preferences);
    const onContinue = jest.fn((band: AgeBandWireValue) => audience.saveAgeBand(band));
    renderGate(onContinue);
    enterBirthDate('01', '02', '1990');

    await pressContinue();
    expect(
      await screen.findByText(
        'Velmo could not start. Please try again.\nPreferences are unavailable.',
      ),
    ).toBeTruthy();
    expect(screen.getByTestId('age-gate-continue')).toBeEnabled();
    expect(preferences.snapshot()).toEqual({});

    preferences.setFailing(false);
    await pressContinue();
    expect(onContinue).toHaveBeenCalledTimes(2);
    expect(preferences.snapshot()).toEqual({ [ageBandPreferenceKey]: 'adult' });
    // The failure leaves once the retry has worked.
    await waitFor(() => expect(screen.queryByText(/Velmo could not start\./) === null).toBe(true));
  });

  describe("before the snack bar's code has arrived", () => {
    /** Snack bar code whose load waits for the test: `arrive` finishes it, `fail` fails it. */
    function heldSnackBar() {
      let settle: { arrive: () => void; fail: () => void } | undefined;
      const code = laterCode(
        () =>
          new Promise<StartSnackBarModule>((resolve, reject) => {
            settle = {
              arrive: () => resolve({ StartSnackBar }),
              fail: () => reject(new Error('The chunk could not be fetched.')),
            };
          }),
      );
      const release = (how: 'arrive' | 'fail') =>
        act(async () => {
          settle?.[how]();
        });
      return { code, release };
    }

    const tooYoung = 'Velmo accounts are not available for this age group.';

    it.each([
      ['held', 'arrive'],
      ['failing', 'fail'],
    ] as const)('says a refusal under Continue while the code is %s', async (_, how) => {
      const { code, release } = heldSnackBar();
      renderGate(jest.fn(), today, code);
      enterBirthDate('06', '16', '2013');
      await pressContinue();
      expect(screen.getByTestId('age-gate-message-error')).toHaveTextContent(tooYoung);
      expect(screen.getByTestId('age-gate-year').props.value).toBe('2013');

      await release(how);
      if (how === 'arrive') {
        // The message was held: the snack bar shows it once it can.
        expect(screen.queryByTestId('age-gate-message-error')).toBeNull();
        expect(screen.getByTestId('age-gate-snackbar')).toHaveTextContent(tooYoung);
      } else {
        expect(screen.getByTestId('age-gate-message-error')).toHaveTextContent(tooYoung);
      }
    });

    it('starts with the band while the code is held', async () => {
      const { code } = heldSnackBar();
      const onContinue = jest.fn(() => new Promise<void>(() => {}));
      renderGate(onContinue, today, code);
      enterBirthDate('01', '02', '1990');
      await pressContinue();
      expect(onContinue).toHaveBeenCalledWith('adult');
      expect(screen.getByTestId('age-gate-starting')).toBeTruthy();
      expect(screen.queryByTestId('age-gate-message-error')).toBeNull();
    });

    it('says why the start failed under Continue when the code could not be fetched', async () => {
      const { code, release } = heldSnackBar();
      renderGate(
        jest.fn().mockRejectedValue(new Error('Preferences are unavailable.')),
        today,
        code,
      );
      await release('fail');
      enterBirthDate('01', '02', '1990');
      await pressContinue();
      expect(screen.getByTestId('age-gate-message-error')).toHaveTextContent(
        'Velmo could not start. Please try again. Preferences are unavailable.',
      );
      expect(screen.getByTestId('age-gate-continue')).toBeEnabled();
    });
  });
});
