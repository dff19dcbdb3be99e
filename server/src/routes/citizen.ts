import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';

import { authenticate } from '../accounts';
import type { AppContext } from '../context';
import { ApiError } from '../http';
import type { Api } from '../schemas';
import { signOutRoute } from './auth';
import { catalogueRoutes } from './catalogue';
import { meRoutes } from './me';
import { notificationRoutes } from './notifications';
import { checkoutRoute } from './payments';
import { requestRoutes } from './requests';

/**
 * Every route that needs a signed-in citizen lives in this plugin: its hook refuses a missing,
 * wrong, revoked or expired token before the body is read, so no handler can forget the check.
 */
export function citizenRoutes(api: FastifyInstance, ctx: AppContext) {
  api.decorateRequest('citizen', null);
  api.register(async (plugin) => {
    const citizen: Api = plugin.withTypeProvider<TypeBoxTypeProvider>();
    citizen.addHook('onRoute', (route) => {
      route.schema = { ...route.schema, security: [{ bearer: [] }] };
    });
    citizen.addHook('onRequest', async (req) => {
      try {
        req.citizen = authenticate(ctx, req.headers.authorization);
      } catch (err) {
        if (err instanceof ApiError) {
          req.log.info({ event: 'access_refused', reason: err.message }, 'refused access');
        }
        throw err;
      }
    });
    signOutRoute(citizen, ctx);
    meRoutes(citizen, ctx);
    catalogueRoutes(citizen, ctx);
    requestRoutes(citizen, ctx);
    notificationRoutes(citizen, ctx);
    checkoutRoute(citizen, ctx);
  });
}
