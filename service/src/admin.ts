/*
 * Carries out one moderation command from the command line, directly on the service's database.
 * The arguments are read once at load time, the database must already exist, and the chain of
 * branches at the end picks the command and closes the database afterwards. The helper functions
 * share the `db` and `config` set up on the way. Lists of ids are worked through to the end even
 * when one fails. The exit code is 1 when something could not be carried out and 2 when the
 * command line itself was wrong.
 */
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';

import { approveCategoriesOfProduct, approveCategory, pendingCategories } from './categories.ts';
import { loadConfig } from './config.ts';
import { ID_PATTERN } from './constants.ts';
import { dataDirs } from './context.ts';
import { type Db, openDatabase } from './db.ts';
import {
  MAX_REFUSAL_REASON_LENGTH,
  pendingVerifications,
  refuseSupplier,
  type ReviewOutcome,
  verifySupplier,
} from './documents.ts';
import { approveCompanyChanges, type PendingCompany, pendingCompanies } from './moderation.ts';
import { approveProduct, pendingProducts, productState } from './products.ts';
import { prepareSearch } from './search.ts';
import { DATABASE_FILE, startupFailureLine } from './startup.ts';
import { removeUnusedPicture } from './storage.ts';

const usage = `Usage:
  npm run admin -- pending
  npm run admin -- approve <product id> [<product id> ...]
  npm run admin -- approve --all
  npm run admin -- approve-category <category id> [...]
  npm run admin -- approve-subcategory <subcategory id> [...]
  npm run admin -- approve-company <supplier id> [...]
  npm run admin -- verify <supplier id> [...]
  npm run admin -- refuse <supplier id> --reason "<why, as the supplier will read it>"

Approving a product also approves the category and subcategory it is filed under. A company's new
name, logo or accreditations reach buyers once approved with approve-company; approve --all
approves them too. A supplier that asked for verification is listed by pending with its documents;
verify shows buyers its "Verified supplier" mark, and refuse tells the supplier why it is refused
(a verified supplier refused loses the mark).`;

/** Stored text as it may be shown in a terminal: control characters written as escapes. */
export function printable(text: string): string {
  return text.replace(/[\p{Cc}\p{Cf}]/gu, (character) => {
    const code = character.codePointAt(0)!;
    return code <= 0xff ? `\\x${code.toString(16).padStart(2, '0')}` : `\\u{${code.toString(16)}}`;
  });
}

const [command, ...rest] = process.argv.slice(2);
// Files this process creates from here on are open to its own user only.
process.umask(0o077);
const config = loadConfig();
// Opening a missing database would create an empty one, which the service then refuses beside stored files.
const databaseFile = path.join(config.dataDir, DATABASE_FILE);
// SQLite takes a file of zero bytes for a valid empty database, so such a file counts as missing.
if (!existsSync(databaseFile) || statSync(databaseFile).size === 0) {
  console.error(`There is no database at ${databaseFile}: start the service once to create it.`);
  process.exit(1);
}
const storageDir = dataDirs(config.dataDir).storage;
let db: Db;
try {
  db = openDatabase(config.dataDir);
  // Approving a company's name refreshes the search texts, which need the search functions.
  prepareSearch(db);
} catch (error) {
  // The line is worded for the service, so its opening is swapped here; `replace` leaves the line
  // as it is if that wording ever changes.
  console.error(
    startupFailureLine(error, config.dataDir).replace(
      'The Dalvora service cannot start',
      'The admin command cannot run',
    ),
  );
  process.exit(1);
}
/**
 * One argument that is not an id makes the whole list null, so the command ends in the usage text
 * before any id is acted on. The length is tested because `every` is true for an empty list.
 */
const ids = rest.length > 0 && rest.every((id) => ID_PATTERN.test(id)) ? rest.map(Number) : null;

/**
 * Each id is handled on its own: an unknown one makes the result false but does not stop or undo
 * the others. A product already approved counts as success, so the same command can be repeated.
 */
