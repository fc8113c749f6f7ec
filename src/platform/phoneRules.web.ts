import type { PhoneRules } from './phoneRulesTypes';

// The browser fetches the phone-number rules as a script of their own, after the first screen.
export function importPhoneRules(): Promise<PhoneRules> {
  return import('libphonenumber-js/min');
}
