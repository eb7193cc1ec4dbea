import { boolAt, stringAt, type JsonKeys, type JsonObject } from '@/models/json-readers';
import { VelmoUser } from '@/models/velmo-models';

const firstNameKeys = ['firstName', 'first_name', 'givenName', 'given_name', 'user_firstname'];
const lastNameKeys = ['lastName', 'last_name', 'familyName', 'family_name', 'user_lastname'];
const nameKeys = ['name', 'displayName', 'display_name'];

const defaultUserName = 'Velmo User';

function flag(object: JsonObject, keys: JsonKeys): boolean {
  return boolAt(object, keys) ?? false;
}

/**
 * The user record from a user object of the service (or the copy kept on the device). Never throws:
 * missing or mistyped values take their defaults.
 */
export function parseUser(object: JsonObject): VelmoUser {
  const firstName = stringAt(object, firstNameKeys);
  const lastName = stringAt(object, lastNameKeys);
  // The readers already trim, so an empty text here is a blank one.
  const joined = [firstName, lastName]
    .filter((part) => part !== undefined && part !== '')
    .join(' ');
  const name = joined !== '' ? joined : stringAt(object, nameKeys) || defaultUserName;
  const phone = stringAt(object, 'phone');
  return new VelmoUser({
    name,
    email: stringAt(object, ['email', 'user_email']) ?? '',
    firstName: firstName ?? '',
    ...(phone !== undefined ? { phone } : {}),
    termsAccepted: flag(object, ['termsAccepted', 'terms_accepted']),
    ageBand: stringAt(object, ['ageBand', 'age_band']) ?? '',
    guardianConsentStatus:
      stringAt(object, ['guardianConsentStatus', 'guardian_consent_status']) ?? '',
    guardianApproved: flag(object, ['guardianApproved', 'guardian_approved']),
    guardianEmail: stringAt(object, ['guardianEmail', 'guardian_email']) ?? '',
    onlineSafetyAcknowledged: flag(object, [
      'onlineSafetyAcknowledged',
      'online_safety_acknowledged',
    ]),
    socialFeaturesAllowed: flag(object, ['socialFeaturesAllowed', 'social_features_allowed']),
  });
}
