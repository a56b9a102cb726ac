// The part of autocannon's interface the benchmarks use.
declare module 'autocannon' {
  interface Options {
    url: string;
    method?: 'GET' | 'POST';
    headers?: Record<string, string>;
    body?: string;
    connections?: number;
    pipelining?: number;
    duration?: number;
    amount?: number;
    timeout?: number;
    /** each request's body made as it is sent */
    requests?: Array<{ setupRequest?: (request: RequestParams) => RequestParams }>;
    /** an answer for which this is false counts as a mismatch */
    verifyBody?: (body: string) => boolean;
    /** called once for each connection */
    setupClient?: (client: Client) => void;
  }
  interface Client {
    on(event: 'response', listener: () => void): void;
    setBody(body: string): void;
  }
  interface RequestParams {
    method?: string;
    path?: string;
    headers?: Record<string, string>;
    body?: string;
  }
  interface Stats {
    average: number;
    mean: number;
    p50: number;
    p99: number;
    max: number;
    total: number;
  }
  interface Result {
    requests: Stats;
    latency: Stats;
    throughput: Stats;
    errors: number;
    timeouts: number;
    non2xx: number;
    mismatches: number;
    duration: number;
  }
  function autocannon(options: Options): Promise<Result>;
  export default autocannon;
}
