import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Context } from '../app.ts';
import { hashPassword, issueToken, requireSession, revokeToken, sessionOf, verifyPassword } from '../auth.ts';
import { categoryExists, findSubCategory } from '../categories.ts';
import { MAX_SECRET_LENGTH } from '../constants.ts';
import { HttpError } from '../errors.ts';
import { insertFirstProduct } from '../products.ts';
import { profileRecord } from '../records.ts';
import {
  applyProfileUpdate,
  completeRegistration,
  consumeOneTimeCode,
  createOneTimeCode,
  findSupplier,
  findSupplierByEmail,
  markEmailVerified,
  mustFindSupplier,
  readProfileFields,
  registerSupplier,
  sendVerificationMail,
  setPassword,
} from '../suppliers.ts';
import { Fields, jsonRecord } from '../validation.ts';

export function authRoutes(api: FastifyInstance, context: Context): void {
  const { db, config } = context;
  const signedIn = { onRequest: requireSession(db) };
  const loginLimit = { rateLimit: { max: config.loginRateLimit, timeWindow: '1 minute' } };
  const mailLimit = { rateLimit: { max: 100, timeWindow: '15 minutes' } };

  api.post('/suppliers/login', { config: loginLimit }, async (request) => {
    const fields = new Fields(jsonRecord(request.body));
    const email = fields.text('email', { required: true, max: 255 });
    const password = fields.text('password', { required: true, max: 255, raw: true });
    fields.check();
    const supplier = findSupplierByEmail(db, email);
    const valid = await verifyPassword(password, supplier?.password_hash ?? '');
    if (!supplier || !valid) throw new HttpError(401, 'These credentials do not match our records.');
    const token = issueToken(db, supplier.id);
    return { message: 'Login successful', data: { token, supplier: profileRecord(supplier) } };
  });

  const register = async (request: FastifyRequest, reply: FastifyReply) => {
    const data = await registerSupplier(context, jsonRecord(request.body));
    reply.code(201);
    return { message: 'Registration successful', data };
  };
  api.post('/suppliers/register-step1', { config: mailLimit }, register);
  api.post('/auth/supplier/register', { config: mailLimit }, register);

  api.post('/suppliers/register-step2', signedIn, async (request) => {
    const session = sessionOf(request);
    const fields = new Fields(jsonRecord(request.body));
    const supplierId = fields.integer('supplier_id', { required: true, min: 1 });
    const categoryId = fields.integer('category_id', { required: true, min: 1 });
    const subCategoryId = fields.integer('sub_category_id', { required: true, min: 1 });
    const name = fields.text('name', { max: 255 });
    const country = fields.text('country', { max: 100 });
    const accreditations = fields.text('accreditations', { required: true, max: 1000 });
    fields.check();
    if (supplierId !== session.supplierId) {
      throw new HttpError(403, 'You can only complete the registration of your own account.');
    }
    if (!categoryExists(db, categoryId!)) {
      fields.add('category_id', 'The selected category id is invalid.');
    }
    if (!findSubCategory(db, subCategoryId!, categoryId!)) {
      fields.add('sub_category_id', 'The selected sub category id is invalid.');
    }
    fields.check();
    const supplier = mustFindSupplier(db, session.supplierId);
    const choice = { category_id: categoryId!, sub_category_id: subCategoryId! };
    db.transaction(() => {
      completeRegistration(db, supplier.id, { ...choice, accreditations });
      // The form describes the supplier's first product; it waits for approval like any other.
      if (name) insertFirstProduct(db, supplier.id, { ...choice, name, country }, config.autoApprove);
    });
    return { message: 'Registration completed', data: { supplier: profileRecord(mustFindSupplier(db, supplier.id)) } };
  });

  api.get('/auth/me', signedIn, async (request) => {
    return { data: profileRecord(mustFindSupplier(db, sessionOf(request).supplierId)) };
  });

  api.put('/auth/profile', signedIn, async (request) => {
    const { supplierId } = sessionOf(request);
    mustFindSupplier(db, supplierId);
    const { fields, update } = readProfileFields(db, supplierId, jsonRecord(request.body), true);
    fields.check();
    applyProfileUpdate(db, supplierId, update);
    return { message: 'Profile updated successfully', data: profileRecord(mustFindSupplier(db, supplierId)) };
  });

  const logout = async (request: FastifyRequest) => {
    revokeToken(db, sessionOf(request).tokenId);
    return { message: 'Logged out successfully' };
  };
  api.post('/auth/logout', signedIn, logout);
  api.post('/suppliers/logout', signedIn, logout);

  const genericReset = { message: 'If an account exists for this e-mail address, we have sent it a reset code.' };
  api.post('/auth/forgot-password', { config: mailLimit }, async (request) => {
    const fields = new Fields(jsonRecord(request.body));
    const email = fields.text('email', { required: true, max: 255, email: true });
    fields.check();
    const supplier = findSupplierByEmail(db, email);
    if (supplier) {
      const code = createOneTimeCode(db, supplier.id, 'reset');
      await context.mailer.send({
        to: supplier.email,
        subject: 'Reset your Dalvora password',
        text: [
          `Hello ${supplier.name},`,
          '',
          'Someone asked to reset the password of your Dalvora account. Use this code to choose a new one:',
          '',
          code,
          '',
          'The code is valid for one hour. If you did not ask for it, you can ignore this message.',
        ].join('\n'),
      });
    }
    return genericReset;
  });

  api.post('/auth/reset-password', { config: loginLimit }, async (request) => {
    const fields = new Fields(jsonRecord(request.body));
    const email = fields.text('email', { required: true, max: 255, email: true });
    const token = fields.text('token', { required: true, max: MAX_SECRET_LENGTH });
    const password = fields.text('password', { required: true, min: 6, max: 255, raw: true });
    const confirmation = fields.text('password_confirmation', { required: true, max: 255, raw: true });
    if (password && confirmation && password !== confirmation) {
      fields.add('password_confirmation', 'The password confirmation does not match.');
    }
    fields.check();
    const supplier = findSupplierByEmail(db, email);
    if (!supplier || !consumeOneTimeCode(db, supplier.id, 'reset', token)) {
      fields.add('token', 'This password reset code is invalid or has expired.');
      fields.check();
      return;
    }
    setPassword(db, supplier.id, await hashPassword(password), null);
    return { message: 'Your password has been reset. Please sign in with the new password.' };
  });

  api.post('/auth/verify-email', { config: loginLimit }, async (request) => {
    const fields = new Fields(jsonRecord(request.body));
    const email = fields.text('email', { required: true, max: 255, email: true });
    const code = fields.text('code', { required: true, max: MAX_SECRET_LENGTH });
    fields.check();
    const supplier = findSupplierByEmail(db, email);
    if (!supplier || !consumeOneTimeCode(db, supplier.id, 'verify', code)) {
      fields.add('code', 'This verification code is invalid or has expired.');
      fields.check();
      return;
    }
    markEmailVerified(db, supplier.id);
    return { message: 'Your e-mail address has been verified.', data: profileRecord(findSupplier(db, supplier.id)!) };
  });

  api.post('/auth/resend-verification', { config: mailLimit }, async (request) => {
    const fields = new Fields(jsonRecord(request.body));
    const email = fields.text('email', { required: true, max: 255, email: true });
    fields.check();
    const supplier = findSupplierByEmail(db, email);
    if (supplier && !supplier.email_verified_at) await sendVerificationMail(context, supplier);
    return { message: 'If this address still needs to be verified, a new code is on its way.' };
  });
}
