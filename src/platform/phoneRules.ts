import type { PhoneRules } from './phoneRulesTypes';

// A phone has every module in its bundle, but runs one only when it is first required: required
// here, the phone-number rules cost nothing at start.
export function importPhoneRules(): Promise<PhoneRules> {
  return new Promise((resolve) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- required late on purpose
    resolve(require('libphonenumber-js/min') as PhoneRules);
  });
}
