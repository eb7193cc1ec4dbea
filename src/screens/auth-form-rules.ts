import { trimText } from '@/models/text';
import { VelmoTextModerator } from '@/services/velmo-text-moderator';

export type AuthMode = 'signIn' | 'create';

export type AuthFields = {
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly password: string;
};

export type AuthFieldName = keyof AuthFields;

/** The message under each field that failed; a field that passed has none. */
export type AuthFieldErrors = Readonly<Partial<Record<AuthFieldName, string>>>;

const required = 'Required';

function emailError(email: string): string | undefined {
  if (trimText(email) === '') return required;
  // Deliberately loose: the service judges the address itself.
  return email.includes('@') ? undefined : 'Enter a valid email';
}

function passwordError(password: string): string | undefined {
  return trimText(password) === '' ? required : undefined;
}

/**
 * The form's rules, run when the person submits. The names count only in create mode: hidden,
 * they are neither checked nor sent.
 */
export function validateAuthForm(fields: AuthFields, mode: AuthMode): AuthFieldErrors {
  const found: Partial<Record<AuthFieldName, string>> = {};
  if (mode === 'create') {
    found.firstName = VelmoTextModerator.validate(fields.firstName, true) ?? undefined;
    found.lastName = VelmoTextModerator.validate(fields.lastName, true) ?? undefined;
  }
  found.email = emailError(fields.email);
  found.password = passwordError(fields.password);
  return Object.fromEntries(Object.entries(found).filter(([, message]) => message !== undefined));
}
