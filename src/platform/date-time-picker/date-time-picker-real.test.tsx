/**
 * @jest-environment ./test/pinned-zone-component-environment.js
 * @time-zone America/New_York
 */
import { androidDateTimePicker } from './date-time-picker-real';

type NativePicker = { open: jest.Mock };
/**
 * Gives the mocked native module's default export, so the tests set what the native dialog answers
 * while the library's own JavaScript still runs between it and the picker.
 */
const nativeModule = (name: string): NativePicker =>
  jest.requireMock<{ default: NativePicker }>(
    `@react-native-community/datetimepicker/src/specs/${name}`,
  ).default;

describe('the Android date and time dialogs', () => {
  const datePicker = nativeModule('NativeModuleMaterialDatePicker');
  const timePicker = nativeModule('NativeModuleMaterialTimePicker');

  it('answers the local day chosen late in the evening, not the UTC one', async () => {
    // With the zone pinned to New York, 23:30 on 31 March is 03:30 UTC on 1 April, so reading UTC
    // parts would answer the wrong day. Month index 2 is March.
    const chosen = new Date(2026, 2, 31, 23, 30).getTime();
    datePicker.open.mockResolvedValueOnce({
      action: 'dateSetAction',
      timestamp: chosen,
      utcOffset: -240,
    });
    const day = await androidDateTimePicker.pickDate({
      initial: new Date(2026, 2, 5),
      first: new Date(2000, 0, 1),
      last: new Date(2046, 0, 1),
      helpText: 'Choose a date',
    });
    expect(day).toEqual({ year: 2026, month: 3, day: 31 });
    // The native side receives the starting day as milliseconds, not as a Date.
    expect(datePicker.open.mock.calls.at(-1)![0]).toMatchObject({
      value: new Date(2026, 2, 5).getTime(),
      title: 'Choose a date',
    });
  });

  it.each([
    [
      'a chosen time',
      { action: 'timeSetAction', timestamp: new Date(2026, 0, 1, 19, 5).getTime() },
      { hour: 19, minute: 5 },
    ],
    ['a cancel', { action: 'dismissedAction', timestamp: 0 }, undefined],
  ])('answers %s', async (_, answer, expected) => {
    // The offset comes first in the spread, so a row could replace it with its own.
    timePicker.open.mockResolvedValueOnce({ utcOffset: 0, ...answer });
    await expect(
      androidDateTimePicker.pickTime({
        initial: { hour: 7, minute: 0 },
        helpText: 'Choose a time',
      }),
    ).resolves.toEqual(expected);
  });
});
