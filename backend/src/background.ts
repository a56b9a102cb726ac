// Work the service does after it has answered (sending an e-mail), so that the answer never waits
// for it and takes the same time whatever the work is. A failure is logged by its kind only: the
// work may carry addresses, links and codes.
import type { FastifyBaseLogger } from 'fastify';

export interface Background {
  /** runs the task once the current answer is on its way */
  run(log: FastifyBaseLogger, what: string, task: () => Promise<void>): void;
  /** resolves once every task started so far has ended (tests, and closing the service) */
  settled(): Promise<void>;
}

export function createBackground(): Background {
  const pending = new Set<Promise<void>>();
  return {
    run(log, what, task) {
      const running: Promise<void> = new Promise<void>((resolve) => setImmediate(resolve))
        .then(task)
        .catch((err: unknown) => {
          const code = err && typeof err === 'object' && 'code' in err ? String(err.code) : undefined;
          log.error(
            { task: what, error: err instanceof Error ? err.name : typeof err, code },
            'background task failed',
          );
        })
        .finally(() => pending.delete(running));
      pending.add(running);
    },
    async settled() {
      while (pending.size > 0) await Promise.all([...pending]);
    },
  };
}
