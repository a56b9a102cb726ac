import type { HttpOutcome, HttpPort } from './types';
import { buildMultipartBody } from './multipart';

/**
 * HTTP over the browser's fetch. Adds no headers of its own: the form body's content type comes
 * from URLSearchParams; the multipart body's carries the boundary it was built with.
 * No cookies are sent: the service keeps no state between requests.
 */
export function createWebHttp(fetchImpl: typeof fetch = (input, init) => fetch(input, init)): HttpPort {
  async function post(url: string, init: RequestInit, timeoutMs: number): Promise<HttpOutcome> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    try {
      const response = await fetchImpl(url, {
        ...init,
        method: 'POST',
        credentials: 'omit',
        signal: controller.signal,
      });
      if (!response.ok) return { kind: 'error', reason: 'status', status: response.status };
      // reading the body counts against the time limit too
      const text = await response.text();
      return { kind: 'ok', status: response.status, text };
    } catch {
      return { kind: 'error', reason: timedOut ? 'timeout' : 'network' };
    } finally {
      clearTimeout(timer);
    }
  }

  return {
    postForm(url, body, timeoutMs) {
      return post(url, { body }, timeoutMs);
    },
    async postMultipart(url, parts, timeoutMs) {
      const { body, contentType } = await buildMultipartBody(parts);
      return post(url, { body, headers: { 'Content-Type': contentType } }, timeoutMs);
    },
  };
}
