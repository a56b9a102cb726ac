// Background work that runs once when the service is ready and then every few minutes, in each
// process on its own. A failed round is logged and the next one runs as planned.
import type { FastifyInstance } from 'fastify';

export function registerRepeating(
  app: FastifyInstance,
  everyMinutes: number,
  failure: string,
  round: () => Promise<void>,
): void {
  let timer: NodeJS.Timeout | undefined;
  const run = async () => {
    try {
      await round();
    } catch (err) {
      app.log.error({ err }, failure);
    }
  };
  app.addHook('onReady', async () => {
    await run();
    timer = setInterval(() => void run(), everyMinutes * 60_000);
    // the work alone never keeps the process running
    timer.unref();
  });
  app.addHook('onClose', async () => clearInterval(timer));
}
