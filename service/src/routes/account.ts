/*
 * Lets a signed-in supplier read and change its profile and logo, change its password and delete
 * its account. The session check runs in `onRequest`, so handlers take the supplier's id from the
 * session and not from the request body. The profile form goes through a fixed order: collect
 * field faults, check the address and the storage quota, stage the logo, commit, then remove
 * replaced pictures and announce a new address. Handlers that answer with a profile build it from
 * a row read after the write.
 */
import type { FastifyInstance } from 'fastify';

import { hashPassword, requireSession, sessionOf, verifyPassword } from '../auth.ts';
import { MAX_PICTURE_BYTES } from '../constants.ts';
import type { RouteOptions } from '../context.ts';
import { validationFailed } from '../errors.ts';
import { limitPerSupplier } from '../limits.ts';
import { checkPasswordPaced } from '../rateLimits.ts';
import { profileRecord } from '../records.ts';
import { NEW_PASSWORD_RULE, PASSWORD_RULE, type Rules, type Values } from '../rules.ts';
import { formBody, jsonBody, NO_BODY } from '../schemas.ts';
import { checkStorageQuota, commitWithFiles, removeUnusedPicture, replacedBytes, stageFile } from '../storage.ts';
import {
  announceEmailChange,
  applyProfileUpdate,
  checkEmailFree,
  deleteSupplier,
  mustFindSupplier,
  profileSavedMessage,
  PROFILE_RULES,
  profileUpdateOf,
  setPassword,
} from '../suppliers.ts';
import { pictureKind, pictureProblem, readForm } from '../uploads.ts';
import { Fields, requireConfirmation } from '../validation.ts';

const PASSWORD_CHANGE = {
  old_password: PASSWORD_RULE,
  password: NEW_PASSWORD_RULE,
  password_confirmation: PASSWORD_RULE,
} satisfies Rules;

/**
 * `remove_image` is not part of PROFILE_RULES, so it never reaches `update`; the handler reads it
 * from `form.fields` itself.
 */
const PROFILE_FORM = formBody(PROFILE_RULES, { remove_image: 'boolean' });

/** The signed-in supplier's own account: profile, logo, password and deletion. */
export async function accountRoutes(api: FastifyInstance, { context }: RouteOptions): Promise<void> {
  const { db, dirs } = context;
  const signedIn = { onRequest: requireSession(context) };
  // The hooks run in array order: the session has to be there before uploads can be counted per
  // supplier.
  const sendsFiles = { onRequest: [requireSession(context), limitPerSupplier(context.limits.uploads, 'uploads')] };

  api.get('/suppliers/profile', signedIn, async (request) => {
    return { data: profileRecord(mustFindSupplier(db, sessionOf(request).supplierId)) };
  });

  // Changing the password or the profile (and so the e-mail address) is limited like signing in.
  const attempts = { rateLimit: { max: context.config.loginRateLimit, timeWindow: '1 minute' } };

  api.post(
    '/suppliers/update-profile',
    { ...sendsFiles, config: attempts, schema: { body: PROFILE_FORM } },
    async (request) => {
      const { supplierId } = sessionOf(request);
      const before = mustFindSupplier(db, supplierId);
      // The cap is one byte above the largest picture allowed, so that one too large can be told
      // from one of exactly the allowed size.
      const form = await readForm(request, MAX_PICTURE_BYTES + 1);
      const fields = new Fields(form.fields);
      const update = profileUpdateOf(fields.read(PROFILE_RULES));
      // Faults are added, not thrown, so one answer can name several. The field `company_name`
      // reads "The company name field is too long."
      for (const field of form.truncated) fields.add(field, `The ${field.replace(/_/g, ' ')} field is too long.`);
      const image = form.files.image;
      if (image) {
        const problem = pictureProblem(image, 'image');
        if (problem) fields.add('image', problem);
      }
      // Form fields arrive as text, so both spellings of true are accepted.
      const removeImage = form.fields.remove_image === '1' || form.fields.remove_image === 'true';
      // Must stay ahead of the quota check and the staging below: `pictureKind(...)!` relies on
      // files of unknown kind having been refused by now.
      fields.check();
      checkEmailFree(db, supplierId, update.email);
      if (image) {
        const quota = { db, dirs, quotaBytes: context.config.storageQuotaBytes };
        // A new logo takes the place of one waiting for approval, and of the approved one when it is approved at once.
        const replaced = [before.pending_image ?? '', context.config.autoApprove ? before.image : ''];
        // An empty string stands for no logo. With 200 bytes counted for the waiting logo and 300
        // for the approved one, 500 are freed under `autoApprove` and 200 without it.
        const freed = replaced.reduce((sum, logo) => sum + replacedBytes(db, dirs.storage, logo), 0);
        checkStorageQuota(quota, supplierId, image.data.length, freed);
      }
      const staged = image ? stageFile(dirs.storage, 'logos', pictureKind(image.data)!.extension, image.data) : null;
      // A new file wins over `remove_image`. The empty string clears the logo; undefined means the
      // request says nothing about it.
      const newImage = staged ? staged.path : removeImage ? '' : undefined;
      const saved = commitWithFiles(staged ? [staged] : [], () =>
        applyProfileUpdate(db, supplierId, update, newImage, context.config.autoApprove),
      );
      // Comes after the commit: removed earlier, a picture could be gone while a failed update
      // left the row pointing to it.
      for (const replaced of saved.replaced) removeUnusedPicture(db, dirs.storage, replaced);
      // `before` was read ahead of the update and still holds the old address, which a fresh row
      // may not.
      await announceEmailChange(context, before, update.email);
      return { message: profileSavedMessage(saved), data: profileRecord(mustFindSupplier(db, supplierId)) };
    },
  );

  api.post<{ Body: Values<typeof PASSWORD_CHANGE> }>(
    '/suppliers/change-password',
    { ...signedIn, config: attempts, schema: { body: jsonBody(PASSWORD_CHANGE) } },
    async (request) => {
      const session = sessionOf(request);
      const supplier = mustFindSupplier(db, session.supplierId);
      const { old_password: oldPassword, password } = request.body;
      // Compared first, so a mistyped confirmation costs no password check and no paced attempt.
      requireConfirmation(password, request.body.password_confirmation);
      const valid = await checkPasswordPaced(context, supplier.email, () =>
        verifyPassword(oldPassword, supplier.password_hash),
      );
      if (!valid) {
        throw validationFailed({ old_password: ['The current password is incorrect.'] });
      }
      // Signed-in devices other than this one must sign in again with the new password.
      setPassword(db, supplier.id, await hashPassword(password), session.tokenId);
      return { message: 'Password changed successfully' };
    },
  );

  api.delete('/suppliers/delete-profile', { ...signedIn, schema: { body: NO_BODY } }, async (request) => {
    const { supplierId } = sessionOf(request);
    // The row itself is not used; the call is here to stop the request when the account no longer
    // exists.
    mustFindSupplier(db, supplierId);
    deleteSupplier(context, supplierId);
    return { message: 'Account deleted successfully' };
  });
}
