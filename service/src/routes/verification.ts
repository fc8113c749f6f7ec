/*
 * Lets a signed-in supplier upload company documents, read its verification state and ask to be
 * verified. An upload is checked by content and quota, staged on disk, then recorded in the
 * database before the files it replaces are removed. The status and submit routes build their
 * answers with one shared helper, and submit goes ahead only when documents are already recorded.
 */
import type { FastifyInstance } from 'fastify';

import { requireSession, sessionOf } from '../auth.ts';
import { MAX_ATTACHMENT_BYTES } from '../constants.ts';
import type { RouteOptions } from '../context.ts';
import {
  askForVerification,
  DOCUMENT_TYPES,
  documentPathsOfType,
  listDocuments,
  replaceDocument,
} from '../documents.ts';
import { HttpError, notFound } from '../errors.ts';
import { limitPerSupplier } from '../limits.ts';
import { NO_BODY, paramsSchema } from '../schemas.ts';
import { checkStorageQuota, commitWithFiles, filesBytes, removeStoredFile, stageFile } from '../storage.ts';
import { mustFindSupplier } from '../suppliers.ts';
import { pictureKind, readForm } from '../uploads.ts';
import { Fields } from '../validation.ts';

const DOCUMENT_PARAMS = paramsSchema({ type: { type: 'text', required: true, max: 50 } });

/** A supplier's company documents and its request to be verified. */
export async function verificationRoutes(api: FastifyInstance, { context }: RouteOptions): Promise<void> {
  const { db, dirs } = context;
  const signedIn = { onRequest: requireSession(context) };

  // Fastify runs onRequest hooks in array order and before parsing the body, so a request they
  // reject never has its upload read.
  const sendsFiles = [requireSession(context), limitPerSupplier(context.limits.uploads, 'uploads')];
  const documentRoute = { onRequest: sendsFiles, schema: { params: DOCUMENT_PARAMS } };
  api.post<{ Params: { type: string } }>('/supplier/documents/:type', documentRoute, async (request, reply) => {
    const { supplierId } = sessionOf(request);
    const { type } = request.params;
    // The params schema only bounds the length of the type; membership is decided here, before the
    // form is read.
    if (!(DOCUMENT_TYPES as readonly string[]).includes(type)) {
      throw notFound(`Unknown document type. Use one of: ${DOCUMENT_TYPES.join(', ')}.`);
    }
    const form = await readForm(request, MAX_ATTACHMENT_BYTES);
    const fields = new Fields({});
    const file = form.files.file;
    // Set from the leading bytes, never from the sent name: a file called scan.png that starts
    // with %PDF- gets "pdf".
    let extension = '';
    if (!file) fields.add('file', 'The file field is required.');
    else if (file.tooLarge) fields.add('file', 'The file must not be greater than 10 MB.');
    else if (file.data.subarray(0, 5).toString('latin1') === '%PDF-') extension = 'pdf';
    else if (pictureKind(file.data)) extension = pictureKind(file.data)!.extension;
    else fields.add('file', 'The file must be a PDF, PNG or JPEG document.');
    // The `file!` uses below rely on this call throwing once a problem was added.
    fields.check();
    const quota = { db, dirs, quotaBytes: context.config.storageQuotaBytes };
    // Measured before the database changes, while the recorded paths of this type are still those
    // of the files being replaced.
    const replaced = filesBytes(dirs.documents, documentPathsOfType(db, supplierId, type));
    checkStorageQuota(quota, supplierId, file!.data.length, replaced);
    const staged = stageFile(dirs.documents, String(supplierId), extension, file!.data);
    const document = { path: staged.path, originalName: file!.filename.slice(0, 200) };
    const previous = commitWithFiles([staged], () => replaceDocument(db, supplierId, type, document));
    // Runs only after the commit has returned, so if replaceDocument throws, the old files are
    // still there for the rows that name them.
    for (const old of previous) removeStoredFile(dirs.documents, old);
    reply.code(201);
    return { message: 'Document uploaded successfully', data: { document_type: type } };
  });

  function verificationStatus(supplierId: number) {
    const supplier = mustFindSupplier(db, supplierId);
    return {
      status: supplier.verification_status,
      reason: supplier.verification_status === 'refused' ? supplier.verification_reason : null,
      email_verified: supplier.email_verified_at !== null,
      documents: listDocuments(db, supplierId),
      document_types: DOCUMENT_TYPES,
    };
  }

  api.get('/supplier/verification/status', signedIn, async (request) => {
    return { data: verificationStatus(sessionOf(request).supplierId) };
  });

  api.post('/supplier/verification/submit', { ...signedIn, schema: { body: NO_BODY } }, async (request) => {
    const { supplierId } = sessionOf(request);
    // Verified and pending suppliers get a normal answer and no new request, so submitting twice
    // is harmless; any other status, such as refused, may ask again.
    const status = verificationStatus(supplierId);
    if (status.status === 'verified') return { message: 'Your account is already verified.', data: status };
    if (status.status === 'pending') return { message: 'Your documents are already waiting for review.', data: status };
    if (status.documents.length === 0) {
      throw new HttpError(422, 'Upload at least one document before asking for verification.', {
        documents: ['Upload at least one document before asking for verification.'],
      });
    }
    askForVerification(db, supplierId);
    // Read anew, because `status` was taken before the request was recorded.
    return { message: 'Your documents were sent for review.', data: verificationStatus(supplierId) };
  });
}
