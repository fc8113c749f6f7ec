import type { FastifyInstance } from 'fastify';

import type { Context } from '../app.ts';
import { requireSession } from '../auth.ts';
import {
  categoryExists,
  categoryNameTaken,
  insertCategory,
  insertSubCategory,
  listCategories,
  listSubCategories,
  subCategoryNameTaken,
} from '../categories.ts';
import { notFound, validationFailed } from '../errors.ts';
import { ID_RULE, type Rules, type Values } from '../rules.ts';
import { ID_PARAMS, jsonBody } from '../schemas.ts';

const NAME_RULE = { type: 'text', required: true, max: 100 } as const;
const NEW_CATEGORY = { name: NAME_RULE } satisfies Rules;
const NEW_SUB_CATEGORY = { category_id: ID_RULE, name: NAME_RULE } satisfies Rules;

/** The category tree that products are filed under, and the suppliers' additions to it. */
export function categoryRoutes(api: FastifyInstance, context: Context): void {
  const { db } = context;
  const signedIn = { onRequest: requireSession(db) };

  api.get('/categories', async () => {
    return { data: listCategories(db) };
  });

  api.get<{ Params: { id: number } }>(
    '/categories/:id/sub-categories',
    { schema: { params: ID_PARAMS } },
    async (request) => {
      const { id } = request.params;
      if (!categoryExists(db, id)) throw notFound('Category not found.');
      return { data: listSubCategories(db, id) };
    },
  );

  const nameTaken = () => validationFailed({ name: ['The name has already been taken.'] });

  api.post<{ Body: Values<typeof NEW_CATEGORY> }>(
    '/suppliers/categories',
    { ...signedIn, schema: { body: jsonBody(NEW_CATEGORY) } },
    async (request, reply) => {
      const { name } = request.body;
      if (categoryNameTaken(db, name)) throw nameTaken();
      const id = insertCategory(db, name);
      reply.code(201);
      return { message: 'Category created successfully', data: { id, name } };
    },
  );

  api.post<{ Body: Values<typeof NEW_SUB_CATEGORY> }>(
    '/suppliers/sub_categories',
    { ...signedIn, schema: { body: jsonBody(NEW_SUB_CATEGORY) } },
    async (request, reply) => {
      const { category_id: categoryId, name } = request.body;
      if (!categoryExists(db, categoryId)) {
        throw validationFailed({ category_id: ['The selected category id is invalid.'] });
      }
      if (subCategoryNameTaken(db, categoryId, name)) throw nameTaken();
      const id = insertSubCategory(db, categoryId, name);
      reply.code(201);
      return { message: 'Subcategory created successfully', data: { id, name, category_id: categoryId } };
    },
  );
}
