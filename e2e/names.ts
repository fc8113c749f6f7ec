// The stand-in service answers its seeded category, subcategory and country names in the language
// the app asks for; a journey finds them on screen under the name its language shows.
import { ARABIC_NAMES } from '../service/src/seed/names.ts';

import type { Language } from './fixtures.ts';

/** A seeded name as the app shows it in `language`. */
export function shownName(name: string, language: Language): string {
  return language === 'ar' && Object.hasOwn(ARABIC_NAMES, name) ? ARABIC_NAMES[name] : name;
}
