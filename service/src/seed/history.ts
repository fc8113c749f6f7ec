// Ninety days of buyers' visits and requests for quotation for the sample catalogue, so a sample
// supplier's insights have something to show on a fresh start. The shape comes from a seeded
// random source: the same counts every run, dated back from the day of the seed.
import type { Db } from '../db.ts';
import { rfqRecipients } from '../enquiries.ts';
import { seededRandom, type SeedProduct } from './catalogue.ts';

export const HISTORY_DAYS = 90;

const DAY_MS = 24 * 60 * 60 * 1000;

// Egypt's working week runs Sunday to Thursday: Friday is quiet, Saturday half busy.
const WEEKDAY_FACTOR = [1, 1.1, 1.05, 1, 0.9, 0.3, 0.55];

// Marketplace-wide requests for quotation on an ordinary working day.
const RFQS_PER_DAY = 4;

const BUYERS = [
  ['Omar Hassan', 'Hassan Contracting'],
  ['Mona Fathy', 'Delta Build'],
  ['Youssef Adel', 'Adel & Sons Engineering'],
  ['Salma Ibrahim', 'Red Sea Facilities'],
  ['Tarek Mansour', 'Mansour MEP Works'],
  ['Nour El-Din Saleh', 'Saleh Developments'],
  ['Dina Kamal', ''],
  ['Ahmed Reda', 'Giza Towers Maintenance'],
  ['Layla Samir', 'Alexandria Marine Services'],
  ['Mahmoud Zaki', 'Zaki Hospital Projects'],
] as const;

const PROJECTS = [
  'Residential tower',
  'Hospital extension',
  'Hotel refurbishment',
  'Office fit-out',
  'School campus',
  'Factory expansion',
  'Villa compound',
  'Shopping mall',
  'Data centre',
  'Water treatment plant',
];

/** What the history added, for the seed's own figures. */
export type HistoryResult = { visits: number; rfqs: number; recipients: number };

/** A draw from a Poisson distribution; the normal approximation keeps large means fast. */
function poisson(mean: number, random: () => number): number {
  if (mean <= 0) return 0;
  if (mean > 30) {
    const u = Math.max(random(), Number.MIN_VALUE);
    const normal = Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * random());
    return Math.max(0, Math.round(mean + Math.sqrt(mean) * normal));
  }
  const limit = Math.exp(-mean);
  let count = 0;
  let product = random();
  while (product > limit) {
    count += 1;
    product *= random();
  }
  return count;
}

function shuffled<T>(items: readonly T[], random: () => number): T[] {
  const copy = [...items];
  for (let index = copy.length - 1; index > 0; index -= 1) {
    const other = Math.floor(random() * (index + 1));
    [copy[index], copy[other]] = [copy[other], copy[index]];
  }
  return copy;
}

/** The start of the UTC day `daysBack` days before `now`'s. */
function dayStart(now: number, daysBack: number): number {
  return Math.floor(now / DAY_MS) * DAY_MS - daysBack * DAY_MS;
}

/**
 * A working day counts fully, the weekend less; interest grows a little over the period, and
 * today counts only as far as it has gone.
 */
function dayFactor(start: number, daysBack: number, now: number): number {
  const trend = 1.15 - (0.35 * daysBack) / HISTORY_DAYS;
  const gone = Math.min(1, (now - start) / DAY_MS);
  return WEEKDAY_FACTOR[new Date(start).getUTCDay()] * trend * gone;
}

/** A moment inside the day that starts at `start`, never later than `now`. */
function momentIn(start: number, now: number, random: () => number): string {
  const end = Math.min(start + DAY_MS, now);
  return new Date(start + Math.floor(random() * (end - start))).toISOString();
}

/**
 * Writes the history inside the caller's transaction, once the products are in. Visits go to
 * the visit log and to each product's own count; requests are stored as already mailed, so
 * nothing goes out for them.
 */
