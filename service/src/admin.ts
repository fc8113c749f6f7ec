import { loadConfig } from './config.ts';
import { openDatabase } from './db.ts';

const usage = `Usage:
  npm run admin -- approve <product id> [<product id> ...]
  npm run admin -- approve --all
  npm run admin -- pending`;

const [command, ...rest] = process.argv.slice(2);
const config = loadConfig();
const db = openDatabase(config.dataDir);

try {
  if (command === 'approve' && rest.length === 1 && rest[0] === '--all') {
    const result = db
      .statement(
        "UPDATE products SET is_active = 1, updated_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now') WHERE is_active = 0",
      )
      .run();
    console.log(`Approved ${result.changes} pending product(s).`);
  } else if (command === 'approve' && rest.length > 0 && rest.every((id) => /^\d+$/.test(id))) {
    let failed = false;
    for (const id of rest.map(Number)) {
      const product = db.statement('SELECT id, name, is_active FROM products WHERE id = ?').get(id) as
        { id: number; name: string; is_active: number } | undefined;
      if (!product) {
        console.error(`No product with id ${id}.`);
        failed = true;
      } else if (product.is_active === 1) {
        console.log(`Product ${id} (${product.name}) is already approved.`);
      } else {
        db.statement(
          "UPDATE products SET is_active = 1, updated_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now') WHERE id = ?",
        ).run(id);
        console.log(`Approved product ${id} (${product.name}).`);
      }
    }
    process.exitCode = failed ? 1 : 0;
  } else if (command === 'pending' && rest.length === 0) {
    const rows = db
      .statement(
        `SELECT p.id, p.name, s.company_name FROM products p JOIN suppliers s ON s.id = p.supplier_id
         WHERE p.is_active = 0 ORDER BY p.id`,
      )
      .all() as { id: number; name: string; company_name: string }[];
    if (rows.length === 0) console.log('No product is waiting for approval.');
    for (const row of rows) console.log(`${row.id}\t${row.name}\t(${row.company_name})`);
  } else {
    console.error(usage);
    process.exitCode = 2;
  }
} finally {
  db.close();
}
