/*
 * Fills the configured data folder with a generated catalogue. Arguments are checked first, then
 * `--reset` deletes the database and the stored files, and only then is the database opened and
 * seeded. Seeding is refused when the database has content or stored files are present. The exit
 * code is 2 for a bad argument and 1 for a folder that already holds data.
 */
import { rmSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { loadConfig } from '../src/config.ts';
import { dataDirs } from '../src/context.ts';
import { openDatabase } from '../src/db.ts';
import { prepareSearch } from '../src/search.ts';
import { isEmpty, seedDatabase } from '../src/seed/load.ts';
import { holdsStoredFiles } from '../src/startup.ts';

const { values } = parseArgs({
  options: { products: { type: 'string' }, reset: { type: 'boolean', default: false } },
});
const products = values.products === undefined ? undefined : Number(values.products);
// Checked before anything is deleted, so `--reset --products -5` ends here with the old data
// intact.
if (products !== undefined && (!Number.isInteger(products) || products < 0)) {
  console.error('--products must be a whole number');
  process.exit(2);
}

const config = loadConfig();
const dirs = dataDirs(config.dataDir);
if (values.reset) {
  // The `-wal` and `-shm` files belong to the database file, so the three go together and before
  // the database is opened.
  for (const file of ['dalvora.sqlite', 'dalvora.sqlite-wal', 'dalvora.sqlite-shm']) {
    rmSync(path.join(config.dataDir, file), { force: true });
  }
  // A fresh catalogue names none of the stored files, so they go too.
  for (const dir of [dirs.storage, dirs.rfqs, dirs.documents]) rmSync(dir, { recursive: true, force: true });
}
const db = openDatabase(config.dataDir);
prepareSearch(db);
try {
  if (!isEmpty({ db }) || holdsStoredFiles(dirs)) {
    console.error(`${config.dataDir} already holds data. Run with --reset to replace it.`);
    // Set instead of calling `process.exit`, which would skip the `finally` block that closes the
    // database.
    process.exitCode = 1;
  } else {
    const result = await seedDatabase({ db, dirs, config }, { products });
    console.log(
      `Seeded ${config.dataDir}: ${result.categories} categories, ${result.suppliers} suppliers, ${result.products} products, ${result.visits} visits and ${result.rfqs} requests for quotation in ${result.milliseconds} ms`,
    );
  }
} finally {
  db.close();
}
