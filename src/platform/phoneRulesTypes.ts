import type { parsePhoneNumberFromString } from 'libphonenumber-js/min';

/** The part of the phone-number library the app's links use. */
export type PhoneRules = { parsePhoneNumberFromString: typeof parsePhoneNumberFromString };
