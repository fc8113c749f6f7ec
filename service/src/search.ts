import type { Db } from './db.ts';
import { OWN_AL_WORDS, TRADE_TERMS } from './tradeTerms.ts';

/** Bumped whenever the folding below changes, so that stored search texts are built again at start. */
export const SEARCH_TEXT_VERSION = 6;

/** The most words one search may hold. */
export const MAX_SEARCH_WORDS = 10;

// Below this many trigrams, a word of one or two characters is looked up through the index;
// a character that shows up in more contexts is common enough that reading the newest
// products until a page is full is quicker.
const SHORT_WORD_TRIGRAMS = 48;

const DASHES = '\\-\u2010-\u2015\u2212';
const LETTERS_THEN_DIGITS = new RegExp(`(?<=\\p{L})[\\s${DASHES}]+(?=\\p{N})`, 'gu');
const DASH_IN_WORD = new RegExp(`(?<=[\\p{L}\\p{N}])[${DASHES}]+(?=[\\p{L}\\p{N}])`, 'gu');

// Short vowels, shadda, sukun, Quranic marks and tatweel: Arabic is typed with or without them.
const ARABIC_MARKS = /[\u0610-\u061a\u064b-\u065f\u0670\u06d6-\u06ed\u0640]/g;
const ARABIC_LETTERS: Record<string, string> = {
  '\u0622': '\u0627', // آ
  '\u0623': '\u0627', // أ
  '\u0625': '\u0627', // إ
  '\u0671': '\u0627', // ٱ
  '\u0629': '\u0647', // ة → ه
  '\u0649': '\u064a', // ى → ي
  '\u06cc': '\u064a', // Persian yeh, from some phone keyboards
  '\u06a9': '\u0643', // Persian kaf
};
const ARABIC_LETTER = new RegExp(`[${Object.keys(ARABIC_LETTERS).join('')}]`, 'g');
// Arabic-Indic digits (both sets) as the digits model numbers are stored with.
const EASTERN_DIGIT = /[\u0660-\u0669\u06f0-\u06f9]/g;

/**
 * One spelling for the Arabic letters buyers write in several ways (hamza on alef or not, taa
 * marbuta or haa, alef maqsura or yaa) and no short vowels or tatweel; other scripts are untouched.
 */
export function normaliseArabic(text: string): string {
  return text
    .replace(ARABIC_MARKS, '')
    .replace(ARABIC_LETTER, (letter) => ARABIC_LETTERS[letter])
    .replace(EASTERN_DIGIT, (digit) => String(digit.charCodeAt(0) & 0xf));
}

const lowered = (text: string) => normaliseArabic(text.normalize('NFKC').toLowerCase());

/**
 * Case-insensitive form of a text, for the stored search text and for the words searched alike.
 * Model numbers are written "CR45", "CR 45" and "CR-45": dashes inside a word and blanks or dashes
 * between letters and the digits behind them are dropped, so all three spellings meet.
 */
export function fold(text: string): string {
  return foldLowered(lowered(text));
}

const foldLowered = (lower: string) => lower.replace(LETTERS_THEN_DIGITS, '').replace(DASH_IN_WORD, '');
const wordsOfLowered = (lower: string) => lower.split(/[^\p{L}\p{N}]+/u).filter((word) => word !== '');
const wordsOf = (text: string) => wordsOfLowered(lowered(text));
const ARABIC_SCRIPT = /\p{Script=Arabic}/u;

// The article and the conjunctions and prepositions written onto it: "المضخات", "والمحابس", "للمياه".
const ARTICLE = /^(?:ال(?=.{3})|(?:وال|بال|فال|كال|لل)(?=.{4}))/u;
const ONE_LETTER_PREFIX = /^[وفبلك](?=.{3})/u;

type TermIndex = {
  /** English words and phrases, Arabic words, each to the entries that name them. */
  entries: Map<string, number[]>;
  /** The first words of the English phrases. */
  phraseStarts: Set<string>;
  /** Folded forms of each entry: what a product naming it in the other language gets. */
  arabic: string[][];
  english: string[][];
  /** Words that begin with "ال" of their own, folded. */
  ownAl: string[];
  longestPhrase: number;
};

