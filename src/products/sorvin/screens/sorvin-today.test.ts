/**
 * @jest-environment ./test/pinned-zone-node-environment.js
 * @time-zone Pacific/Auckland
 */
import { mediaTitleHint, sorvinToday } from './sorvin-today';

describe('sorvinToday', () => {
  it.each([
    // Auckland runs 13 hours ahead in March: just after its midnight UTC is still on the 1st.
    ['2026-03-01T11:05:00Z', '2026-03-02'],
    ['2026-03-01T10:55:00Z', '2026-03-01'],
    ['2026-12-31T11:30:00Z', '2027-01-01'],
  ])('%s is %s on the device', (instant, day) => {
    expect(sorvinToday(new Date(instant))).toBe(day);
  });
});

describe('mediaTitleHint', () => {
  it.each([
    ['file:///data/cache/IMG_2041.jpg', 'IMG_2041'],
    ['/cache/picks/beach%20day.tar.gz', 'beach day'],
    ['content://media/external/12345', '12345'],
    ['50% off.png', '50% off'],
  ])('%s hints %s', (path, hint) => {
    expect(mediaTitleHint(path)).toBe(hint);
  });
});
