import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { after, before, describe, mock, test } from 'node:test';

import { type Service, startService } from './helpers.ts';
import { DEMO_SUPPLIER_EMAIL, sampleCatalogue } from '../src/seed/catalogue.ts';
import { HISTORY_DAYS, seedHistory } from '../src/seed/history.ts';

const DAY_MS = 24 * 60 * 60 * 1000;
const PERIOD_DAYS = { week: 7, month: 30, year: 365, all: null } as const;

let service: Service;
let token = '';
let supplierId = 0;

before(async () => {
  service = await startService({ products: sampleCatalogue().products.length, history: true });
  const login = await service.request('POST', '/api/suppliers/login', {
    json: { email: DEMO_SUPPLIER_EMAIL, password: service.config.demoPassword },
  });
  token = login.body.data.token;
  supplierId = one('SELECT id FROM suppliers WHERE email = ?', DEMO_SUPPLIER_EMAIL).id;
});

after(() => service.stop());

const db = () => service.app.dalvora.db;
const rows = (sql: string, ...params: (string | number)[]) =>
  db()
    .sqlite.prepare(sql)
    .all(...params) as any[];
const one = (sql: string, ...params: (string | number)[]) => rows(sql, ...params)[0];

describe('the seeded history', () => {
  test('keeps every product count with its visits, inside the last days and after the listing', () => {
    assert.equal(
      one(
        `SELECT COUNT(*) AS n FROM products p WHERE visits <> (SELECT COUNT(*) FROM product_visits WHERE product_id = p.id)`,
      ).n,
      0,
    );
    const now = new Date().toISOString();
    const earliest = new Date(Date.now() - (HISTORY_DAYS + 1) * DAY_MS).toISOString();
    assert.equal(
      one(
        `SELECT COUNT(*) AS n FROM product_visits v JOIN products p ON p.id = v.product_id
         WHERE v.visited_at > ? OR v.visited_at < ? OR v.visited_at < p.created_at`,
        now,
        earliest,
      ).n,
      0,
    );
    assert.ok(one('SELECT COUNT(*) AS n FROM product_visits').n > 10_000);
  });

  test('follows the working week and lets a few products draw most visits', () => {
    // Whole days only: today has not ended.
    const today = new Date().toISOString().slice(0, 10);
    const byWeekday = rows(
      `SELECT strftime('%w', visited_at) AS weekday, COUNT(*) * 1.0 / COUNT(DISTINCT substr(visited_at, 1, 10)) AS perDay
       FROM product_visits WHERE substr(visited_at, 1, 10) < ? GROUP BY weekday`,
      today,
    );
    const perDay = new Map(byWeekday.map((row) => [Number(row.weekday), row.perDay as number]));
    const working = [0, 1, 2, 3, 4].map((day) => perDay.get(day) ?? 0);
    assert.ok((perDay.get(5) ?? 0) < 0.5 * Math.min(...working), JSON.stringify(byWeekday));

    const demo = rows('SELECT visits FROM products WHERE supplier_id = ? ORDER BY visits DESC', supplierId).map(
      (row) => row.visits as number,
    );
    const median = demo[Math.floor(demo.length / 2)];
    assert.ok(demo[0] > 4 * median, `top ${demo[0]}, median ${median}`);
  });

  test('spreads requests for quotation over the whole time, all of them already mailed', () => {
    const thirds = [0, 1, 2].map(
      (third) =>
        one(
          'SELECT COUNT(*) AS n FROM rfq_recipients WHERE supplier_id = ? AND created_at >= ? AND created_at < ?',
          supplierId,
          new Date(Date.now() - (third + 1) * 30 * DAY_MS).toISOString(),
          new Date(Date.now() - third * 30 * DAY_MS).toISOString(),
        ).n as number,
    );
    for (const count of thirds) assert.ok(count >= 5, JSON.stringify(thirds));
    assert.deepEqual(rows("SELECT DISTINCT mail_status FROM rfqs WHERE mail_status <> 'sent'"), []);
    assert.equal(one('SELECT COUNT(*) AS n FROM mail_jobs').n, 0);
    assert.deepEqual(service.outbox(), []);
    assert.deepEqual(readdirSync(service.app.dalvora.dirs.rfqs), []);
  });

  test('is the same every time for the same day', () => {
    const now = Date.now();
    const products = sampleCatalogue().products;
    const snapshot = () =>
      JSON.stringify([
        rows('SELECT product_id, visited_at FROM product_visits ORDER BY id'),
        rows('SELECT rfq_id, supplier_id, created_at FROM rfq_recipients ORDER BY rfq_id, supplier_id'),
      ]);
    const again = () =>
      db().transaction(() => {
        db().sqlite.exec('DELETE FROM product_visits; DELETE FROM rfq_recipients; DELETE FROM rfqs;');
        db().sqlite.exec('UPDATE products SET visits = 0');
        seedHistory(db(), products, now);
        return snapshot();
      });
    const first = again();
    assert.equal(again(), first);
    assert.notEqual(JSON.parse(first)[0].length, 0);
  });
});

