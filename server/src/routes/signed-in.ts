import type { FastifyRequest } from 'fastify';

import type { Session } from '../accounts';
import { ApiError } from '../http';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in citizen; set by the citizen plugin's hook before any of its handlers. */
    citizen: Session | null;
  }
}

/** The citizen a handler of the citizen plugin serves. */
export function signedIn(req: FastifyRequest): Session {
  if (req.citizen === null) throw new ApiError(401, 'Unauthenticated. Please sign in.');
  return req.citizen;
}
