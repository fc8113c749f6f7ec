import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Context } from '../app.ts';
import { requireSession, sessionOf } from '../auth.ts';
import { lastValue, readPaging } from '../catalogue.ts';
import { HttpError, notFound } from '../errors.ts';
import { supplierAnalytics, supplierFigures } from '../figures.ts';
import { pageMeta } from '../records.ts';

const PERIODS: Record<string, number | null> = { day: 1, week: 7, month: 30, quarter: 91, year: 365, all: null };

function since(period: number | null): string {
  return period === null ? '' : new Date(Date.now() - period * 24 * 60 * 60 * 1000).toISOString();
}

function readPeriod(request: FastifyRequest): { period: string; from: string } {
  const period = lastValue((request.query as Record<string, unknown>).period) ?? 'month';
  if (!Object.hasOwn(PERIODS, period)) {
    throw new HttpError(422, 'The selected period is invalid.', {
      period: [`The period must be one of: ${Object.keys(PERIODS).join(', ')}.`],
    });
  }
  return { period, from: since(PERIODS[period]) };
}

/** A supplier's dashboard figures and the orders list (no orders are taken yet). */
export function figureRoutes(api: FastifyInstance, context: Context): void {
  const { db } = context;
  const signedIn = { onRequest: requireSession(db) };

  api.get('/supplier/dashboard/stats', signedIn, async (request) => {
    const { supplierId } = sessionOf(request);
    const { period, from } = readPeriod(request);
    const { products, periodVisits, rfqs } = supplierFigures(db, supplierId, from);
    return {
      data: {
        period,
        total_products: products.total,
        active_products: products.active,
        pending_products: products.pending,
        products_added: products.added,
        total_visits: products.visits,
        period_visits: periodVisits,
        total_rfqs: rfqs.total,
        period_rfqs: rfqs.recent,
        total_orders: 0,
      },
    };
  });

  api.get('/supplier/analytics', signedIn, async (request) => {
    const { supplierId } = sessionOf(request);
    const { period, from } = readPeriod(request);
    const { visitsByDay, topProducts, rfqsByDay } = supplierAnalytics(db, supplierId, from);
    return { data: { period, visits_by_day: visitsByDay, rfqs_by_day: rfqsByDay, top_products: topProducts } };
  });

  api.get('/supplier/orders', signedIn, async (request) => {
    const { fields, page, perPage } = readPaging(request.query as Record<string, unknown>, ['per_page', 'length'], 10);
    fields.check();
    // Orders are not taken through this marketplace yet.
    return { data: [], meta: pageMeta(0, perPage, page) };
  });

  api.get('/supplier/orders/:id', signedIn, async () => {
    throw notFound('Order not found.');
  });

  api.patch('/supplier/orders/:id/status', signedIn, async () => {
    throw notFound('Order not found.');
  });
}