function approve(productIds: number[]): boolean {
  let failed = false;
  for (const id of productIds) {
    const product = productState(db, id);
    if (!product) {
      console.error(`No product with id ${id}.`);
      failed = true;
    } else if (product.is_active === 1) {
      console.log(`Product ${id} (${printable(product.name)}) is already approved.`);
    } else {
      // The product and the categories it is filed under are approved in one transaction, so that
      // buyers do not meet one without the other.
      db.transaction(() => {
        approveCategoriesOfProduct(db, id);
        approveProduct(db, id);
      });
      console.log(`Approved product ${id} (${printable(product.name)}).`);
    }
  }
  return !failed;
}

/** What waits for approval in a company, as one line for the terminal. */
function companyChanges(row: PendingCompany): string {
  // Null means that nothing waits in that column. An empty text is still a change and is shown,
  // for example as `accreditations ""`.
  const changes: string[] = [];
  if (row.pending_company_name !== null) changes.push(`name "${printable(row.pending_company_name)}"`);
  if (row.pending_image !== null) changes.push(`logo ${config.publicUrl}/storage/${printable(row.pending_image)}`);
  if (row.pending_accreditations !== null) {
    changes.push(`accreditations "${printable(row.pending_accreditations)}"`);
  }
  return changes.join('; ');
}

function approveCompanies(supplierIds: number[]): boolean {
  let failed = false;
  for (const id of supplierIds) {
    // There are three outcomes: nothing returned for an unknown supplier, `changed` false when
    // nothing was waiting, and otherwise the approved change together with the picture it
    // replaced.
    const approved = approveCompanyChanges(db, id);
    if (!approved) {
      console.error(`No supplier with id ${id}.`);
      failed = true;
    } else if (!approved.changed) {
      console.log(`Company ${id} has no change waiting for approval.`);
    } else {
      // This has to follow the approval, whose result names the replaced picture.
      removeUnusedPicture(db, storageDir, approved.replaced);
      console.log(`Approved the changes of company ${id}.`);
    }
  }
  return !failed;
}

/**
 * Leaving `done` out of the key type makes the type checker ask for a message whenever
 * `ReviewOutcome` gains another value.
 */
const REVIEW_PROBLEMS: Record<Exclude<ReviewOutcome, 'done'>, (id: number) => string> = {
  'no-supplier': (id) => `No supplier with id ${id}.`,
  'not-submitted': (id) => `Supplier ${id} has not asked for verification.`,
  'already-verified': (id) => `Supplier ${id} is already verified.`,
  'already-refused': (id) => `Supplier ${id} is already refused; it can ask again with new documents.`,
};

function verify(supplierIds: number[]): boolean {
  let failed = false;
  for (const id of supplierIds) {
    const outcome = verifySupplier(db, id);
    // Verifying a verified supplier again is reported but is no failure, because the wanted state
    // already holds. The `refuse` command differs: there every outcome except `done` sets exit
    // code 1.
    if (outcome === 'done') console.log(`Verified supplier ${id}.`);
    else if (outcome === 'already-verified') console.log(REVIEW_PROBLEMS[outcome](id));
    else {
      console.error(REVIEW_PROBLEMS[outcome](id));
      failed = true;
    }
  }
  return !failed;
}

/** `refuse <id> --reason "..."`, the reason in either place after the command. */
function refuseArguments(args: string[]): { id: number; reason: string } | string {
  // The result is either the parsed arguments or a text to print, and the caller tells them apart
  // by `typeof`.
  const flag = args.indexOf('--reason');
  const reason = flag === -1 ? undefined : args[flag + 1];
  // The flag and the word after it are taken out, and exactly one id must remain. `--reason "No
  // stamp" 7` leaves `["7"]`, while the unquoted `7 --reason No stamp` leaves `["7", "stamp"]` and
  // gets the usage text.
  const others = flag === -1 ? args : args.filter((_arg, index) => index !== flag && index !== flag + 1);
  if (others.length !== 1 || !ID_PATTERN.test(others[0])) return usage;
  // The reason is undefined both without the flag and when `--reason` is the last word.
  if (reason === undefined || reason.trim() === '') {
    return 'Give the reason the supplier will read: refuse <supplier id> --reason "..."';
  }
  // Measured after trimming, since the trimmed text is what gets stored.
  if (reason.trim().length > MAX_REFUSAL_REASON_LENGTH) {
    return `The reason must not be longer than ${MAX_REFUSAL_REASON_LENGTH} characters.`;
  }
  return { id: Number(others[0]), reason: reason.trim() };
}

