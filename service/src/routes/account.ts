import type { FastifyInstance } from 'fastify';

import type { Context } from '../app.ts';
import { hashPassword, requireSession, sessionOf, verifyPassword } from '../auth.ts';
import { MAX_PICTURE_BYTES } from '../constants.ts';
import { profileRecord } from '../records.ts';
import {
  applyProfileUpdate,
  deleteSupplier,
  mustFindSupplier,
  readProfileFields,
  removeUnusedPicture,
  setPassword,
} from '../suppliers.ts';
import { pictureKind, pictureProblem, readForm, storeFile } from '../uploads.ts';
import { Fields, jsonRecord } from '../validation.ts';

/** The signed-in supplier's own account: profile, logo, password and deletion. */
export function accountRoutes(api: FastifyInstance, context: Context): void {
  const { db, dirs } = context;
  const signedIn = { onRequest: requireSession(db) };

  api.get('/suppliers/profile', signedIn, async (request) => {
    return { data: profileRecord(mustFindSupplier(db, sessionOf(request).supplierId)) };
  });

  api.post('/suppliers/update-profile', signedIn, async (request) => {
    const { supplierId } = sessionOf(request);
    const supplier = mustFindSupplier(db, supplierId);
    const form = await readForm(request, MAX_PICTURE_BYTES + 1);
    const { fields, update } = readProfileFields(db, supplierId, form.fields, false);
    for (const field of form.truncated) fields.add(field, `The ${field.replace(/_/g, ' ')} field is too long.`);
    const image = form.files.image;
    if (image) {
      const problem = pictureProblem(image, 'image');
      if (problem) fields.add('image', problem);
    }
    const removeImage = form.fields.remove_image === '1' || form.fields.remove_image === 'true';
    fields.check();
    let newImage: string | undefined;
    if (image) newImage = storeFile(dirs.storage, 'logos', pictureKind(image.data)!.extension, image.data);
    else if (removeImage) newImage = '';
    applyProfileUpdate(db, supplierId, update, newImage);
    if (newImage !== undefined && supplier.image !== newImage) removeUnusedPicture(db, dirs.storage, supplier.image);
    return { message: 'Profile updated successfully', data: profileRecord(mustFindSupplier(db, supplierId)) };
  });

  api.post('/suppliers/change-password', signedIn, async (request) => {
    const session = sessionOf(request);
    const supplier = mustFindSupplier(db, session.supplierId);
    const fields = new Fields(jsonRecord(request.body));
    const oldPassword = fields.text('old_password', { required: true, max: 255, raw: true });
    const password = fields.text('password', { required: true, min: 6, max: 255, raw: true });
    const confirmation = fields.text('password_confirmation', { required: true, max: 255, raw: true });
    if (password && confirmation && password !== confirmation) {
      fields.add('password_confirmation', 'The password confirmation does not match.');
    }
    fields.check();
    if (!(await verifyPassword(oldPassword, supplier.password_hash))) {
      fields.add('old_password', 'The current password is incorrect.');
      fields.check();
    }
    // Signed-in devices other than this one must sign in again with the new password.
    setPassword(db, supplier.id, await hashPassword(password), session.tokenId);
    return { message: 'Password changed successfully' };
  });

  api.delete('/suppliers/delete-profile', signedIn, async (request) => {
    const { supplierId } = sessionOf(request);
    mustFindSupplier(db, supplierId);
    deleteSupplier(context, supplierId);
    return { message: 'Account deleted successfully' };
  });
}
