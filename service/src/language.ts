import type { FastifyRequest } from 'fastify';

import { ARABIC_NAMES } from './seed/names.ts';

/** The languages the service can answer names in; English is the stored one. */
export type AnswerLanguage = 'en' | 'ar';

/**
 * The language a request asks for in its Accept-Language header: the supported one with the
 * highest weight, English when it names none (or sends no header).
 */
export function answerLanguage(request: Pick<FastifyRequest, 'headers'>): AnswerLanguage {
  const header = request.headers['accept-language'];
  if (typeof header !== 'string') return 'en';
  let best: { language: AnswerLanguage; weight: number } | undefined;
  for (const part of header.split(',').slice(0, 20)) {
    const [tag = '', ...parameters] = part.trim().split(';');
    const primary = tag.trim().toLowerCase().split('-')[0];
    if (primary !== 'ar' && primary !== 'en') continue;
    const q = parameters.map((parameter) => parameter.trim()).find((parameter) => parameter.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    if (!Number.isFinite(weight) || weight <= 0) continue;
    if (!best || weight > best.weight) best = { language: primary, weight };
  }
  return best?.language ?? 'en';
}

/** A category, subcategory or country name as a reader of `language` sees it; stored names otherwise. */
export function localName(name: string, language: AnswerLanguage): string {
  return language === 'ar' && Object.hasOwn(ARABIC_NAMES, name) ? ARABIC_NAMES[name] : name;
}

/** Named rows in the reader's language, in that language's alphabetical order. */
export function localNames<Row extends { name: string }>(rows: readonly Row[], language: AnswerLanguage): Row[] {
  if (language === 'en') return [...rows];
  return rows
    .map((row) => ({ ...row, name: localName(row.name, language) }))
    .sort((a, b) => a.name.localeCompare(b.name, language));
}

/** The stored names a name may stand for: itself, and any seeded name whose Arabic it is. */
export function storedNamesFor(name: string): string[] {
  const trimmed = name.trim();
  return [trimmed, ...Object.keys(ARABIC_NAMES).filter((stored) => ARABIC_NAMES[stored] === trimmed)];
}
