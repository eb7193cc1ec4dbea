import { memberOf } from './json-readers';
import { ProductStatus, velmoProducts, VelmoUser, type VelmoUserFields } from './velmo-models';

const base: VelmoUserFields = {
  name: 'Velmo User',
  email: '',
  firstName: '',
  termsAccepted: false,
  ageBand: '',
  guardianConsentStatus: '',
  guardianApproved: false,
  guardianEmail: '',
  onlineSafetyAcknowledged: false,
  socialFeaturesAllowed: false,
};

const user = (fields: Partial<VelmoUserFields>) => new VelmoUser({ ...base, ...fields });
const allowed = {
  guardianApproved: true,
  onlineSafetyAcknowledged: true,
  socialFeaturesAllowed: true,
};

describe('VelmoUser', () => {
  it.each([
    ['empty band counts as adult', {}, false, true],
    ['adult', { ageBand: 'adult' }, false, true],
    ['teen 13-15 with nothing granted', { ageBand: 'teen_13_15' }, true, false],
    ['teen 16-17 with all three granted', { ageBand: 'teen_16_17', ...allowed }, true, true],
    [
      'teen approved and acknowledged but not yet allowed by the service',
      { ageBand: 'teen_13_15', ...allowed, socialFeaturesAllowed: false },
      true,
      false,
    ],
    ['a band spelled otherwise is not a minor', { ageBand: 'TEEN_13_15' }, false, true],
  ])('%s', (_, fields, isMinor, canUseSocialFeatures) => {
    const subject = user(fields);
    expect(subject.isMinor).toBe(isMinor);
    expect(subject.canUseSocialFeatures).toBe(canUseSocialFeatures);
  });

  it.each([
    [{ firstName: '  Ada ', name: 'Someone Else' }, 'Ada'],
    [{ name: 'Velmo User' }, 'Velmo'],
    [{ name: '\u00a0Grace \t Hopper' }, 'Grace'],
    [{ name: 'ada@example.com' }, ''],
    [{ firstName: '   ', name: '   ' }, ''],
    [{ name: '' }, ''],
  ])('greetingName of %j is %j', (fields, expected) => {
    expect(user(fields).greetingName).toBe(expected);
  });

  it('is immutable', () => {
    expect(Object.isFrozen(user({ name: 'A' }))).toBe(true);
  });
});

describe('velmoProducts', () => {
  it('lists the six products in their fixed order, all active, with three highlights each', () => {
    expect(velmoProducts.map((p) => p.id)).toEqual([
      'lirras',
      'wystle',
      'zephal',
      'fennik',
      'yaleth',
      'sorvin',
    ]);
    for (const entry of velmoProducts) {
      expect(entry.status).toBe(ProductStatus.active);
      expect(entry.highlights).toHaveLength(3);
      expect(entry.color >>> 24).toBe(0xff);
      expect(entry.accentColor >>> 24).toBe(0xff);
    }
    expect(ProductStatus.active).toBe('ProductStatus.active');
  });

  it('names only icons that MaterialIcons can draw', () => {
    const glyphs: Record<string, number> = jest.requireActual(
      '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json',
    );
    for (const entry of velmoProducts) {
      expect(memberOf(glyphs, entry.icon)).toBeDefined();
      expect(memberOf(glyphs, entry.workspaceIcon)).toBeDefined();
    }
  });

  it('cannot be changed', () => {
    expect(Object.isFrozen(velmoProducts)).toBe(true);
    expect(Object.isFrozen(velmoProducts[0])).toBe(true);
    expect(Object.isFrozen(velmoProducts[0].highlights)).toBe(true);
  });
});
