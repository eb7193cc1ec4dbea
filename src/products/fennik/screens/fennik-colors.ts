import type { WorkspaceProduct } from '@/widgets/workspace-states';

/** Fennik's own accent, on its icons, tiles and buttons. */
export const fennikAccent = '#FF3D1F';

/** How Fennik's loading, empty and failed workspace read. */
export const fennikLook: WorkspaceProduct = { key: 'fennik', name: 'Fennik', accent: fennikAccent };

/** The dark of the headers and today's workout card. */
export const fennikDark = '#151927';

/** Plan colours the service once sent for the accent; they read as the accent. */
const legacyAccents = ['bb4224', 'f7471b'];

/**
 * The colour of a saved plan from its "#rrggbb" text; anything that is not six hexadecimal
 * digits, and the two old accent values, give the accent.
 */
export function fennikPlanColor(text: string): string {
  const digits = text.replaceAll('#', '').trim();
  if (legacyAccents.includes(digits.toLowerCase())) return fennikAccent;
  if (!/^[0-9a-fA-F]{6}$/.test(digits)) return fennikAccent;
  return `#${digits.toUpperCase()}`;
}
