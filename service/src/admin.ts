import { loadConfig } from './config.ts';
import { ID_PATTERN } from './constants.ts';
import { openDatabase } from './db.ts';
import { approveAllProducts, approveProduct, pendingProducts, productState } from './products.ts';

const usage = `Usage:
  npm run admin -- approve <product id> [<product id> ...]
  npm run admin -- approve --all
  npm run admin -- pending`;

const [command, ...rest] = process.argv.slice(2);
const config = loadConfig();
const db = openDatabase(config.dataDir);

try {
  if (command === 'approve' && rest.length === 1 && rest[0] === '--all') {
    console.log(`Approved ${approveAllProducts(db)} pending product(s).`);
  } else if (command === 'approve' && rest.length > 0 && rest.every((id) => ID_PATTERN.test(id))) {
    let failed = false;
    for (const id of rest.map(Number)) {
      const product = productState(db, id);
      if (!product) {
        console.error(`No product with id ${id}.`);
        failed = true;
      } else if (product.is_active === 1) {
        console.log(`Product ${id} (${product.name}) is already approved.`);
      } else {
        approveProduct(db, id);
        console.log(`Approved product ${id} (${product.name}).`);
      }
    }
    process.exitCode = failed ? 1 : 0;
  } else if (command === 'pending' && rest.length === 0) {
    const rows = pendingProducts(db);
    if (rows.length === 0) console.log('No product is waiting for approval.');
    for (const row of rows) console.log(`${row.id}\t${row.name}\t(${row.company_name})`);
  } else {
    console.error(usage);
    process.exitCode = 2;
  }
} finally {
  db.close();
}
