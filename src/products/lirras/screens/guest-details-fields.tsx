import { useState } from 'react';
import { HelperText, TextInput } from 'react-native-paper';

import { trimText } from '@/models/text';
import { VelmoTextModerator } from '@/services/velmo-text-moderator';
import { VelmoTextField } from '@/widgets/velmo-text-field';

import { guestEmailError } from '../event-page-rules';

type Errors = { readonly name: string | null; readonly email: string | null };

/** A guest's details as the service takes them, trimmed. */
type GuestDetails = {
  readonly name: string;
  readonly email: string;
  readonly phone: string;
};

export type GuestDetailsForm = {
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  readonly errors: Errors;
  readonly setName: (name: string) => void;
  readonly setEmail: (email: string) => void;
  readonly setPhone: (phone: string) => void;
  /** Shows what is wrong and answers nothing, or answers the trimmed details. */
  readonly checked: () => GuestDetails | undefined;
};

/** The typed name, e-mail and phone of a guest (the add-guest sheet, the guest's own onboarding). */
export function useGuestDetailsForm(): GuestDetailsForm {
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [errors, setErrors] = useState<Errors>({ name: null, email: null });
  const checked = () => {
    const found: Errors = {
      name: VelmoTextModerator.validate(name, true),
      email: guestEmailError(email),
    };
    setErrors(found);
    if (found.name !== null || found.email !== null) return undefined;
    return { name: trimText(name), email: trimText(email), phone: trimText(phone) };
  };
  return { name, email, phone, errors, setName, setEmail, setPhone, checked };
}

export type GuestDetailsFieldsProps = {
  readonly form: GuestDetailsForm;
  /** The fields are `testID-name`, `testID-email`, `testID-phone`; the errors `-name-error` etc. */
  readonly testID: string;
};

/** Name and e-mail, each with its error beneath, then the optional phone. */
export function GuestDetailsFields({ form, testID }: GuestDetailsFieldsProps) {
  const { errors } = form;
  return (
    <>
      <VelmoTextField
        testID={`${testID}-name`}
        label="Name"
        left={<TextInput.Icon icon="account-outline" />}
        value={form.name}
        onChangeText={form.setName}
        error={errors.name !== null}
      />
      <HelperText type="error" visible={errors.name !== null} testID={`${testID}-name-error`}>
        {errors.name ?? ''}
      </HelperText>
      <VelmoTextField
        testID={`${testID}-email`}
        label="Email"
        keyboardType="email-address"
        autoCapitalize="none"
        left={<TextInput.Icon icon="email-outline" />}
        value={form.email}
        onChangeText={form.setEmail}
        error={errors.email !== null}
      />
      <HelperText type="error" visible={errors.email !== null} testID={`${testID}-email-error`}>
        {errors.email ?? ''}
      </HelperText>
      <VelmoTextField
        testID={`${testID}-phone`}
        label="Phone (optional)"
        keyboardType="phone-pad"
        left={<TextInput.Icon icon="phone-outline" />}
        value={form.phone}
        onChangeText={form.setPhone}
      />
    </>
  );
}
