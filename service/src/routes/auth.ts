/*
 * Handles a supplier's way into its account: registration in two steps, sign-in and sign-out,
 * password reset, and proof of e-mail addresses by one-time codes. Sign-in ends in a token, which
 * the `signedIn` routes later turn back into a session. The two routes that mail codes count the
 * address first, answer with the same text whether or not an account exists, and do the lookup and
 * sending after the answer. The codes come back through the reset and verify routes, which change
 * the account only once the code fits the address given.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { afterAnswer } from '../afterAnswer.ts';
import {
  findSession,
  hashPassword,
  issueToken,
  requireSession,
  revokeToken,
  sessionOf,
  verifyPassword,
} from '../auth.ts';
import { categoryExists, findSubCategory } from '../categories.ts';
import { MAX_SECRET_LENGTH } from '../constants.ts';
import type { RouteOptions } from '../context.ts';
import { HttpError, validationFailed } from '../errors.ts';
import { insertFirstProduct } from '../products.ts';
import { addressKey, checkPasswordPaced, TooManyAttempts, WindowCounts } from '../rateLimits.ts';
import { profileRecord, type SupplierRow } from '../records.ts';
import {
  EMAIL_RULE,
  ID_RULE,
  NEW_PASSWORD_RULE,
  PASSWORD_RULE,
  type Rules,
  type TextRule,
  type Values,
} from '../rules.ts';
import { jsonBody, NO_BODY } from '../schemas.ts';
import {
  announceEmailChange,
  applyProfileUpdate,
  checkEmailFree,
  completeRegistration,
  confirmPendingEmail,
  consumeResetCode,
  createOneTimeCode,
  findOneTimeCode,
  findSupplier,
  findSupplierByEmail,
  markEmailVerified,
  mustFindSupplier,
  PROFILE_RULES,
  profileSavedMessage,
  profileUpdateOf,
  REGISTRATION_RULES,
  registerSupplier,
  sendVerificationMail,
  setPassword,
} from '../suppliers.ts';
import { requireConfirmation } from '../validation.ts';

const SECRET_RULE = { type: 'text', required: true, max: MAX_SECRET_LENGTH } satisfies TextRule;

/**
 * The address is plain text here and not EMAIL_RULE, so a malformed one passes the schema and ends
 * in the same 401 as an unknown one.
 */
const LOGIN = { email: { type: 'text', required: true, max: 255 }, password: PASSWORD_RULE } satisfies Rules;

/**
 * `name` and `country` are optional because they describe a first product, which is created only
 * when a name is given.
 */
const STEP2 = {
  supplier_id: ID_RULE,
  category_id: ID_RULE,
  sub_category_id: ID_RULE,
  name: { type: 'text', max: 255 },
  country: { type: 'text', max: 100 },
  accreditations: { type: 'text', required: true, max: 1000 },
} satisfies Rules;

const EMAIL_ONLY = { email: EMAIL_RULE } satisfies Rules;

const RESET = {
  email: EMAIL_RULE,
  token: SECRET_RULE,
  password: NEW_PASSWORD_RULE,
  password_confirmation: PASSWORD_RULE,
} satisfies Rules;

// Confirming a new address also takes the account's password: its code proves the mailbox, the
// password that the owner asked for it, and a stolen token has neither.
const VERIFY = {
  email: EMAIL_RULE,
  code: SECRET_RULE,
  password: { type: 'text', max: 255, raw: true },
} satisfies Rules;

/** Reset and verification mails one address may be sent in the window, whoever asks for them. */
const MAILS_PER_ADDRESS = 3;
/**
 * 15 × 60 × 1000 is 900,000 ms. Within that window a fourth request for the same address is
 * refused.
 */
const MAIL_WINDOW_MS = 15 * 60 * 1000;

