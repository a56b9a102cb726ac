import type { HttpOutcome, HttpPort, MultipartPart } from './types';

export interface FakeRequest {
  kind: 'form' | 'multipart';
  url: string;
  /** the form fields, decoded, in order (repeated names kept); empty for multipart */
  fields: Array<[string, string]>;
  /** the multipart parts as given; empty for form posts */
  parts: MultipartPart[];
  timeoutMs: number;
}

/** What a fake exchange ends with; 'hang' never settles, like a request left to time out. */
export type FakeAnswer = HttpOutcome | 'hang';

export type FakeHandler = (request: FakeRequest) => FakeAnswer | Promise<FakeAnswer>;

/** an ok reply carrying this value as JSON text */
export const okJson = (value: unknown, status = 200): HttpOutcome => ({
  kind: 'ok',
  status,
  text: JSON.stringify(value),
});
export const httpStatus = (status: number): HttpOutcome => ({ kind: 'error', reason: 'status', status });
export const networkError: HttpOutcome = { kind: 'error', reason: 'network' };
export const timedOut: HttpOutcome = { kind: 'error', reason: 'timeout' };

/**
 * HTTP that answers from a queue, then from a handler. With neither, a request fails the test
 * loudly rather than hanging it.
 */
export function createFakeHttp() {
  const queue: FakeAnswer[] = [];
  let handler: FakeHandler | undefined;
  const requests: FakeRequest[] = [];

  async function answer(request: FakeRequest): Promise<HttpOutcome> {
    requests.push(request);
    const next = queue.length > 0 ? queue.shift() : handler ? await handler(request) : undefined;
    if (next === undefined) throw new Error(`fake http: no answer for ${request.kind} POST ${request.url}`);
    if (next === 'hang') return new Promise<never>(() => {});
    return next;
  }

  const http = {
    requests,
    /** the latest request, which most tests look at */
    get last(): FakeRequest | undefined {
      return requests[requests.length - 1];
    },
    /** queues answers, taken one per request before the handler is asked */
    reply(...answers: FakeAnswer[]): void {
      queue.push(...answers);
    },
    /** queues an ok JSON reply */
    replyJson(value: unknown): void {
      queue.push(okJson(value));
    },
    /** answers every request the queue does not */
    handle(next: FakeHandler | undefined): void {
      handler = next;
    },
    postForm(url, body, timeoutMs) {
      return answer({ kind: 'form', url, fields: [...body.entries()], parts: [], timeoutMs });
    },
    postMultipart(url, parts, timeoutMs) {
      return answer({ kind: 'multipart', url, fields: [], parts: [...parts], timeoutMs });
    },
  } satisfies HttpPort & Record<string, unknown>;
  return http;
}

export type FakeHttp = ReturnType<typeof createFakeHttp>;