function buildTermIndex(): TermIndex {
  const entries = new Map<string, number[]>();
  const add = (key: string, entry: number) => {
    const list = entries.get(key) ?? [];
    if (!list.includes(entry)) list.push(entry);
    entries.set(key, list);
  };
  let longestPhrase = 1;
  const phraseStarts = new Set<string>();
  TRADE_TERMS.forEach((term, entry) => {
    for (const english of term.en) {
      const words = wordsOf(english);
      longestPhrase = Math.max(longestPhrase, words.length);
      if (words.length > 1) phraseStarts.add(words[0]);
      add(words.join(' '), entry);
    }
    for (const arabic of term.ar) {
      const words = wordsOf(arabic);
      // A phrase is found through its words' own entries; only a lone word names the entry.
      if (words.length === 1) add(words[0], entry);
    }
  });
  return {
    entries,
    phraseStarts,
    arabic: TRADE_TERMS.map((term) => term.ar.map(fold)),
    english: TRADE_TERMS.map((term) => term.en.map(fold)),
    ownAl: OWN_AL_WORDS.map(fold),
    longestPhrase,
  };
}

let termIndex: TermIndex | undefined;
const terms = () => (termIndex ??= buildTermIndex());

/** An Arabic word without the article or the conjunction written onto it, when it has one. */
function withoutArticle(word: string): string {
  if (terms().ownAl.some((own) => word.startsWith(own))) return word;
  return word.replace(ARTICLE, '');
}

/**
 * The other language's words for the trade terms a text holds, to be stored beside it: "pump"
 * brings "مضخه" and "مضخات", "محابس" brings "valve". Searches look for words inside the text, so
 * a form that the text or a longer form already holds is left out.
 */
function withTradeTerms(folded: string, words: string[]): string {
  const { entries, phraseStarts, arabic, english, longestPhrase } = terms();
  const found = new Set<string>();
  for (let start = 0; start < words.length; start += 1) {
    const word = words[start];
    for (const entry of entries.get(word) ?? []) for (const form of arabic[entry]) found.add(form);
    if (phraseStarts.has(word)) {
      let key = word;
      for (let length = 2; length <= longestPhrase && start + length <= words.length; length += 1) {
        key += ` ${words[start + length - 1]}`;
        for (const entry of entries.get(key) ?? []) for (const form of arabic[entry]) found.add(form);
      }
    }
    if (!ARABIC_SCRIPT.test(word)) continue;
    for (const candidate of new Set([word, withoutArticle(word), word.replace(ONE_LETTER_PREFIX, '')])) {
      for (const entry of entries.get(candidate) ?? []) for (const form of english[entry]) found.add(form);
    }
  }
  let text = folded;
  for (const form of [...found].sort((a, b) => b.length - a.length)) {
    if (!text.includes(form)) text += ` ${form}`;
  }
  return text;
}

/**
 * The words of a search text; blanks alone search for nothing. An Arabic word is looked for
 * without its article, so "المضخات" finds "مضخات" as well.
 */
export function searchTerms(search: string): string[] {
  return fold(search)
    .split(/\s+/)
    .filter((term) => term !== '')
    .map((term) => (/^\p{Script=Arabic}/u.test(term) ? withoutArticle(term) : term));
}

// What may stand before an Arabic word inside the same written word: the article and the
// conjunctions and prepositions written onto it, as `ARTICLE` and `ONE_LETTER_PREFIX` take off.
const ARABIC_LEADS = new Set(['', 'ال', 'وال', 'بال', 'فال', 'كال', 'لل', 'و', 'ف', 'ب', 'ل', 'ك']);
const LETTER_OR_DIGIT = /[\p{L}\p{N}]/u;

/**
 * Whether a text holds an Arabic search word where a written word begins, after at most the
 * article or a conjunction: "لمبه" (lamp) is not found inside "طلمبه" (pump).
 */
export function holdsArabicWord(text: string, term: string): boolean {
  for (let at = text.indexOf(term); at !== -1; at = text.indexOf(term, at + 1)) {
    let start = at;
    while (start > 0 && at - start < 3 && LETTER_OR_DIGIT.test(text[start - 1])) start -= 1;
    if ((start === 0 || !LETTER_OR_DIGIT.test(text[start - 1])) && ARABIC_LEADS.has(text.slice(start, at))) {
      return true;
    }
  }
  return false;
}

export function likePattern(term: string): string {
  return `%${term.replace(/[\\%_]/g, (character) => `\\${character}`)}%`;
}

// Two blanks behind the text give every character a trigram that starts with it, so a word of
// one or two characters can be found through the trigrams that begin with it.
const TEXT_END = '  ';

/** What searches look through for a product: its own texts folded, and its trade terms in the other language. */
export function searchTextFrom(joined: string): string {
  const lower = lowered(joined);
  return withTradeTerms(foldLowered(lower), wordsOfLowered(lower)) + TEXT_END;
}

