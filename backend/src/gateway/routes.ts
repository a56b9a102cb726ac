import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';

export interface GatewayDeps {
  db: Kysely<Database>;
  now: () => Date;
}

/** The simulated payment gateway pages and their result addresses. */
export function registerGatewayRoutes(_app: FastifyInstance, _deps: GatewayDeps): void {}
