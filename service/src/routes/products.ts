import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Context } from '../app.ts';
import { requireSession, sessionOf } from '../auth.ts';
import { countProducts, findProduct, findProducts, lastValue, type ProductFilter, readPaging } from '../catalogue.ts';
import { categoryExists, findSubCategory } from '../categories.ts';
import { MAX_PICTURE_BYTES, MAX_SEARCH_LENGTH } from '../constants.ts';
import { HttpError, notFound } from '../errors.ts';
import {
  deleteProduct,
  findOwnProduct,
  insertProduct,
  type ProductInput,
  setProductAvailability,
  setProductImage,
  updateProduct,
} from '../products.ts';
import { pageMeta, productRecord } from '../records.ts';
import { mustFindSupplier, removeUnusedPicture } from '../suppliers.ts';
import { type MultipartBody, pictureKind, pictureProblem, readForm, storeFile } from '../uploads.ts';
import { Fields, idOf, jsonRecord } from '../validation.ts';

export const ROLES = ['manufacturer', 'exclusive agent', 'distributor', 'manufacturer-exclusive agent'] as const;

/** A supplier's own products: its list, the product form, pictures and availability. */
export function productRoutes(api: FastifyInstance, context: Context): void {
  const { db, config, dirs } = context;
  const url = config.publicUrl;
  const record = (row: Parameters<typeof productRecord>[0]) => productRecord(row, url);
  const signedIn = { onRequest: requireSession(db) };

  /** Checks the product form and its picture; nothing is stored unless everything passes. */
  function readProduct(form: MultipartBody): { input: ProductInput; picture: Buffer | null } {
    const fields = new Fields(form.fields);
    for (const field of form.truncated) fields.add(field, `The ${field.replace(/_/g, ' ')} field is too long.`);
    const input: ProductInput = {
      name: fields.text('name', { required: true, max: 255 }),
      description: fields.text('description', { required: true, max: 5000 }),
      category_id: fields.integer('category_id', { required: true, min: 1 }) ?? 0,
      sub_category_id: fields.integer('sub_category_id', { required: true, min: 1 }) ?? 0,
      country: fields.text('country', { required: true, max: 100 }),
      are_you: fields.text('are_you', { required: true, oneOf: ROLES }),
      brand_name: fields.text('brand_name', { required: true, max: 255 }),
      approvals: fields.text('approvals', { required: true, max: 2000 }),
      notes: fields.text('notes', { max: 2000 }),
    };
    if (input.category_id && !categoryExists(db, input.category_id)) {
      fields.add('category_id', 'The selected category id is invalid.');
    } else if (
      input.category_id &&
      input.sub_category_id &&
      !findSubCategory(db, input.sub_category_id, input.category_id)
    ) {
      fields.add('sub_category_id', 'The selected sub category id is invalid.');
    }
    const image = form.files.image;
    if (image) {
      const problem = pictureProblem(image, 'image');
      if (problem) fields.add('image', problem);
    }
    for (const other of Object.keys(form.files)) {
      if (other !== 'image') fields.add(other, 'Only one picture can be sent, in the image field.');
    }
    fields.check();
    return { input, picture: image ? image.data : null };
  }

  function storePicture(data: Buffer): string {
    return storeFile(dirs.storage, 'products', pictureKind(data)!.extension, data);
  }

  function ownProduct(request: FastifyRequest): { id: number; image: string } {
    const id = idOf((request.params as { id?: string }).id);
    const row = id === null ? undefined : findOwnProduct(db, id, sessionOf(request).supplierId);
    // Another supplier's product answers exactly like one that does not exist.
    if (!row) throw notFound('Product not found.');
    return row;
  }

  api.get('/suppliers/products', signedIn, async (request) => {
    const { supplierId } = sessionOf(request);
    const query = request.query as Record<string, unknown>;
    const { fields, page, perPage } = readPaging(query, ['length', 'per_page'], 10);
    const search = lastValue(query.search) ?? '';
    if (search.length > MAX_SEARCH_LENGTH) {
      fields.add('search', `The search field must not be greater than ${MAX_SEARCH_LENGTH} characters.`);
    }
    fields.check();
    const filter: ProductFilter = { visibleOnly: false, supplierId, search };
    const total = countProducts(db, filter);
    const rows = findProducts(db, filter, perPage, (page - 1) * perPage);
    return { data: rows.map(record), meta: pageMeta(total, perPage, page) };
  });

  api.get('/suppliers/products/:id', signedIn, async (request) => {
    return { data: record(findProduct(db, ownProduct(request).id)!) };
  });

  api.post('/suppliers/products', signedIn, async (request, reply) => {
    const { supplierId } = sessionOf(request);
    mustFindSupplier(db, supplierId);
    const { input, picture } = readProduct(await readForm(request, MAX_PICTURE_BYTES + 1));
    const image = picture ? storePicture(picture) : '';
    const id = insertProduct(db, supplierId, input, image, config.autoApprove);
    reply.code(201);
    return {
      message: config.autoApprove
        ? 'Product created successfully'
        : 'Product created successfully. It will be visible in the catalogue once it is approved.',
      data: record(findProduct(db, id)!),
    };
  });

  async function update(request: FastifyRequest, overrideRequired: boolean) {
    const product = ownProduct(request);
    const form = await readForm(request, MAX_PICTURE_BYTES + 1);
    const override = (form.fields._method ?? '').toUpperCase();
    if (overrideRequired && override !== 'PUT' && override !== 'PATCH') {
      throw new HttpError(405, 'To update a product, send the form with _method set to PUT.');
    }
    const { input, picture } = readProduct(form);
    const image = picture ? storePicture(picture) : product.image;
    updateProduct(db, product.id, input, image);
    if (image !== product.image) removeUnusedPicture(db, dirs.storage, product.image);
    return { message: 'Product updated successfully', data: record(findProduct(db, product.id)!) };
  }

  // Multipart forms travel as POST; the `_method` field says they are an update.
  api.post('/suppliers/products/:id', signedIn, (request) => update(request, true));
  api.put('/suppliers/products/:id', signedIn, (request) => update(request, false));
  api.patch('/suppliers/products/:id', signedIn, (request) => update(request, false));

  api.delete('/suppliers/products/:id', signedIn, async (request) => {
    const product = ownProduct(request);
    deleteProduct(db, product.id);
    removeUnusedPicture(db, dirs.storage, product.image);
    return { message: 'Product deleted successfully' };
  });

  api.post('/products/upload-images', signedIn, async (request, reply) => {
    const { supplierId } = sessionOf(request);
    const form = await readForm(request, MAX_PICTURE_BYTES + 1);
    const fields = new Fields(form.fields);
    const targetId = fields.integer('product_id', { min: 1 });
    const files = Object.values(form.files);
    if (files.length === 0) fields.add('images', 'The images field is required.');
    for (const file of files) {
      const problem = pictureProblem(file, file.field);
      if (problem) fields.add(file.field, problem);
    }
    fields.check();
    const product = targetId === null ? undefined : findOwnProduct(db, targetId, supplierId);
    if (targetId !== null && !product) throw notFound('Product not found.');
    const stored = files.map((file) => storePicture(file.data));
    if (product) {
      setProductImage(db, product.id, stored[0]);
      removeUnusedPicture(db, dirs.storage, product.image);
    }
    reply.code(201);
    return {
      message: 'Images uploaded successfully',
      data: stored.map((path) => ({ path, url: `${url}/storage/${path}` })),
    };
  });

  api.patch('/products/:id/availability', signedIn, async (request) => {
    const { supplierId } = sessionOf(request);
    const id = idOf((request.params as { id: string }).id);
    const fields = new Fields(jsonRecord(request.body));
    const available = fields.boolean('available', { required: true });
    fields.check();
    if (id === null || !findOwnProduct(db, id, supplierId)) throw notFound('Product not found.');
    setProductAvailability(db, id, available === true);
    return {
      message: available ? 'The product is available again.' : 'The product is marked as unavailable.',
      data: record(findProduct(db, id)!),
    };
  });
}
