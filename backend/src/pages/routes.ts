import type { FastifyInstance } from 'fastify';

/** Pages of the service's web host that the app opens or shows (terms, about picture). */
export function registerInfoPages(_app: FastifyInstance): void {}
