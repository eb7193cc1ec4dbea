import { expectDefaults } from '@test/expect-defaults';

import { parseUser } from './velmo-user-parser';

describe('parseUser', () => {
  it('gives every default for an empty object', () => {
    const user = parseUser({});
    expectDefaults(user, { name: 'Velmo User' });
    expect(user.phone).toBeUndefined();
    expect(user.greetingName).toBe('Velmo');
  });

  it('reads the snake_case and older aliases', () => {
    const user = parseUser({
      user_firstname: 'Ada',
      family_name: 'Lovelace',
      user_email: 'ada@example.com',
      phone: 5550100,
      terms_accepted: 1,
      age_band: 'teen_16_17',
      guardian_consent_status: 'approved',
      guardian_approved: 'TRUE',
      guardian_email: ' parent@example.com ',
      online_safety_acknowledged: true,
      social_features_allowed: '1',
    });
    expect({ ...user }).toEqual({
      name: 'Ada Lovelace',
      email: 'ada@example.com',
      firstName: 'Ada',
      phone: '5550100',
      termsAccepted: true,
      ageBand: 'teen_16_17',
      guardianConsentStatus: 'approved',
      guardianApproved: true,
      guardianEmail: 'parent@example.com',
      onlineSafetyAcknowledged: true,
      socialFeaturesAllowed: true,
    });
    expect(user.isMinor).toBe(true);
    expect(user.canUseSocialFeatures).toBe(true);
  });

  it('prefers camelCase over snake_case and skips mistyped members', () => {
    const user = parseUser({
      firstName: { rendered: '<b>Grace</b>' },
      first_name: 'Ignored',
      email: ['not', 'mail'],
      ageBand: null,
      age_band: 'adult',
      guardianApproved: 'yes',
      guardian_approved: true,
    });
    expect(user.firstName).toBe('Grace');
    expect(user.name).toBe('Grace');
    expect(user.email).toBe('[not, mail]');
    expect(user.ageBand).toBe('adult');
    expect(user.guardianApproved).toBe(true);
  });

  it.each([
    [{ firstName: 'Ada', lastName: 'Lovelace', name: 'x' }, 'Ada Lovelace'],
    [{ lastName: 'Lovelace' }, 'Lovelace'],
    [{ firstName: '  ', lastName: 'Lovelace' }, 'Lovelace'],
    [{ displayName: 'Countess' }, 'Countess'],
    [{ display_name: 'Countess' }, 'Countess'],
    [{ name: 'Full Name', displayName: 'Other' }, 'Full Name'],
    [{ name: '   ', displayName: 'Other' }, 'Velmo User'],
  ])('name from %j is %j', (object, expected) => {
    expect(parseUser(object).name).toBe(expected);
  });

  it.each([
    ['1', true],
    ['TRUE', true],
    [true, true],
    ['yes', false],
    ['0', false],
  ])('termsAccepted %j reads as %j', (value, expected) => {
    expect(parseUser({ termsAccepted: value }).termsAccepted).toBe(expected);
  });

  it('gives an empty greeting for an e-mail name without a first name', () => {
    expect(parseUser({ name: 'ada@example.com' }).greetingName).toBe('');
  });
});
