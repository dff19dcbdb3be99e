import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  authenticate,
  completePasswordReset,
  createUser,
  findUserByEmail,
  FORGOT_MESSAGE,
  issueTokens,
  refreshAccess,
  revokeToken,
  type Session,
  startPasswordReset,
  validateRegistration,
} from '../accounts';
import type { AppContext } from '../context';
import { ApiError, asObject, ok, readText, send, trimmed } from '../http';
import { citizenRecord } from '../records';
import { verifyPassword } from '../security';
import { emailKey, emailProblem, PASSWORD_MAX } from '../vocabulary';

/** The signed-in citizen of a request; refusals are logged without the token. */
export function requireCitizen(ctx: AppContext, req: FastifyRequest): Session {
  try {
    return authenticate(ctx, req.headers.authorization);
  } catch (err) {
    if (err instanceof ApiError) {
      req.log.info({ event: 'access_refused', reason: err.message }, 'refused access');
    }
    throw err;
  }
}

export function authRoutes(api: FastifyInstance, ctx: AppContext) {
  api.post('/auth/register', async (req, reply) => {
    const input = validateRegistration(asObject(req.body), ctx.now());
    const user = await createUser(ctx, input);
    req.log.info({ event: 'registered', user_id: user.id }, 'citizen registered');
    return send(
      reply,
      201,
      { ...issueTokens(ctx, user.id), user: citizenRecord(user) },
      'Account created successfully.',
    );
  });

  api.post('/auth/login', async (req) => {
    const body = asObject(req.body);
    const email = trimmed(body, 'email');
    const password = readText(body, 'password') ?? '';
    if (emailProblem(email) !== null || password === '') {
      throw new ApiError(422, 'Please enter your email and password.');
    }
    const { loginPerClient, loginPerAccount } = ctx.limits;
    const accountKey = emailKey(email);
    if (loginPerClient.exhausted(req.ip) || loginPerAccount.exhausted(accountKey)) {
      req.log.warn({ event: 'login_throttled' }, 'too many failed sign-ins');
      throw new ApiError(
        429,
        'Too many failed sign-in attempts. Please wait 15 minutes and try again.',
      );
    }
    const user = findUserByEmail(ctx, email);
    const good =
      password.length <= PASSWORD_MAX &&
      (await verifyPassword(password, user ? user.password_hash : null));
    if (!user || !good) {
      loginPerClient.record(req.ip);
      loginPerAccount.record(accountKey);
      req.log.warn({ event: 'login_failed', known_account: Boolean(user) }, 'failed sign-in');
      throw new ApiError(422, 'Invalid email or password.');
    }
    loginPerAccount.reset(accountKey);
    return ok(
      { ...issueTokens(ctx, user.id), user: citizenRecord(user) },
      'Signed in successfully.',
    );
  });

  api.post('/auth/refresh', async (req) => {
    const token = trimmed(asObject(req.body), 'refresh_token');
    if (token === '') throw new ApiError(401, 'A refresh token is required.');
    return ok(refreshAccess(ctx, token), 'Token refreshed.');
  });

  api.post('/auth/logout', async (req) => {
    const session = requireCitizen(ctx, req);
    revokeToken(ctx, session.tokenId);
    return ok(null, 'Signed out.');
  });

  api.post('/auth/forgot-password', async (req) => {
    const email = trimmed(asObject(req.body), 'email');
    const problem = emailProblem(email);
    if (problem !== null) throw new ApiError(422, problem);
    if (ctx.limits.forgotPerClient.exhausted(req.ip)) {
      throw new ApiError(429, 'Too many requests. Please wait a few minutes and try again.');
    }
    ctx.limits.forgotPerClient.record(req.ip);
    startPasswordReset(ctx, email);
    // The same answer whether or not the address is registered.
    return ok(null, FORGOT_MESSAGE);
  });

  api.post('/auth/reset-password', async (req) => {
    const body = asObject(req.body);
    await completePasswordReset(
      ctx,
      req.ip,
      trimmed(body, 'code'),
      readText(body, 'password') ?? '',
    );
    req.log.info({ event: 'password_reset' }, 'password reset with a code');
    return ok(null, 'Your password has been reset. You can now sign in.');
  });
}