export async function authRoutes(api: FastifyInstance, { context }: RouteOptions): Promise<void> {
  const { db, config } = context;
  const signedIn = { onRequest: requireSession(context) };
  const loginLimit = { rateLimit: { max: config.loginRateLimit, timeWindow: '1 minute' } };
  const mailLimit = { rateLimit: { max: 100, timeWindow: '15 minutes' } };

  // Failed sign-ins are paced per account as well as limited per client, so that guessing one
  // account's password from many addresses is slow too.
  api.post<{ Body: Values<typeof LOGIN> }>(
    '/suppliers/login',
    { config: loginLimit, schema: { body: jsonBody(LOGIN) } },
    async (request) => {
      const { email, password } = request.body;
      let supplier: SupplierRow | undefined;
      // The lookup runs inside the paced callback and hands the row out through `supplier`. With
      // no account, `verifyPassword` is still called, with an empty hash, so both cases take the
      // same path; the second condition then makes the result false whatever it returned.
      const valid = await checkPasswordPaced(context, email, async () => {
        supplier = findSupplierByEmail(db, email);
        return (await verifyPassword(password, supplier?.password_hash ?? '')) && supplier !== undefined;
      });
      // Unknown address and wrong password share one message, so the answer does not tell which of
      // them it was.
      if (!supplier || !valid) throw new HttpError(401, 'These credentials do not match our records.');
      const token = issueToken(db, supplier.id);
      return { message: 'Login successful', data: { token, supplier: profileRecord(supplier) } };
    },
  );

  type Registration = { Body: Values<typeof REGISTRATION_RULES> };
  const register = async (request: FastifyRequest<Registration>, reply: FastifyReply) => {
    const data = await registerSupplier(context, request.body);
    reply.code(201);
    return { message: 'Registration successful', data };
  };
  // Both registration paths share this configuration and the `register` handler, so a change here
  // applies to both.
  const registration = { config: mailLimit, schema: { body: jsonBody(REGISTRATION_RULES) } };
  api.post<Registration>('/suppliers/register-step1', registration, register);
  api.post<Registration>('/auth/supplier/register', registration, register);

  api.post<{ Body: Values<typeof STEP2> }>(
    '/suppliers/register-step2',
    { ...signedIn, schema: { body: jsonBody(STEP2) } },
    async (request) => {
      const session = sessionOf(request);
      const { supplier_id: supplierId, category_id: categoryId, sub_category_id: subCategoryId } = request.body;
      const name = request.body.name ?? '';
      const country = request.body.country ?? '';
      const accreditations = request.body.accreditations;
      // The id in the body is only compared with the session and never used to choose the account:
      // a body naming supplier 9 sent with supplier 7's token gets 403.
      if (supplierId !== session.supplierId) {
        throw new HttpError(403, 'You can only complete the registration of your own account.');
      }
      if (!categoryExists(db, categoryId, session.supplierId)) {
        throw validationFailed({ category_id: ['The selected category id is invalid.'] });
      }
      // The subcategory is looked up together with the category, so the pair is tested and not
      // just each id by itself. The category check goes first, so a bad category is reported under
      // its own field.
      if (!findSubCategory(db, subCategoryId, categoryId, session.supplierId)) {
        throw validationFailed({ sub_category_id: ['The selected sub category id is invalid.'] });
      }
      const supplier = mustFindSupplier(db, session.supplierId);
      const choice = { category_id: categoryId, sub_category_id: subCategoryId };
      // One transaction for both writes: if the product cannot be inserted, the registration is
      // not left completed without it, and a retry starts from the same state.
      db.transaction(() => {
        completeRegistration(db, supplier.id, { ...choice, accreditations }, config.autoApprove);
        // The form describes the supplier's first product; it waits for approval like any other.
        if (name) insertFirstProduct(db, supplier.id, { ...choice, name, country }, config.autoApprove);
      });
      return {
        message: 'Registration completed',
        data: { supplier: profileRecord(mustFindSupplier(db, supplier.id)) },
      };
    },
  );

  api.get('/auth/me', signedIn, async (request) => {
    return { data: profileRecord(mustFindSupplier(db, sessionOf(request).supplierId)) };
  });

  // The JSON counterpart of the profile form, without a logo. `partial` lets the app send just the
  // fields it changes. It carries the sign-in limit because the e-mail address can be changed here
  // too.
  api.put<{ Body: Partial<Values<typeof PROFILE_RULES>> }>(
    '/auth/profile',
    { ...signedIn, config: loginLimit, schema: { body: jsonBody(PROFILE_RULES, { partial: true }) } },
    async (request) => {
      const { supplierId } = sessionOf(request);
      // Read before the update, since `announceEmailChange` needs the row with the old address.
      const before = mustFindSupplier(db, supplierId);
      const update = profileUpdateOf(request.body);
      checkEmailFree(db, supplierId, update.email);
      // The undefined argument stands for the logo: this route leaves it as it is, where an empty
      // string would clear it.
      const saved = applyProfileUpdate(db, supplierId, update, undefined, config.autoApprove);
      await announceEmailChange(context, before, update.email);
      return { message: profileSavedMessage(saved), data: profileRecord(mustFindSupplier(db, supplierId)) };
    },
  );

  const logout = async (request: FastifyRequest) => {
    // Ends just the token this request came with; the supplier's other devices stay signed in.
    revokeToken(db, sessionOf(request).tokenId);
    return { message: 'Logged out successfully' };
  };
  api.post('/auth/logout', { ...signedIn, schema: { body: NO_BODY } }, logout);
  api.post('/suppliers/logout', { ...signedIn, schema: { body: NO_BODY } }, logout);

  // Each address may be sent only a few codes, whoever asks: counted by the address asked for,
  // known or not, so the limit tells nothing about which addresses have accounts.
  const mailsTo = (counts: WindowCounts, email: string) => {
    // The hit is counted before any lookup, under a key made from the address. The first three in
    // a window pass; the next throws with the time left to wait.
    const hit = counts.hit(addressKey(email));
    if (!hit.allowed) throw new TooManyAttempts(hit.retryAfterMs);
  };
  // Reset and verification mails are counted apart, so using up one allowance does not block the
  // other. Both counters are created when the routes are registered and shared by all requests to
  // them.
  const resetMails = new WindowCounts(MAIL_WINDOW_MS, MAILS_PER_ADDRESS);
  const verificationMails = new WindowCounts(MAIL_WINDOW_MS, MAILS_PER_ADDRESS);

  const genericReset = { message: 'If an account exists for this e-mail address, we have sent it a reset code.' };
  api.post<{ Body: Values<typeof EMAIL_ONLY> }>(
    '/auth/forgot-password',
    { config: mailLimit, schema: { body: jsonBody(EMAIL_ONLY) } },
    async (request, reply) => {
      const { email } = request.body;
      // Has to run before `afterAnswer`: once the answer is out, a refusal could no longer reach
      // the client.
      mailsTo(resetMails, email);
      // The code and its mail are made once the answer is out, so a known address answers as
      // fast as an unknown one. Codes go only to an address its owner has confirmed.
      afterAnswer(reply, 'Could not send a password reset code', async () => {
        const supplier = findSupplierByEmail(db, email);
        // Returning quietly is enough, as the client already has the generic answer, which is the
        // same for an unknown address, an unconfirmed one and a mail on its way.
        if (!supplier || !supplier.email_verified_at) return;
        // The code is tied to its purpose, 'reset', and to the address it goes to; the verify
        // route looks up codes of the purpose 'verify'.
        const code = createOneTimeCode(db, supplier.id, 'reset', supplier.email);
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
      });
      return genericReset;
    },
  );

  api.post<{ Body: Values<typeof RESET> }>(
    '/auth/reset-password',
    { config: loginLimit, schema: { body: jsonBody(RESET) } },
    async (request) => {
      const { email, token, password } = request.body;
      // Runs before the code is consumed, so a mistyped confirmation does not cost the supplier
      // its code.
      requireConfirmation(password, request.body.password_confirmation);
      const supplier = findSupplierByEmail(db, email);
      // Unknown address and wrong code give the same error, under `token`, so this route does not
      // reveal which addresses have accounts.
      if (!supplier || !consumeResetCode(db, supplier, token)) {
        throw validationFailed({ token: ['This password reset code is invalid or has expired.'] });
      }
      // The null names no token to keep, unlike a password change by a signed-in supplier, which
      // passes its own. Whoever resets the password signs in anew, on this device too.
      setPassword(db, supplier.id, await hashPassword(password), null);
      return { message: 'Your password has been reset. Please sign in with the new password.' };
    },
  );

  // A function, so each refusal throws an error of its own, while the wording stays the same for
  // an unknown code, a code for another address and an outdated one.
  const invalidCode = () => validationFailed({ code: ['This verification code is invalid or has expired.'] });
  api.post<{ Body: Values<typeof VERIFY> }>(
    '/auth/verify-email',
    { config: loginLimit, schema: { body: jsonBody(VERIFY) } },
    async (request) => {
      const { email, code, password } = request.body;
      const found = findOneTimeCode(db, 'verify', code);
      const supplier = found && findSupplier(db, found.supplierId);
      // A code counts only for the address it was sent to (older codes: the address in force).
      const address = found?.address ?? supplier?.email;
      // Addresses are compared without regard to case, so one typed with a capital letter still
      // fits its code.
      if (!supplier || !address || address.toLowerCase() !== email.toLowerCase()) throw invalidCode();

      // The new address is tried before the one in force, because the two need different proof:
      // this branch asks for the password, the next is content with the code.
      if (supplier.pending_email && supplier.pending_email.toLowerCase() === email.toLowerCase()) {
        // The schema leaves the password optional, since confirming the address in force does not
        // need it; it becomes mandatory only here.
        if (!password) throw validationFailed({ password: ['The password field is required.'] });
        // Attempts are paced under the address in force, not the new one, so guesses made here are
        // counted against the account's sign-in address.
        const valid = await checkPasswordPaced(context, supplier.email, () =>
          verifyPassword(password, supplier.password_hash),
        );
        if (!valid) throw validationFailed({ password: ['The password is incorrect.'] });
        // The device confirming it stays signed in when it sent its token; every other one ends.
        const session = findSession(context, request);
        // The route works without a session, so the token is optional and may belong to another
        // account. With a code of supplier 7 and a token of supplier 9, `keep` is null and no
        // session is spared.
        const keep = session && session.supplierId === supplier.id ? session.tokenId : null;
        // The row is read again because the password check was awaited and the account may have
        // changed meanwhile. A false result means that another account has the address by now.
        if (!confirmPendingEmail(db, findSupplier(db, supplier.id)!, keep)) {
          throw validationFailed({ email: ['The email has already been taken.'] });
        }
      } else if (supplier.email.toLowerCase() === email.toLowerCase()) {
        markEmailVerified(db, supplier.id);
      } else {
        // Sent to an address that was asked for once and has been replaced since.
        throw invalidCode();
      }
      return { message: 'Your e-mail address has been verified.', data: profileRecord(findSupplier(db, supplier.id)!) };
    },
  );

  api.post<{ Body: Values<typeof EMAIL_ONLY> }>(
    '/auth/resend-verification',
    { config: mailLimit, schema: { body: jsonBody(EMAIL_ONLY) } },
    async (request, reply) => {
      const { email } = request.body;
      // Counted before the lookup, so addresses with nothing to verify use up their allowance in
      // the same way.
      mailsTo(verificationMails, email);
      afterAnswer(reply, 'Could not send a verification code', async () => {
        // An unconfirmed address in force, or a new one waiting (possibly for several accounts).
        const waiting = db
          .statement(
            `SELECT * FROM suppliers WHERE (email = ?1 COLLATE NOCASE AND email_verified_at IS NULL)
              OR pending_email = ?1 COLLATE NOCASE`,
          )
          .all(email) as SupplierRow[];
        // Several accounts may be waiting for the same address, and each gets a mail with a code
        // of its own; the first to confirm can take the address.
        for (const supplier of waiting) {
          // A row can match through either column. If the address asked for is the pending one,
          // the mail is the 'changed' kind and goes there; otherwise the row matched by its
          // unconfirmed address in force and gets 'welcome'.
          const changed = supplier.pending_email?.toLowerCase() === email.toLowerCase();
          await sendVerificationMail(
            context,
            supplier,
            changed ? 'changed' : 'welcome',
            changed ? supplier.pending_email! : supplier.email,
          );
        }
      });
      return { message: 'If this address still needs to be verified, a new code is on its way.' };
    },
  );
}
