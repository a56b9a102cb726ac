// Pending payments whose hand-off ran out are deleted: once when the service starts and then
// every few minutes. Each process sweeps on its own; the delete is one statement that only ever
// takes expired pending rows, so processes sweeping at once do no harm.
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/database';
import { deleteExpiredPendingPayments } from '../db/payments';

export function registerPaymentSweep(
  app: FastifyInstance,
  deps: { db: Db; now: () => Date; everyMinutes: number },
): void {
  let timer: NodeJS.Timeout | undefined;
  const sweep = async () => {
    try {
      const deleted = await deleteExpiredPendingPayments(deps.db, deps.now());
      if (deleted > 0) app.log.info({ deleted }, 'expired pending payments deleted');
    } catch (err) {
      app.log.error({ err }, 'sweep of expired payments failed');
    }
  };
  app.addHook('onReady', async () => {
    await sweep();
    timer = setInterval(() => void sweep(), deps.everyMinutes * 60_000);
    // the sweep alone never keeps the process running
    timer.unref();
  });
  app.addHook('onClose', async () => clearInterval(timer));
}
