/*
 * Gives a signed-in supplier its dashboard totals and analytics for a chosen period, and answers
 * the order routes with nothing to show. The two figure routes share one path: the period name is
 * checked, turned into a start time, and handed with the session's supplier id to the figures
 * functions. The order routes still run the session and schema checks, then return an empty page
 * or a 404.
 */
import type { FastifyInstance } from 'fastify';

import { requireSession, sessionOf } from '../auth.ts';
import { pageOf, type Paging, PAGING_RULES } from '../catalogue.ts';
import { MAX_SEARCH_LENGTH } from '../constants.ts';
import type { RouteOptions } from '../context.ts';
import { notFound, validationFailed } from '../errors.ts';
import { supplierAnalytics, supplierFigures } from '../figures.ts';
import { pageMeta } from '../records.ts';
import type { Rules } from '../rules.ts';
import { ID_PARAMS, jsonBody, querySchema } from '../schemas.ts';

/**
 * Lengths in days; null means no start limit. The keys are also the accepted values of the period
 * query, so a new entry here is allowed by the schema as well.
 */
const PERIODS: Record<string, number | null> = { day: 1, week: 7, month: 30, quarter: 91, year: 365, all: null };

/**
 * Counts back from this moment, not from midnight: week gives now minus 7 * 24 * 60 * 60 * 1000 =
 * 604,800,000 ms. A null period gives an empty string instead of a date.
 */
function since(period: number | null): string {
  return period === null ? '' : new Date(Date.now() - period * 24 * 60 * 60 * 1000).toISOString();
}

const PERIOD_QUERY = querySchema({ period: { type: 'text', max: 20, oneOf: Object.keys(PERIODS) } });

type PeriodQuery = { Querystring: { period?: string } };

function readPeriod(query: { period?: string }): { period: string; from: string } {
  // An empty period counts as missing here, which ?? would not do, so both fall back to month.
  const period = query.period || 'month';
  // The schema allows only the table's own names; anything else must never reach the date sum.
  if (!Object.hasOwn(PERIODS, period)) throw validationFailed({ period: ['The selected period is invalid.'] });
  return { period, from: since(PERIODS[period]) };
}

const STATUS_CHANGE = {
  status: { type: 'text', required: true, max: 50 },
  notes: { type: 'text', max: 2000, multiline: true },
} satisfies Rules;

/** A supplier's dashboard figures and the orders list (no orders are taken yet). */
export async function figureRoutes(api: FastifyInstance, { context }: RouteOptions): Promise<void> {
  const { db } = context;
  const signedIn = { onRequest: requireSession(context) };

  const periodRoute = { ...signedIn, schema: { querystring: PERIOD_QUERY } };

  api.get<PeriodQuery>('/supplier/dashboard/stats', periodRoute, async (request) => {
    const { supplierId } = sessionOf(request);
    const { period, from } = readPeriod(request.query);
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

  api.get<PeriodQuery>('/supplier/analytics', periodRoute, async (request) => {
    const { supplierId } = sessionOf(request);
    const { period, from } = readPeriod(request.query);
    const { visitsByDay, topProducts, rfqsByDay } = supplierAnalytics(db, supplierId, from);
    return { data: { period, visits_by_day: visitsByDay, rfqs_by_day: rfqsByDay, top_products: topProducts } };
  });

  const ordersQuery = querySchema({
    ...PAGING_RULES,
    status: { type: 'text', max: 50 },
    search: { type: 'text', max: MAX_SEARCH_LENGTH },
  });
  api.get<{ Querystring: Paging }>(
    '/supplier/orders',
    { ...signedIn, schema: { querystring: ordersQuery } },
    async (request) => {
      // Paging is still read so that meta carries the page and size asked for, with a total of 0.
      const { page, perPage } = pageOf(request.query, ['per_page', 'length'], 10);
      // Orders are not taken through this marketplace yet.
      return { data: [], meta: pageMeta(0, perPage, page) };
    },
  );

  api.get('/supplier/orders/:id', { ...signedIn, schema: { params: ID_PARAMS } }, async () => {
    throw notFound('Order not found.');
  });

  // A malformed id or status is refused by the schema before the handler gets to answer 404.
  const statusRoute = { ...signedIn, schema: { params: ID_PARAMS, body: jsonBody(STATUS_CHANGE) } };
  api.patch('/supplier/orders/:id/status', statusRoute, async () => {
    throw notFound('Order not found.');
  });
}
