/*
 * Serves the category tree to any caller and lets signed-in suppliers add categories and
 * sub-categories to it. Reads look for a session but do not require one; the supplier id found, or
 * null, goes into each lookup and decides what that caller may see. Writes run the session hook
 * and the body schema first, then look the name up in its stored languages, and only then insert.
 * Both inserts receive config.autoApprove, and the lists pass through localNames for the caller's
 * language.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { findSession, requireSession, sessionOf } from '../auth.ts';
import {
  categoryExists,
  categoryNameTaken,
  insertCategory,
  insertSubCategory,
  listCategories,
  listSubCategories,
  subCategoryNameTaken,
} from '../categories.ts';
import type { RouteOptions } from '../context.ts';
import { notFound, validationFailed } from '../errors.ts';
import { answerLanguage, localNames, storedNamesFor } from '../language.ts';
import { ID_RULE, type Rules, type Values } from '../rules.ts';
import { ID_PARAMS, jsonBody } from '../schemas.ts';

const NAME_RULE = { type: 'text', required: true, max: 100 } as const;
const NEW_CATEGORY = { name: NAME_RULE } satisfies Rules;
const NEW_SUB_CATEGORY = { category_id: ID_RULE, name: NAME_RULE } satisfies Rules;

/** The category tree that products are filed under, and the suppliers' additions to it. */
export async function categoryRoutes(api: FastifyInstance, { context }: RouteOptions): Promise<void> {
  const { db, config } = context;
  const signedIn = { onRequest: requireSession(context) };

  // The product form lists a supplier's own new categories as well, before they are approved.
  const viewer = (request: FastifyRequest) => findSession(context, request)?.supplierId ?? null;

  api.get('/categories', async (request) => {
    return { data: localNames(listCategories(db, viewer(request)), answerLanguage(request)) };
  });

  api.get<{ Params: { id: number } }>(
    '/categories/:id/sub-categories',
    { schema: { params: ID_PARAMS } },
    async (request) => {
      const { id } = request.params;
      // Keeps a category this viewer cannot use apart from one that merely has no sub-categories
      // yet.
      if (!categoryExists(db, id, viewer(request))) throw notFound('Category not found.');
      return { data: localNames(listSubCategories(db, id, viewer(request)), answerLanguage(request)) };
    },
  );

  // Both POST routes throw this, and each call builds a fresh error.
  const nameTaken = () => validationFailed({ name: ['The name has already been taken.'] });

  api.post<{ Body: Values<typeof NEW_CATEGORY> }>(
    '/suppliers/categories',
    { ...signedIn, schema: { body: jsonBody(NEW_CATEGORY) } },
    async (request, reply) => {
      const { name } = request.body;
      // A category taken in either language is taken: the Arabic app shows the seeded names in Arabic.
      if (storedNamesFor(name).some((stored) => categoryNameTaken(db, stored))) throw nameTaken();
      // Nothing is awaited between the name check and this insert, so another request in the same
      // process cannot slip the same name in between.
      const id = insertCategory(db, name, sessionOf(request).supplierId, config.autoApprove);
      reply.code(201);
      return { message: 'Category created successfully', data: { id, name } };
    },
  );

  api.post<{ Body: Values<typeof NEW_SUB_CATEGORY> }>(
    '/suppliers/sub_categories',
    { ...signedIn, schema: { body: jsonBody(NEW_SUB_CATEGORY) } },
    async (request, reply) => {
      const { category_id: categoryId, name } = request.body;
      const { supplierId } = sessionOf(request);
      // The id comes from the body here, so a bad one is reported against its field rather than as
      // a 404.
      if (!categoryExists(db, categoryId, supplierId)) {
        throw validationFailed({ category_id: ['The selected category id is invalid.'] });
      }
      // The category id is part of the lookup: a name used under category 3 does not block it
      // under category 4.
      if (storedNamesFor(name).some((stored) => subCategoryNameTaken(db, categoryId, stored))) throw nameTaken();
      const id = insertSubCategory(db, categoryId, name, supplierId, config.autoApprove);
      reply.code(201);
      return { message: 'Subcategory created successfully', data: { id, name, category_id: categoryId } };
    },
  );
}
