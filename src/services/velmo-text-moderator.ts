import { memberOf } from '@/models/json-readers';
import { trimText } from '@/models/text';
import { blockedFragments, blockedWords } from '@/services/velmo-text-moderator-words';

export const blockedLanguageMessage =
  'Please remove profanity or sexual language before continuing.';
export const requiredMessage = 'Required';

const lookAlikes: Readonly<Record<string, string>> = {
  '0': 'o',
  '1': 'i',
  '!': 'i',
  '|': 'i',
  '3': 'e',
  '4': 'a',
  '@': 'a',
  '5': 's',
  $: 's',
  '7': 't',
};

const kept = /^[a-z2689]$/;

/**
 * Lower case, look-alikes replaced, every other character a space: one output character for
 * each UTF-16 code unit of the lower-cased text.
 */
function normalize(text: string): string {
  let out = '';
  for (const unit of text.toLowerCase().split('')) {
    const replaced = memberOf(lookAlikes, unit) ?? unit;
    out += kept.test(replaced) ? replaced : ' ';
  }
  return out;
}

function containsBlockedLanguage(text: string): boolean {
  const normalized = normalize(text);
  const tokens = normalized.split(/\s+/).filter((token) => token !== '');
  if (tokens.some((token) => blockedWords.has(token))) return true;
  const joined = normalized.replace(/\s+/g, '');
  return blockedFragments.some((fragment) => joined.includes(fragment));
}

/**
 * The app's local filter against profanity and sexual language in text that others may see.
 * A fixed rule set: nothing is fetched or sent.
 */
export const VelmoTextModerator = {
  /** The message to show under a field, or null when the value is acceptable. */
  validate(value: string | null | undefined, required = false): string | null {
    const trimmed = trimText(value ?? '');
    if (trimmed === '') return required ? requiredMessage : null;
    return containsBlockedLanguage(trimmed) ? blockedLanguageMessage : null;
  },
  containsBlockedLanguage,
} as const;
