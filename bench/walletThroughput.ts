// How many walletHistory requests the service answers per second for a customer with a long
// history (the wallet screen's request), a signed-in caller, over loopback.
import autocannon from 'autocannon';
import { startService } from '../e2e/service';
import { credentialFields, postForm, signIn } from '../e2e/serviceClient';
import { giveDemoLongWalletHistory, LONG_HISTORY } from './longWallet';
import type { Bench } from './types';

const DURATION_S = 5;
const CONNECTIONS = 16;
// Each reply carries the whole history (about 200 KB for 2,000 records); a customer opens the
// wallet a few times a day, so 50 such replies a second from one process is ample.
const BUDGET_RPS = 50;

export const walletThroughput: Bench = {
  name: 'wallet throughput',
  about: `walletHistory of ${LONG_HISTORY} records, requests per second, ${CONNECTIONS} connections for ${DURATION_S} s on 127.0.0.1`,
  async run() {
    const service = await startService({ env: { LOG_LEVEL: 'warn' } });
    try {
      await giveDemoLongWalletHistory(service);
      const who = await signIn(service.url);
      const url = `${service.url}/service/walletHistory`;
      const fields = credentialFields(who);
      const sample = await postForm(url, fields);
      const records = Array.isArray(sample.data) ? sample.data.length : 0;
      if (sample.status !== 1 || records < LONG_HISTORY)
        throw new Error(`walletHistory answered ${records} records: ${sample.message}`);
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
      const failures = result.errors + result.timeouts + result.non2xx;
      return [
        {
          name: 'walletHistory',
          value: failures > 0 ? 0 : result.requests.average,
          unit: 'req/s',
          budget: BUDGET_RPS,
          better: 'higher',
          detail: [
            `${records} records a reply, ${result.requests.total} requests, latency p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms`,
            ...(failures > 0
              ? [`${result.errors} errors, ${result.timeouts} timeouts, ${result.non2xx} non-2xx answers`]
              : []),
          ],
        },
      ];
    } finally {
      await service.stop();
    }
  },
};
