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
import { notFound } from '../errors.ts';
import { Fields, idOf, jsonRecord } from '../validation.ts';

/** The category tree that products are filed under, and the suppliers' additions to it. */
export function categoryRoutes(api: FastifyInstance, context: Context): void {
  const { db } = context;
  const signedIn = { onRequest: requireSession(db) };

  api.get('/categories', async () => {
    return { data: listCategories(db) };
  });

  api.get('/categories/:id/sub-categories', async (request) => {
    const id = idOf((request.params as { id: string }).id);
    if (id === null || !categoryExists(db, id)) throw notFound('Category not found.');
    return { data: listSubCategories(db, id) };
  });

  api.post('/suppliers/categories', signedIn, async (request, reply) => {
    const fields = new Fields(jsonRecord(request.body));
    const name = fields.text('name', { required: true, max: 100 });
    if (name && categoryNameTaken(db, name)) fields.add('name', 'The name has already been taken.');
    fields.check();
    const id = insertCategory(db, name);
    reply.code(201);
    return { message: 'Category created successfully', data: { id, name } };
  });

  api.post('/suppliers/sub_categories', signedIn, async (request, reply) => {
    const fields = new Fields(jsonRecord(request.body));
    const categoryId = fields.integer('category_id', { required: true, min: 1 });
    const name = fields.text('name', { required: true, max: 100 });
    if (categoryId !== null && !categoryExists(db, categoryId)) {
      fields.add('category_id', 'The selected category id is invalid.');
    } else if (categoryId !== null && name && subCategoryNameTaken(db, categoryId, name)) {
      fields.add('name', 'The name has already been taken.');
    }
    fields.check();
    const id = insertSubCategory(db, categoryId!, name);
    reply.code(201);
    return { message: 'Subcategory created successfully', data: { id, name, category_id: categoryId } };
  });
}
