import { isVelmoProductKey, velmoProductKeys, type PerProduct } from '@/config/velmo-product-keys';
import { isJsonObject, type JsonObject } from '@/models/json-readers';

/**
 * The account's notification preferences as the service keeps them: product key → category name
 * → { push, email }. Everything here copies; nothing changes a map it is given, and whatever the
 * page does not show (other products, other keys of a category) goes back as it came.
 */
export type PreferenceMap = Readonly<JsonObject>;

export type PreferenceChannel = 'push' | 'email';

/** The products the page shows, in its order; other keys are kept but not shown. */
const preferenceProductOrder = ['velmo', ...velmoProductKeys] as const;

const sectionColors: PerProduct<string> = {
  lirras: '#7A6453',
  wystle: '#0176D3',
  zephal: '#7657C8',
  fennik: '#FF3D1F',
  yaleth: '#F15BB5',
  sorvin: '#9A6A3D',
};

/** The border colour of a product's section; the suite's pink for "velmo" and anything else. */
export function preferenceSectionColor(product: string): string {
  return isVelmoProductKey(product) ? sectionColors[product] : '#FF4F86';
}

/** A value that is not an object reads as an empty one. */
export function asPreferenceMap(value: unknown): PreferenceMap {
  return isJsonObject(value) ? value : {};
}

/** A flag is on unless it is exactly false. */
export function isFlagOn(category: unknown, channel: PreferenceChannel): boolean {
  return asPreferenceMap(category)[channel] !== false;
}

/** Every category of the product has the channel on; a product without categories has not. */
export function isChannelAllOn(product: unknown, channel: PreferenceChannel): boolean {
  const categories = Object.values(asPreferenceMap(product));
  return categories.length > 0 && categories.every((category) => isFlagOn(category, channel));
}

/** "Push on · Email custom": "on" when every category has the channel on. */
export function preferenceSubtitle(product: unknown): string {
  const state = (channel: PreferenceChannel) =>
    isChannelAllOn(product, channel) ? 'on' : 'custom';
  return `Push ${state('push')} · Email ${state('email')}`;
}

/** A key as a label: "_" as spaces, each word's first character upper-cased ("guest_rsvp" → "Guest Rsvp"). */
export function preferenceLabel(key: string): string {
  if (key === '') return '';
  return key
    .replaceAll('_', ' ')
    .split(' ')
    .map((piece) => {
      if (piece === '') return piece;
      const first = String.fromCodePoint(piece.codePointAt(0) ?? 0);
      return first.toUpperCase() + piece.slice(first.length);
    })
    .join(' ');
}

/** The map with one category's channel set. */
export function withPreference(
  preferences: PreferenceMap,
  product: string,
  category: string,
  channel: PreferenceChannel,
  value: boolean,
): PreferenceMap {
  const categories = asPreferenceMap(preferences[product]);
  const changed = { ...asPreferenceMap(categories[category]), [channel]: value };
  return { ...preferences, [product]: { ...categories, [category]: changed } };
}

/**
 * The map with the channel set in every category of the product. A product without categories
 * comes back as the same map.
 */
export function withChannel(
  preferences: PreferenceMap,
  product: string,
  channel: PreferenceChannel,
  value: boolean,
): PreferenceMap {
  const keys = Object.keys(asPreferenceMap(preferences[product]));
  return keys.reduce(
    (map, category) => withPreference(map, product, category, channel, value),
    preferences,
  );
}

/** The products of the map that the page shows, in its order. */
export function shownPreferenceProducts(preferences: PreferenceMap): readonly string[] {
  return preferenceProductOrder.filter((key) => isJsonObject(preferences[key]));
}