export function seedHistory(db: Db, products: SeedProduct[], now: number = Date.now()): HistoryResult {
  const random = seededRandom(90);
  const bySupplier = new Map<number, SeedProduct[]>();
  for (const product of products) {
    const list = bySupplier.get(product.supplier_id) ?? [];
    list.push(product);
    bySupplier.set(product.supplier_id, list);
  }

  const insertVisit = db.sqlite.prepare('INSERT INTO product_visits (product_id, visited_at) VALUES (?, ?)');
  const countVisits = db.sqlite.prepare('UPDATE products SET visits = visits + ? WHERE id = ?');
  let visits = 0;
  // Each product's share of its supplier's visits falls steeply with its rank: a few draw most.
  const weighted: { product: SeedProduct; weight: number }[] = [];
  for (const list of bySupplier.values()) {
    const daily = 15 + random() * 35;
    const ranked = shuffled(list, random);
    const shares = ranked.map((_, rank) => 1 / (rank + 1) ** 1.3);
    const total = shares.reduce((sum, share) => sum + share, 0);
    ranked.forEach((product, rank) => {
      const perDay = (daily * shares[rank]) / total;
      weighted.push({ product, weight: perDay });
      const listed = Date.parse(product.created_at);
      let count = 0;
      for (let daysBack = HISTORY_DAYS - 1; daysBack >= 0; daysBack -= 1) {
        const start = dayStart(now, daysBack);
        // Nobody visits a product before it is listed.
        if (start + DAY_MS <= listed) continue;
        const todays = poisson(perDay * dayFactor(start, daysBack, now), random);
        for (let index = 0; index < todays; index += 1) {
          const moment = momentIn(Math.max(start, listed), now, random);
          insertVisit.run(product.id, moment);
        }
        count += todays;
      }
      if (count > 0) countVisits.run(count, product.id);
      visits += count;
    });
  }

  const insertRfq = db.sqlite.prepare(
    `INSERT INTO rfqs (name, company, email, phone, project_name, category_id, sub_category_id, details,
       mail_status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'sent', ?)`,
  );
  const insertRecipient = db.sqlite.prepare(
    'INSERT INTO rfq_recipients (rfq_id, supplier_id, created_at) VALUES (?, ?, ?)',
  );
  const recipientsByCategory = new Map<number, number[]>();
  const recipientsOf = (categoryId: number): number[] => {
    let ids = recipientsByCategory.get(categoryId);
    if (!ids) {
      ids = rfqRecipients(db, categoryId).map((supplier) => supplier.id);
      recipientsByCategory.set(categoryId, ids);
    }
    return ids;
  };
  // Requests follow interest: a product that draws visits draws requests in its category.
  const totalWeight = weighted.reduce((sum, entry) => sum + entry.weight, 0);
  const pick = (): SeedProduct => {
    let left = random() * totalWeight;
    for (const entry of weighted) {
      left -= entry.weight;
      if (left <= 0) return entry.product;
    }
    return weighted[weighted.length - 1].product;
  };
  let rfqs = 0;
  let recipients = 0;
  if (weighted.length > 0) {
    for (let daysBack = HISTORY_DAYS - 1; daysBack >= 0; daysBack -= 1) {
      const start = dayStart(now, daysBack);
      const todays = poisson(RFQS_PER_DAY * dayFactor(start, daysBack, now), random);
      for (let index = 0; index < todays; index += 1) {
        const product = pick();
        const [name, company] = BUYERS[Math.floor(random() * BUYERS.length)];
        const project = `${PROJECTS[Math.floor(random() * PROJECTS.length)]} ${1 + Math.floor(random() * 40)}`;
        const quantity = 2 + Math.floor(random() * 48);
        const moment = momentIn(start, now, random);
        const result = insertRfq.run(
          name,
          company,
          `${name.toLowerCase().replace(/[^a-z]+/g, '.')}@buyers.test`,
          `010${String(10_000_000 + Math.floor(random() * 89_999_999))}`,
          project,
          product.category_id,
          product.sub_category_id,
          `Please quote ${quantity} units of ${product.name} (or an equivalent), delivered to site.`,
          moment,
        );
        const rfqId = Number(result.lastInsertRowid);
        for (const supplierId of recipientsOf(product.category_id)) {
          insertRecipient.run(rfqId, supplierId, moment);
          recipients += 1;
        }
        rfqs += 1;
      }
    }
  }
  return { visits, rfqs, recipients };
}
