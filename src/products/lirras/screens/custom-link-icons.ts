import type { PaperIconName } from '@/widgets/paper-icon-name';

/** One icon a custom link can show: its class text as the event page uses it, and ours. */
export type CustomLinkIconChoice = {
  readonly iconClass: string;
  readonly name: string;
  readonly icon: PaperIconName;
};

export const customLinkIconChoices: readonly CustomLinkIconChoice[] = [
  { iconClass: 'fa-solid fa-link', name: 'Link', icon: 'link' },
  { iconClass: 'fa-solid fa-location-dot', name: 'Location', icon: 'map-marker' },
  { iconClass: 'fa-solid fa-gift', name: 'Gift', icon: 'gift' },
  { iconClass: 'fa-regular fa-star', name: 'Star', icon: 'star' },
  { iconClass: 'fa-solid fa-utensils', name: 'Dining', icon: 'silverware-fork-knife' },
  { iconClass: 'fa-solid fa-shirt', name: 'Attire', icon: 'hanger' },
  { iconClass: 'fa-solid fa-car', name: 'Transportation', icon: 'car' },
  { iconClass: 'fa-solid fa-hotel', name: 'Hotel', icon: 'bed' },
  { iconClass: 'fa-solid fa-camera', name: 'Camera', icon: 'camera' },
  { iconClass: 'fa-solid fa-ticket', name: 'Ticket', icon: 'ticket-confirmation' },
  { iconClass: 'fa-solid fa-music', name: 'Music', icon: 'music-note' },
  { iconClass: 'fa-regular fa-calendar-check', name: 'Calendar', icon: 'calendar-check' },
];

const choiceNamed = (name: string) =>
  customLinkIconChoices.find((choice) => choice.name === name) ?? customLinkIconChoices[0];

// Words of a service's own icon texts, tested in this order: "pin" wins over "car" in "cart-pin".
const hints: readonly (readonly [readonly string[], string])[] = [
  [['location', 'map', 'pin'], 'Location'],
  [['gift', 'registry'], 'Gift'],
  [['star', 'favorite'], 'Star'],
  [['utensil', 'food', 'restaurant'], 'Dining'],
  [['shirt', 'attire', 'dress'], 'Attire'],
  [['car', 'transport'], 'Transportation'],
  [['hotel', 'bed'], 'Hotel'],
  [['camera', 'photo'], 'Camera'],
  [['ticket'], 'Ticket'],
  [['music', 'song'], 'Music'],
  [['calendar', 'date'], 'Calendar'],
];

/** The icon a link's icon text stands for: its own row, else the first word it holds, else Link. */
export function customLinkIconChoiceFor(text: string): CustomLinkIconChoice {
  const s = text.trim().toLowerCase();
  const exact = customLinkIconChoices.find((choice) => choice.iconClass.toLowerCase() === s);
  if (exact !== undefined) return exact;
  const hint = hints.find(([words]) => words.some((word) => s.includes(word)));
  return hint === undefined ? customLinkIconChoices[0] : choiceNamed(hint[1]);
}