/** The same text as the SQL below builds, for loading many products at once. */
export function searchTextOf(parts: {
  name: string;
  model_number: string;
  brand_name: string;
  description: string;
  category: string;
  sub_category: string;
  company_name: string;
}): string {
  return searchTextFrom(
    [
      parts.name,
      parts.model_number,
      parts.brand_name,
      parts.description,
      parts.category,
      parts.sub_category,
      parts.company_name,
    ].join(' '),
  );
}

function certificationKey(name: string): string {
  return name.normalize('NFKC').toLowerCase().replace(/\s+/g, ' ').trim();
}

// Certification names become codes of three private-use characters: one trigram each, so the
// index finds a name with a single lookup and never inside a longer name ("CE" in "CEN").
const CODE_BASE = 0xe000;
const CODE_RANGE = 6400;

function certificationCode(key: string): string {
  let first = 0x811c9dc5;
  let second = 0x9747b28c;
  for (const character of key) {
    const point = character.codePointAt(0)!;
    first = Math.imul(first ^ point, 16777619) >>> 0;
    second = Math.imul(second ^ point, 2246822519) >>> 0;
  }
  return String.fromCharCode(
    CODE_BASE + (first % CODE_RANGE),
    CODE_BASE + (Math.floor(first / CODE_RANGE) % CODE_RANGE),
    CODE_BASE + (second % CODE_RANGE),
  );
}

/** The certifications a product holds, as the search index keeps them: one code per name. */
export function certificationTags(held: string): string {
  const codes = held
    .split(',')
    .map(certificationKey)
    .filter((name) => name !== '')
    .map(certificationCode);
  return [...new Set(codes)].join(' ');
}

export function trigramsOf(text: string): string[] {
  const characters = [...text];
  const trigrams = new Set<string>();
  for (let index = 0; index + 3 <= characters.length; index += 1) {
    trigrams.add(characters.slice(index, index + 3).join(''));
  }
  return [...trigrams];
}

function registerSearchFunctions(db: Db): void {
  db.sqlite.function('dalvora_search_text', { deterministic: true }, (text) => searchTextFrom(String(text ?? '')));
  db.sqlite.function('dalvora_certification_tags', { deterministic: true }, (held) =>
    certificationTags(String(held ?? '')),
  );
  db.sqlite.function('dalvora_holds_arabic_word', { deterministic: true }, (text, term) =>
    holdsArabicWord(String(text ?? ''), String(term ?? '')) ? 1 : 0,
  );
}

const SEARCH_TEXT = `dalvora_search_text(
  products.name || ' ' || products.model_number || ' ' || products.brand_name || ' ' || products.description || ' ' ||
  (SELECT name FROM categories WHERE categories.id = products.category_id) || ' ' ||
  coalesce((SELECT name FROM sub_categories WHERE sub_categories.id = products.sub_category_id), '') || ' ' ||
  (SELECT company_name FROM suppliers WHERE suppliers.id = products.supplier_id))`;

// A product listed without certifications of its own carries its supplier's.
const HELD_CERTIFICATIONS = `dalvora_certification_tags(CASE WHEN products.certifications != '' THEN products.certifications
  ELSE (SELECT accreditations FROM suppliers WHERE suppliers.id = products.supplier_id) END)`;

/** Notes the trigrams of new search texts, which short words are looked up by. */
function rememberTrigrams(db: Db, texts: Iterable<string>): void {
  const insert = db.statement('INSERT OR IGNORE INTO search_trigrams (trigram) VALUES (?)');
  const seen = new Set<string>();
  for (const text of texts) {
    for (const trigram of trigramsOf(text)) {
      if (seen.has(trigram)) continue;
      seen.add(trigram);
      insert.run(trigram);
    }
  }
}

/** Notes every trigram the search index holds, after it was built in one go. */
export function rememberIndexedTrigrams(db: Db): void {
  db.sqlite.exec(`
    CREATE VIRTUAL TABLE IF NOT EXISTS temp.products_search_vocabulary USING fts5vocab (main, products_search, 'col');
    INSERT OR IGNORE INTO search_trigrams (trigram)
      SELECT term FROM temp.products_search_vocabulary WHERE col = 'search_text';
  `);
}

/**
 * Rebuilds what searches and the certification filter look through, for one product, a
 * supplier's products or all of them.
 */