describe('the figure answers', () => {
  // The answers count from "now"; the clock stands still so that the plain count below uses the same moment.
  before(() => mock.timers.enable({ apis: ['Date'], now: Date.now() }));
  after(() => mock.timers.reset());

  for (const [period, days] of Object.entries(PERIOD_DAYS)) {
    test(`match a plain count of the rows for the period "${period}"`, async () => {
      const from = days === null ? '' : new Date(Date.now() - days * DAY_MS).toISOString();
      const stats = await service.request('GET', `/api/supplier/dashboard/stats?period=${period}`, { token });
      const analytics = await service.request('GET', `/api/supplier/analytics?period=${period}`, { token });
      assert.equal(stats.status, 200);
      assert.equal(analytics.status, 200);

      const visitsByDay = rows(
        `SELECT substr(v.visited_at, 1, 10) AS date, COUNT(*) AS visits FROM product_visits v, products p
         WHERE p.id = v.product_id AND p.supplier_id = ? AND v.visited_at >= ? GROUP BY 1 ORDER BY 1`,
        supplierId,
        from,
      );
      const rfqsByDay = rows(
        `SELECT substr(created_at, 1, 10) AS date, COUNT(*) AS rfqs FROM rfq_recipients
         WHERE supplier_id = ? AND created_at >= ? GROUP BY 1 ORDER BY 1`,
        supplierId,
        from,
      );
      const sum = (list: any[], field: string) => list.reduce((total, row) => total + row[field], 0);
      const products = one(
        `SELECT COUNT(*) AS total, SUM(is_active = 1) AS active, SUM(is_active = 0) AS pending, SUM(visits) AS visits
         FROM products WHERE supplier_id = ?`,
        supplierId,
      );
      const allRfqs = one('SELECT COUNT(*) AS n FROM rfq_recipients WHERE supplier_id = ?', supplierId).n;
      assert.ok(sum(visitsByDay, 'visits') > 0);

      assert.deepEqual(
        {
          total_products: stats.body.data.total_products,
          active_products: stats.body.data.active_products,
          pending_products: stats.body.data.pending_products,
          total_visits: stats.body.data.total_visits,
          period_visits: stats.body.data.period_visits,
          total_rfqs: stats.body.data.total_rfqs,
          period_rfqs: stats.body.data.period_rfqs,
        },
        {
          total_products: products.total,
          active_products: products.active,
          pending_products: products.pending,
          total_visits: products.visits,
          period_visits: sum(visitsByDay, 'visits'),
          total_rfqs: allRfqs,
          period_rfqs: sum(rfqsByDay, 'rfqs'),
        },
      );
      assert.deepEqual(
        analytics.body.data.visits_by_day,
        visitsByDay.map((row) => ({ ...row })),
      );
      assert.deepEqual(
        analytics.body.data.rfqs_by_day,
        rfqsByDay.map((row) => ({ ...row })),
      );

      const visitsOf = new Map<number, number>();
      for (const row of rows(
        `SELECT p.id, p.visits AS listed, (SELECT COUNT(*) FROM product_visits v WHERE v.product_id = p.id AND v.visited_at >= ?) AS visits
         FROM products p WHERE p.supplier_id = ?`,
        from,
        supplierId,
      )) {
        visitsOf.set(row.id, row.visits);
      }
      const expectedTop = [...visitsOf.entries()].sort((a, b) => b[1] - a[1] || b[0] - a[0]).slice(0, 5);
      assert.deepEqual(
        analytics.body.data.top_products.map((row: { id: number; visits: number }) => [row.id, row.visits]),
        expectedTop,
      );
    });
  }
});
