// Pending payments whose hand-off ran out are deleted: once when the service starts and then
// every few minutes. Each process sweeps on its own; the delete is one statement that only ever
// takes expired pending rows, so processes sweeping at once do no harm.
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/database';
import { deleteExpiredPendingPayments } from '../db/payments';
import { registerRepeating } from '../repeating';

export function registerPaymentSweep(
  app: FastifyInstance,
  deps: { db: Db; now: () => Date; everyMinutes: number },
): void {
  registerRepeating(app, deps.everyMinutes, 'sweep of expired payments failed', async () => {
    const deleted = await deleteExpiredPendingPayments(deps.db, deps.now());
    if (deleted > 0) app.log.info({ deleted }, 'expired pending payments deleted');
  });
}
