import { Platform } from 'react-native';

/**
 * A control's name for TalkBack, spelled out from what it shows. Android builds a name from the
 * texts inside only roughly, so the name is given there; the browser builds it from the same texts
 * itself, and a label given there would shadow the words a person sees (and says to voice
 * control) with a copy of them.
 */
export function spokenName(parts: readonly string[]): { readonly accessibilityLabel?: string } {
  if (Platform.OS === 'web') return {};
  return { accessibilityLabel: parts.filter((part) => part.trim() !== '').join(', ') };
}
