import {
  isChannelAllOn,
  isFlagOn,
  preferenceLabel,
  preferenceSectionColor,
  preferenceSubtitle,
  shownPreferenceProducts,
  withChannel,
  withPreference,
} from './notification-preferences';

describe('preferenceLabel', () => {
  it.each([
    ['', ''],
    ['guest_rsvp', 'Guest Rsvp'],
    ['velmo', 'Velmo'],
    ['photo uploads', 'Photo Uploads'],
    ['already_Upper', 'Already Upper'],
    ['mixedCASE_rest', 'MixedCASE Rest'],
    ['double__gap', 'Double  Gap'],
    ['_leading', ' Leading'],
    ['ärger_ñu', 'Ärger Ñu'],
    ['2fa_codes', '2fa Codes'],
  ])('%j reads as %j', (key, label) => {
    expect(preferenceLabel(key)).toBe(label);
  });
});

describe('flags and subtitles', () => {
  it.each([
    ['absent', true, {}],
    ['true', true, { push: true }],
    ['false', false, { push: false }],
    ['null', true, { push: null }],
    ['the text "false"', true, { push: 'false' }],
    ['zero', true, { push: 0 }],
  ])('a push flag that is %s reads as on: %s', (_, on, category) => {
    expect(isFlagOn(category, 'push')).toBe(on);
  });

  it('reads a category that is not an object as all on', () => {
    expect(isFlagOn('yes', 'email')).toBe(true);
  });

  it.each([
    ['every category on', 'Push on · Email on', { a: { push: true, email: true }, b: {} }],
    ['one push off', 'Push custom · Email on', { a: { push: false }, b: { push: true } }],
    ['one e-mail off', 'Push on · Email custom', { a: { email: false } }],
    ['no categories', 'Push custom · Email custom', {}],
    ['a product that is not an object', 'Push custom · Email custom', 'broken'],
  ])('%s gives %j', (_, subtitle, product) => {
    expect(preferenceSubtitle(product)).toBe(subtitle);
  });

  it('treats a non-object category as on in the all-on test', () => {
    expect(isChannelAllOn({ a: 'x', b: { push: true } }, 'push')).toBe(true);
  });
});

describe('changing the map', () => {
  const map = Object.freeze({
    velmo: Object.freeze({ account: Object.freeze({ email: true, quiet: 'kept' }) }),
    lirras: Object.freeze({
      rsvp: Object.freeze({ push: true, email: true }),
      photo: Object.freeze({ push: false, email: true }),
    }),
    beta: Object.freeze({ x: Object.freeze({ push: false }) }),
  });

  it('sets one flag, keeping the category other keys and leaving an absent flag absent', () => {
    const changed = withPreference(map, 'velmo', 'account', 'email', false);
    expect(changed).toEqual({ ...map, velmo: { account: { email: false, quiet: 'kept' } } });
    expect(changed.lirras).toBe(map.lirras);
    expect(changed.beta).toBe(map.beta);
  });

  it('makes a category object where the product had none', () => {
    expect(withPreference({}, 'zephal', 'reminder', 'push', false)).toEqual({
      zephal: { reminder: { push: false } },
    });
  });

  it('sets a channel in every category of a product only', () => {
    expect(withChannel(map, 'lirras', 'push', true)).toEqual({
      ...map,
      lirras: { rsvp: { push: true, email: true }, photo: { push: true, email: true } },
    });
  });

  it('gives back the same map for a product without categories', () => {
    expect(withChannel(map, 'sorvin', 'email', false)).toBe(map);
  });

  it('shows the known products that hold objects, in the page order', () => {
    expect(
      shownPreferenceProducts({ sorvin: {}, beta: {}, velmo: {}, lirras: 'no', wystle: {} }),
    ).toEqual(['velmo', 'wystle', 'sorvin']);
  });

  it.each([
    ['lirras', '#7A6453'],
    ['yaleth', '#F15BB5'],
    ['velmo', '#FF4F86'],
    ['beta', '#FF4F86'],
    ['constructor', '#FF4F86'],
  ])('colours the %s section %s', (product, color) => {
    expect(preferenceSectionColor(product)).toBe(color);
  });
});
