// How many catalogue loads (getServiceCategories, the dashboard's first request) the service
// answers per second on one machine, a signed-in caller, over loopback.
import autocannon from 'autocannon';
import { startService } from '../e2e/service';
import { credentialFields, postForm, signIn } from '../e2e/serviceClient';
import type { Bench } from './types';

const DURATION_S = 5;
const CONNECTIONS = 16;
/**
 * A lower limit, not a ceiling: the figure below is marked better: 'higher'.
 */
const BUDGET_RPS = 500;

export const catalogueThroughput: Bench = {
  name: 'catalogue throughput',
  about: `getServiceCategories requests per second, ${CONNECTIONS} connections for ${DURATION_S} s on 127.0.0.1`,
  async run() {
    const service = await startService({ env: { LOG_LEVEL: 'warn' } });
    try {
      const who = await signIn(service.url);
      const url = `${service.url}/service/getServiceCategories`;
      // The same fields go into the checked request and into the load, so what is verified once is
      // what gets repeated.
      const fields = credentialFields(who);
      // one answer checked first, so the load measures real catalogue loads, not refusals
      const sample = await postForm(url, fields);
      // This status is the answer's own, 1 for accepted. The load generator counts HTTP codes and
      // does not read it.
      if (sample.status !== 1)
        throw new Error(`getServiceCategories refused the demo customer: ${sample.message}`);
      // With pipelining at 1 a connection waits for its answer before asking again, so at most 16
      // requests are open at a time. Duration and timeout are in seconds.
      const result = await autocannon({
        url,
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(fields).toString(),
        connections: CONNECTIONS,
        pipelining: 1,
        duration: DURATION_S,
        timeout: 10,
      });
      // What counts is whether this sum is above zero: a single failure turns the figure into 0
      // req/s, far under the budget of 500.
      const failures = result.errors + result.timeouts + result.non2xx;
      return [
        {
          name: 'getServiceCategories',
          value: failures > 0 ? 0 : result.requests.average,
          unit: 'req/s',
          budget: BUDGET_RPS,
          better: 'higher',
          detail: [
            `${result.requests.total} requests, latency p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms`,
            ...(failures > 0
              ? [`${result.errors} errors, ${result.timeouts} timeouts, ${result.non2xx} non-2xx answers`]
              : []),
          ],
        },
      ];
    } finally {
      // Runs after a refused sign-in or sample too, so the service does not outlive the benchmark.
      await service.stop();
    }
  },
};
