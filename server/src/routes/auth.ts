import { Type } from 'typebox';

import {
  completePasswordReset,
  createUser,
  findUserByEmail,
  FORGOT_MESSAGE,
  issueTokens,
  refreshAccess,
  revokeToken,
  startPasswordReset,
  validateRegistration,
} from '../accounts';
import type { AppContext } from '../context';
import { ApiError, ok, send } from '../http';
import { passwordCheck } from '../password-gate';
import { citizenRecord } from '../records';
import { answers, type Api, body, SignedIn, text } from '../schemas';
import { emailKey, emailProblem, FIELD_MAX } from '../vocabulary';
import { signedIn } from './signed-in';

const tags = ['account'];

export const Registration = body(
  {
    email: text('Email', { maxLength: FIELD_MAX.email }),
    password: text('Password'),
    first_name: text('First name', { maxLength: FIELD_MAX.name }),
    middle_name: text('Middle name', { maxLength: FIELD_MAX.name }),
    last_name: text('Last name', { maxLength: FIELD_MAX.name }),
    suffix: text('Suffix', { maxLength: FIELD_MAX.suffix }),
    phone: text('Mobile number', { maxLength: FIELD_MAX.phone }),
    birthdate: text('Date of birth', { description: 'YYYY-MM-DD', maxLength: 10 }),
    sex: text('Sex', { description: 'Male | Female', maxLength: 10 }),
    civil_status: text('Civil status', {
      description: 'Single | Married | Widowed | Separated',
      maxLength: 20,
    }),
    address_purok: text('Purok / Street', { maxLength: FIELD_MAX.addressPurok }),
    address_barangay: text('Barangay', { maxLength: FIELD_MAX.addressBarangay }),
  },
  [
    'email',
    'password',
    'first_name',
    'last_name',
    'phone',
    'birthdate',
    'sex',
    'civil_status',
    'address_purok',
    'address_barangay',
  ],
);

const Credentials = body(
  {
    email: text('Email', { maxLength: FIELD_MAX.email }),
    password: text('Password'),
  },
  ['email', 'password'],
);
const Refresh = Type.Object({
  access_token: Type.String(),
  token_type: Type.Literal('Bearer'),
  expires_in: Type.Integer(),
});

export function authRoutes(api: Api, ctx: AppContext) {
  api.post(
    '/auth/register',
    {
      schema: {
        tags,
        summary: 'Create an account and sign in',
        body: Registration,
        response: answers(SignedIn, 201),
      },
    },
    async (req, reply) => {
      const input = validateRegistration(req.body, ctx.now());
      ctx.writes.registrations.take(req.ip, null);
      const user = await createUser(ctx, input);
      req.log.info({ event: 'registered', user_id: user.id }, 'citizen registered');
      return send(
        reply,
        201,
        { ...issueTokens(ctx, user.id), user: citizenRecord(user) },
        'Account created successfully.',
      );
    },
  );

  api.post(
    '/auth/login',
    { schema: { tags, summary: 'Sign in', body: Credentials, response: answers(SignedIn) } },
    async (req) => {
      const email = (req.body.email ?? '').trim();
      const password = req.body.password ?? '';
      if (emailProblem(email) !== null || password === '') {
        throw new ApiError(422, 'Please enter your email and password.');
      }
      const user = findUserByEmail(ctx, email);
      const good = await passwordCheck(
        ctx,
        req,
        emailKey(email),
        password,
        user?.password_hash ?? null,
      );
      if (!user || !good) {
        req.log.warn({ event: 'login_failed', known_account: Boolean(user) }, 'failed sign-in');
        throw new ApiError(422, 'Invalid email or password.');
      }
      return ok(
        { ...issueTokens(ctx, user.id), user: citizenRecord(user) },
        'Signed in successfully.',
      );
    },
  );

  api.post(
    '/auth/refresh',
    {
      schema: {
        tags,
        summary: 'A new access token for a refresh token',
        body: body({ refresh_token: text('Refresh token') }, ['refresh_token']),
        response: answers(Refresh),
      },
    },
    async (req) => {
      const token = (req.body.refresh_token ?? '').trim();
      if (token === '') throw new ApiError(401, 'A refresh token is required.');
      return ok(refreshAccess(ctx, token), 'Token refreshed.');
    },
  );

  api.post(
    '/auth/forgot-password',
    {
      schema: {
        tags,
        summary: 'Mail a reset code (same answer whether or not the address is registered)',
        body: body({ email: text('Email', { maxLength: FIELD_MAX.email }) }, ['email']),
        response: answers(Type.Null()),
      },
    },
    async (req, reply) => {
      const email = (req.body.email ?? '').trim();
      const problem = emailProblem(email);
      if (problem !== null) throw new ApiError(422, problem);
      if (ctx.limits.forgotPerClient.exhausted(req.ip)) {
        throw new ApiError(429, 'Too many requests. Please wait a few minutes and try again.');
      }
      ctx.limits.forgotPerClient.record(req.ip);
      // Past the account's own limit the answer stays the same, and no mail goes out.
      const key = emailKey(email);
      if (!ctx.limits.forgotPerAccount.exhausted(key)) {
        ctx.limits.forgotPerAccount.record(key);
        // The account is looked up and its code stored only once the answer has gone, so the
        // answer's time cannot tell a registered address from an unknown one.
        reply.raw.once('close', () => {
          try {
            startPasswordReset(ctx, email);
          } catch (err) {
            req.log.error({ err }, 'reset code not stored');
          }
        });
      }
      // The same answer whether or not the address is registered.
      return ok(null, FORGOT_MESSAGE);
    },
  );

  api.post(
    '/auth/reset-password',
    {
      schema: {
        tags,
        summary: 'Set a new password with a reset code',
        body: body(
          {
            email: text('Email', {
              maxLength: FIELD_MAX.email,
              description: 'the address the code was sent to',
            }),
            code: text('Code'),
            password: text('Password'),
          },
          ['email', 'code', 'password'],
        ),
        response: answers(Type.Null()),
      },
    },
    async (req) => {
      await completePasswordReset(
        ctx,
        req.ip,
        (req.body.email ?? '').trim(),
        (req.body.code ?? '').trim(),
        req.body.password ?? '',
      );
      req.log.info({ event: 'password_reset' }, 'password reset with a code');
      return ok(null, 'Your password has been reset. You can now sign in.');
    },
  );
}

export function signOutRoute(api: Api, ctx: AppContext) {
  api.post(
    '/auth/logout',
    {
      schema: {
        tags,
        summary: 'Sign out: revoke the token pair used',
        response: answers(Type.Null()),
      },
    },
    async (req) => {
      revokeToken(ctx, signedIn(req).tokenId);
      return ok(null, 'Signed out.');
    },
  );
}
