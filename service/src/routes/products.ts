/*
 * Lets a signed-in supplier list, create, change and delete its own products and upload pictures
 * for them. A product form goes through readForm and readProduct, which gathers field errors
 * before anything is written, and then savePicture, which ties the row and the picture file
 * together. Pictures can also be uploaded ahead and claimed later by path. Old files are removed
 * only after the database change that stopped using them. Functions that change an existing
 * product take its id but no supplier, so each route checks ownership first.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { requireSession, sessionOf } from '../auth.ts';
import {
  countProducts,
  findProduct,
  findProducts,
  pageOf,
  type Paging,
  PAGING_RULES,
  type ProductFilter,
} from '../catalogue.ts';
import { categoryExists, findSubCategory } from '../categories.ts';
import { MAX_PICTURE_BYTES, MAX_SEARCH_LENGTH } from '../constants.ts';
import type { RouteOptions } from '../context.ts';
import { HttpError, notFound, validationFailed } from '../errors.ts';
import { idempotencyKeyOf, replay, requestFingerprint } from '../idempotency.ts';
import { answerLanguage } from '../language.ts';
import { limitPerSupplier } from '../limits.ts';
import {
  deleteProduct,
  findOwnProduct,
  findProductByKey,
  insertProduct,
  type ProductInput,
  setProductAvailability,
  setProductAnswer,
  setProductImage,
  updateProduct,
} from '../products.ts';
import { pageMeta, productRecord } from '../records.ts';
import type { Rules } from '../rules.ts';
import { formBody, ID_PARAMS, jsonBody, NO_BODY, querySchema } from '../schemas.ts';
import { MAX_SEARCH_WORDS } from '../search.ts';
import {
  addPendingUploads,
  checkStorageQuota,
  claimPendingUpload,
  commitWithFiles,
  isPendingUpload,
  removeUnusedPicture,
  replacedBytes,
  type StagedFile,
  stageFile,
} from '../storage.ts';
import { mustFindSupplier } from '../suppliers.ts';
import { type MultipartBody, pictureKind, pictureProblem, readForm } from '../uploads.ts';
import { Fields } from '../validation.ts';

export const ROLES = ['manufacturer', 'exclusive agent', 'distributor', 'manufacturer-exclusive agent'] as const;

/**
 * Used twice: to build the form schema and by readProduct to read the values. The minimum of 1 for
 * ids matters, as readProduct uses 0 for an id that is missing.
 */
export const PRODUCT_RULES = {
  name: { type: 'text', required: true, max: 255 },
  description: { type: 'text', required: true, max: 5000, multiline: true },
  category_id: { type: 'integer', required: true, min: 1 },
  sub_category_id: { type: 'integer', required: true, min: 1 },
  country: { type: 'text', required: true, max: 100 },
  are_you: { type: 'text', required: true, max: 100, oneOf: ROLES },
  brand_name: { type: 'text', required: true, max: 255 },
  approvals: { type: 'text', required: true, max: 2000, multiline: true },
  notes: { type: 'text', max: 2000, multiline: true },
} satisfies Rules;

const PRODUCT_FORM = formBody(PRODUCT_RULES, { _method: 'text' });

const UPLOAD_FORM = formBody({}, { product_id: 'integer' });

const OWN_PRODUCTS_QUERY = querySchema({
  ...PAGING_RULES,
  search: { type: 'text', max: MAX_SEARCH_LENGTH, words: MAX_SEARCH_WORDS },
});

const AVAILABILITY = { available: { type: 'boolean', required: true } } satisfies Rules;