export function refreshSearchText(db: Db, where: { productId?: number; supplierId?: number; all?: boolean }): void {
  const set = `UPDATE products SET search_text = ${SEARCH_TEXT}, held_certifications = ${HELD_CERTIFICATIONS}`;
  if (where.all) {
    db.sqlite.exec(set);
    rememberIndexedTrigrams(db);
    return;
  }
  let rows: { search_text: string }[] = [];
  if (where.productId !== undefined) {
    rows = db.statement(`${set} WHERE id = ? RETURNING search_text`).all(where.productId) as typeof rows;
  } else if (where.supplierId !== undefined) {
    rows = db.statement(`${set} WHERE supplier_id = ? RETURNING search_text`).all(where.supplierId) as typeof rows;
  }
  rememberTrigrams(
    db,
    rows.map((row) => row.search_text),
  );
}

/**
 * Registers the SQL functions searches need and, when the folding changed since the stored texts
 * were built, builds them again.
 */
export function prepareSearch(db: Db): void {
  registerSearchFunctions(db);
  const state = db.statement('SELECT search_text_version FROM catalogue_state').get() as
    { search_text_version: number } | undefined;
  if (state && state.search_text_version >= SEARCH_TEXT_VERSION) return;
  db.transaction(() => {
    refreshSearchText(db, { all: true });
    db.statement('UPDATE catalogue_state SET search_text_version = ?').run(SEARCH_TEXT_VERSION);
  });
}

function phrase(text: string): string {
  return `"${text.replace(/"/g, '""')}"`;
}

type Condition = { sql: string; params: string[] };

export type SearchPlan = {
  /** A full-text query that picks the matching products, newest first; none when the index cannot help. */
  match?: string;
  /** The same test as `match`, made on each product row `p` instead. */
  matchChecks: Condition[];
  /** Tests made on each product row in any case. */
  checks: Condition[];
  /** A word that no product's text holds: nothing matches. */
  impossible: boolean;
};

const textCheck = (term: string): Condition => ({
  sql: "p.search_text LIKE ? ESCAPE '\\'",
  params: [likePattern(term)],
});

/**
 * How to find the products whose text holds every word and that hold one of the certifications.
 * Words of three characters or more are trigram phrases; shorter ones are looked up through the
 * trigrams that begin with them when those are few, and otherwise checked row by row.
 */
export function planSearch(db: Db, terms: string[], certifications: string[]): SearchPlan {
  const parts: string[] = [];
  const matchChecks: Condition[] = [];
  const checks: Condition[] = [];
  const short: string[] = [];
  // The cheap test first, so that the word's place is looked at only in texts that hold it.
  const wordChecks: Condition[] = terms
    .filter((term) => ARABIC_SCRIPT.test(term))
    .map((term) => ({
      sql: `(${textCheck(term).sql} AND dalvora_holds_arabic_word(p.search_text, ?))`,
      params: [likePattern(term), term],
    }));
  for (const term of terms) {
    if ([...term].length >= 3) {
      parts.push(`search_text : ${phrase(term)}`);
      matchChecks.push(textCheck(term));
    } else short.push(term);
  }
  const keys = [...new Set(certifications.map(certificationKey).filter((name) => name !== ''))];
  if (keys.length > 0) {
    const tags = keys.map(certificationCode);
    parts.push(`held_certifications : (${tags.map(phrase).join(' OR ')})`);
    matchChecks.push({
      sql: `(${tags.map(() => "p.held_certifications LIKE ? ESCAPE '\\'").join(' OR ')})`,
      params: tags.map(likePattern),
    });
  }
  for (const term of short) {
    // Another part already picks the rows; checking this word on each of them is cheap.
    if (parts.length > 0) {
      checks.push(textCheck(term));
      continue;
    }
    const trigrams = trigramsStartingWith(db, term);
    if (trigrams.length === 0) return { matchChecks: [], checks: [], impossible: true };
    if (trigrams.length <= SHORT_WORD_TRIGRAMS) {
      parts.push(`search_text : (${trigrams.map(phrase).join(' OR ')})`);
      matchChecks.push(textCheck(term));
    } else checks.push(textCheck(term));
  }
  checks.push(...wordChecks);
  return { match: parts.length > 0 ? parts.join(' AND ') : undefined, matchChecks, checks, impossible: false };
}

function trigramsStartingWith(db: Db, term: string): string[] {
  const rows = db
    .statement('SELECT trigram FROM search_trigrams WHERE trigram >= ? AND trigram < ? ORDER BY trigram')
    .all(term, `${term}\u{10FFFF}`) as { trigram: string }[];
  return rows.map((row) => row.trigram).filter((trigram) => trigram.startsWith(term));
}