try {
  if (command === 'approve' && rest.length === 1 && rest[0] === '--all') {
    const pending = pendingProducts(db);
    // All pending products share one transaction here, unlike `approve` with ids, which uses one
    // for each product.
    db.transaction(() => {
      for (const { id } of pending) {
        approveCategoriesOfProduct(db, id);
        approveProduct(db, id);
      }
    });
    console.log(`Approved ${pending.length} pending product(s).`);
    // Companies are read and approved after the products' transaction, so a failure here leaves
    // the products approved.
    const companies = pendingCompanies(db);
    if (companies.length > 0) {
      approveCompanies(companies.map((row) => row.id));
    }
  } else if (command === 'approve-company' && ids) {
    process.exitCode = approveCompanies(ids) ? 0 : 1;
  } else if (command === 'approve' && ids) {
    process.exitCode = approve(ids) ? 0 : 1;
  } else if ((command === 'approve-category' || command === 'approve-subcategory') && ids) {
    const kind = command === 'approve-category' ? 'category' : 'subcategory';
    for (const id of ids) {
      if (approveCategory(db, kind, id)) console.log(`Approved ${kind} ${id}.`);
      else {
        console.error(`No ${kind} with id ${id}.`);
        // Set only on failure and never reset, so a later id that succeeds does not hide an
        // earlier one that was not found.
        process.exitCode = 1;
      }
    }
  } else if (command === 'verify' && ids) {
    process.exitCode = verify(ids) ? 0 : 1;
  } else if (command === 'refuse') {
    const refusal = refuseArguments(rest);
    if (typeof refusal === 'string') {
      console.error(refusal);
      process.exitCode = 2;
    } else {
      const outcome = refuseSupplier(db, refusal.id, refusal.reason);
      if (outcome === 'done') console.log(`Refused the verification of supplier ${refusal.id}.`);
      else {
        console.error(REVIEW_PROBLEMS[outcome](refusal.id));
        process.exitCode = 1;
      }
    }
  } else if (command === 'pending' && rest.length === 0) {
    const products = pendingProducts(db);
    const categories = pendingCategories(db);
    const companies = pendingCompanies(db);
    const verifications = pendingVerifications(db);
    if (products.length === 0 && categories.length === 0 && companies.length === 0 && verifications.length === 0) {
      console.log('Nothing is waiting for approval.');
    }
    for (const row of products) {
      const state = row.pending_edit === 1 ? 'edited' : 'new';
      console.log(`product ${row.id}\t${state}\t${printable(row.name)}\t(${printable(row.company_name)})`);
    }
    for (const row of categories) {
      console.log(`${row.kind} ${row.id}\tnew\t${printable(row.name)}\t(${printable(row.company_name)})`);
    }
    for (const row of companies) {
      console.log(`company ${row.id}\tedited\t${companyChanges(row)}\t(${printable(row.company_name)})`);
    }
    const documentsDir = dataDirs(config.dataDir).documents;
    for (const row of verifications) {
      console.log(`supplier ${row.id}\tverification\t${printable(row.company_name)}\t<${printable(row.email)}>`);
      for (const document of row.documents) {
        const file = path.join(documentsDir, document.path);
        console.log(`\t${document.document_type}\t${printable(file)}\t(${printable(document.original_name)})`);
      }
    }
  } else {
    console.error(usage);
    process.exitCode = 2;
  }
} finally {
  // Runs after every branch, also when one throws. That is why the branches set `process.exitCode`
  // and do not call `process.exit`.
  db.close();
}