/** A supplier's own products: its list, the product form, pictures and availability. */
export async function productRoutes(api: FastifyInstance, { context }: RouteOptions): Promise<void> {
  const { db, config, dirs } = context;
  const url = config.publicUrl;
  // Works out the language once per request and returns a function that turns rows into records,
  // ready for map or a single row.
  const recordsFor = (request: FastifyRequest) => {
    const language = answerLanguage(request);
    return (row: Parameters<typeof productRecord>[0]) => productRecord(row, url, language);
  };
  const signedIn = { onRequest: requireSession(context) };
  // Past a supplier's limit a request is refused before its body is read, so nothing is stored.
  const sendsFiles = { onRequest: [requireSession(context), limitPerSupplier(context.limits.uploads, 'uploads')] };
  // New products count against their own limit, while updates and picture uploads share the
  // uploads one. Fastify runs the hooks in array order, so the session check comes before the
  // per-supplier limit.
  const createsProducts = {
    onRequest: [requireSession(context), limitPerSupplier(context.limits.products, 'new products')],
  };
  const quota = { db, dirs, quotaBytes: config.storageQuotaBytes };

  /**
   * Checks the product form and its picture, sent as a file in `image` or as the `image_path` of a
   * picture this supplier uploaded before; nothing is stored unless everything passes.
   */
  function readProduct(
    form: MultipartBody,
    supplierId: number,
  ): { input: ProductInput; picture: Buffer | null; uploaded: string | null } {
    const fields = new Fields(form.fields);
    for (const field of form.truncated) fields.add(field, `The ${field.replace(/_/g, ' ')} field is too long.`);
    const values = fields.read(PRODUCT_RULES);
    // For required fields the fallbacks are placeholders while errors are gathered: fields.check()
    // below stops the request before they can be returned. Only notes may really be absent, and
    // then it is passed on as empty text.
    const input: ProductInput = {
      name: values.name ?? '',
      description: values.description ?? '',
      category_id: values.category_id ?? 0,
      sub_category_id: values.sub_category_id ?? 0,
      country: values.country ?? '',
      are_you: values.are_you ?? '',
      brand_name: values.brand_name ?? '',
      approvals: values.approvals ?? '',
      notes: values.notes ?? '',
    };
    // An id of 0 skips the lookup, so a missing category gets no second error. The sub-category is
    // tested only under a category that exists: with an unknown category 5 and sub-category 12,
    // only category_id is reported.
    if (input.category_id && !categoryExists(db, input.category_id, supplierId)) {
      fields.add('category_id', 'The selected category id is invalid.');
    } else if (
      input.category_id &&
      input.sub_category_id &&
      !findSubCategory(db, input.sub_category_id, input.category_id, supplierId)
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
    const uploaded = form.fields.image_path?.trim() || null;
    if (uploaded !== null) {
      if (image) fields.add('image_path', 'Send either a picture or the path of an uploaded one, not both.');
      else if (!isPendingUpload(db, supplierId, uploaded)) {
        fields.add('image_path', 'The image path is not a picture you uploaded in the last hour.');
      }
    }
    // Throws if any error was added above, so one answer can name several bad fields and the
    // caller gets only checked input.
    fields.check();
    return { input, picture: image ? image.data : null, uploaded };
  }

  // The extension comes from the picture's bytes, not from its file name. The non-null assertion
  // relies on pictureProblem having passed the data, so call this only after fields.check().
  function stagePicture(data: Buffer): StagedFile {
    return stageFile(dirs.storage, 'products', pictureKind(data)!.extension, data);
  }

  /** Stages every picture, or none: one that cannot be written takes the ones before it away. */
  function stageAll(pictures: Buffer[]): StagedFile[] {
    const staged: StagedFile[] = [];
    try {
      for (const data of pictures) staged.push(stagePicture(data));
    } catch (error) {
      // If the third of three pictures fails, staged holds the first two, and both are discarded
      // before the error goes on.
      for (const file of staged) file.discard();
      throw error;
    }
    return staged;
  }

  /**
   * Writes a product's row and its new picture: the file goes into place once the row is
   * committed, and the picture it replaced is removed after that.
   */
  function savePicture(
    supplierId: number,
    replaced: string,
    picture: Buffer | null,
    uploaded: string | null,
    write: (image: string | null) => string,
  ) {
    // Checked before staging, so a supplier over its quota leaves no new file behind. The size of
    // the replaced picture is passed along since that file is due to go.
    if (picture) checkStorageQuota(quota, supplierId, picture.length, replacedBytes(db, dirs.storage, replaced));
    const staged = picture ? stagePicture(picture) : null;
    // At most one of the two is set, because readProduct refuses a form with both; null means the
    // form brought no picture.
    const image = staged?.path ?? uploaded;
    const previous = commitWithFiles(staged ? [staged] : [], () =>
      db.transaction(() => {
        // Claimed in the same transaction as the row: if the write fails, the claim is undone and
        // the picture can be used in another try.
        if (uploaded !== null) claimPendingUpload(db, uploaded);
        return write(image);
      }),
    );
    // Without a new picture the old one stays in use, and when the path is unchanged the file is
    // still the product's own, so neither case may delete it.
    if (image !== null && previous !== image) removeUnusedPicture(db, dirs.storage, previous);
  }

  // Returns the caller's own product or throws, so the code after it needs no further owner check.
  // The cast relies on ID_PARAMS in the route's schema.
  function ownProduct(request: FastifyRequest): { id: number; image: string } {
    const { id } = request.params as { id: number };
    const row = findOwnProduct(db, id, sessionOf(request).supplierId);
    // Another supplier's product answers exactly like one that does not exist.
    if (!row) throw notFound('Product not found.');
    return row;
  }

  const ownList = { ...signedIn, schema: { querystring: OWN_PRODUCTS_QUERY } };
  api.get<{ Querystring: Paging & { search?: string } }>('/suppliers/products', ownList, async (request) => {
    const { supplierId } = sessionOf(request);
    const { page, perPage } = pageOf(request.query, ['length', 'per_page'], 10);
    const search = request.query.search ?? '';
    // Unlike the public directory, the owner's list also covers products that are not visible to
    // others. The same filter feeds the count and the page, so meta matches the rows.
    const filter: ProductFilter = { visibleOnly: false, supplierId, search };
    const total = countProducts(db, filter);
    const rows = findProducts(db, filter, perPage, (page - 1) * perPage);
    return { data: rows.map(recordsFor(request)), meta: pageMeta(total, perPage, page) };
  });

  const oneProduct = { ...signedIn, schema: { params: ID_PARAMS } };
  const productForm = { ...createsProducts, schema: { body: PRODUCT_FORM } };
  const productUpdate = { ...sendsFiles, schema: { params: ID_PARAMS, body: PRODUCT_FORM } };

  api.get('/suppliers/products/:id', oneProduct, async (request) => {
    return { data: recordsFor(request)(findProduct(db, ownProduct(request).id)!) };
  });

  api.post('/suppliers/products', productForm, async (request, reply) => {
    const { supplierId } = sessionOf(request);
    mustFindSupplier(db, supplierId);
    const key = idempotencyKeyOf(request);
    const form = await readForm(request, MAX_PICTURE_BYTES + 1);
    const requestKey = key === null ? null : { key, fingerprint: requestFingerprint(form) };
    // This must come before readProduct: the first try may already have claimed its image_path,
    // and checking the form again would then refuse the repeat.
    const earlier = requestKey && findProductByKey(db, supplierId, requestKey.key);
    if (earlier) return replay(earlier, requestKey.fingerprint, reply);
    const { input, picture, uploaded } = readProduct(form, supplierId);
    let answer: { message: string; data: unknown } | undefined;
    try {
      // The callback runs before savePicture returns, so answer is filled by the time it is sent.
      // It is built in here because it needs the new row's id.
      savePicture(supplierId, '', picture, uploaded, (image) => {
        const id = insertProduct(db, supplierId, input, image ?? '', config.autoApprove, requestKey);
        answer = {
          message: config.autoApprove
            ? 'Product created successfully'
            : 'Product created successfully. It will be visible in the catalogue once it is approved.',
          data: recordsFor(request)(findProduct(db, id)!),
        };
        // In the same transaction as the product: a repeat finds both or neither.
        setProductAnswer(db, id, 201, answer);
        // A new product replaces no picture, so there is no earlier path to hand back.
        return '';
      });
    } catch (error) {
      // The same key arrived twice at once: the other one stored its product while this one was read.
      const stored = requestKey && findProductByKey(db, supplierId, requestKey.key);
      if (stored) return replay(stored, requestKey.fingerprint, reply);
      throw error;
    }
    reply.code(201);
    return answer;
  });

  async function update(request: FastifyRequest, overrideRequired: boolean) {
    // Ownership is settled before the form is looked at, so a wrong id answers 404 whatever the
    // form holds.
    const product = ownProduct(request);
    const form = await readForm(request, MAX_PICTURE_BYTES + 1);
    const override = (form.fields._method ?? '').toUpperCase();
    // The check ignores case: a POST with put passes, and one without _method gives an empty
    // string and a 405. PUT and PATCH requests skip it.
    if (overrideRequired && override !== 'PUT' && override !== 'PATCH') {
      throw new HttpError(405, 'To update a product, send the form with _method set to PUT.');
    }
    const { supplierId } = sessionOf(request);
    const { input, picture, uploaded } = readProduct(form, supplierId);
    // Set inside the callback because savePicture takes only the previous path from it; the
    // message below is chosen after the write is done.
    let sentBack = false;
    savePicture(supplierId, product.image, picture, uploaded, (image) => {
      const saved = updateProduct(db, product.id, input, image, config.autoApprove);
      sentBack = saved.sentBack;
      return saved.previous;
    });
    return {
      message: sentBack
        ? 'Product updated successfully. The changes will be visible in the catalogue once they are approved.'
        : 'Product updated successfully',
      data: recordsFor(request)(findProduct(db, product.id)!),
    };
  }

  // Multipart forms travel as POST; the `_method` field says they are an update.
  api.post('/suppliers/products/:id', productUpdate, (request) => update(request, true));
  api.put('/suppliers/products/:id', productUpdate, (request) => update(request, false));
  api.patch('/suppliers/products/:id', productUpdate, (request) => update(request, false));

  api.delete(
    '/suppliers/products/:id',
    { ...oneProduct, schema: { params: ID_PARAMS, body: NO_BODY } },
    async (request) => {
      const product = ownProduct(request);
      // deleteProduct runs first and returns the picture's path, so the row is gone when the file
      // is considered for removal.
      removeUnusedPicture(db, dirs.storage, deleteProduct(db, product.id));
      return { message: 'Product deleted successfully' };
    },
  );

  api.post('/products/upload-images', { ...sendsFiles, schema: { body: UPLOAD_FORM } }, async (request, reply) => {
    const { supplierId } = sessionOf(request);
    const form = await readForm(request, MAX_PICTURE_BYTES + 1);
    const fields = new Fields(form.fields);
    // Null means the pictures are for no product yet and are kept as pending uploads.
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
    // A product has one picture: every picture sent for it is used, or the request is refused.
    if (product && files.length > 1) {
      // The first file is not blamed: with fields a, b and c, the errors name b and c.
      throw validationFailed(
        Object.fromEntries(files.slice(1).map((file) => [file.field, ['A product takes one picture; send only one.']])),
      );
    }
    // The quota is checked for the whole batch: files of 300 and 500 bytes ask for 800 at once.
    const adding = files.reduce((sum, file) => sum + file.data.length, 0);
    checkStorageQuota(quota, supplierId, adding, product ? replacedBytes(db, dirs.storage, product.image) : 0);
    const staged = stageAll(files.map((file) => file.data));
    const stored = staged.map((file) => file.path);
    if (product) {
      // stored[0] is the only path here: sending no file and sending more than one were both
      // refused above.
      const previous = commitWithFiles(staged, () => setProductImage(db, product.id, stored[0], config.autoApprove));
      removeUnusedPicture(db, dirs.storage, previous);
    } else {
      // Kept for an hour, for a product form to take with `image_path`.
      commitWithFiles(staged, () => addPendingUploads(db, supplierId, stored));
    }
    reply.code(201);
    return {
      message: 'Images uploaded successfully',
      data: stored.map((path) => ({ path, url: `${url}/storage/${path}` })),
    };
  });

  const availability = { ...signedIn, schema: { params: ID_PARAMS, body: jsonBody(AVAILABILITY) } };
  api.patch<{ Params: { id: number }; Body: { available: boolean } }>(
    '/products/:id/availability',
    availability,
    async (request) => {
      const { supplierId } = sessionOf(request);
      const { id } = request.params;
      const { available } = request.body;
      // setProductAvailability is given no supplier, so this check is what keeps one supplier from
      // changing another's product.
      if (!findOwnProduct(db, id, supplierId)) throw notFound('Product not found.');
      setProductAvailability(db, id, available);
      return {
        message: available ? 'The product is available again.' : 'The product is marked as unavailable.',
        data: recordsFor(request)(findProduct(db, id)!),
      };
    },
  );
}
