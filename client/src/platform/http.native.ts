import { CapacitorHttp, type HttpOptions } from '@capacitor/core';
import type { HttpOutcome, HttpPort } from './types';
import { buildMultipartBody } from './multipart';

// On the phone the app runs at its own local origin, so a WebView fetch to the service would be
// a cross-origin call that the service has to allow. The native HTTP plugin sends the request
// from the OS instead: no CORS, no preflight, the same bytes on the wire.

const TIMED_OUT = Symbol('timed out');

async function post(options: HttpOptions, timeoutMs: number): Promise<HttpOutcome> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<typeof TIMED_OUT>((resolve) => {
    timer = setTimeout(() => resolve(TIMED_OUT), timeoutMs);
  });
  try {
    const request = CapacitorHttp.post({
      ...options,
      responseType: 'text',
      connectTimeout: timeoutMs,
      readTimeout: timeoutMs,
    });
    // the plugin cannot be aborted; a late answer is simply dropped
    request.catch(() => undefined);
    const response = await Promise.race([request, limit]);
    if (response === TIMED_OUT) return { kind: 'error', reason: 'timeout' };
    if (response.status < 200 || response.status > 299)
      return { kind: 'error', reason: 'status', status: response.status };
    // the plugin parses JSON replies by itself whatever responseType says
    const text = typeof response.data === 'string' ? response.data : JSON.stringify(response.data);
    return { kind: 'ok', status: response.status, text };
  } catch {
    return { kind: 'error', reason: 'network' };
  } finally {
    clearTimeout(timer);
  }
}

async function toBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk)
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

export function createNativeHttp(): HttpPort {
  return {
    postForm(url, body, timeoutMs) {
      // the plugin needs the body's type spelled out; it is the same one fetch would send
      return post(
        {
          url,
          data: body.toString(),
          headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
        },
        timeoutMs,
      );
    },
    async postMultipart(url, parts, timeoutMs) {
      // built here like on the web and handed over as raw bytes ("file"), so the plugin sends
      // exactly this body with its length
      const { body, contentType } = await buildMultipartBody(parts);
      return post(
        { url, data: await toBase64(body), dataType: 'file', headers: { 'Content-Type': contentType } },
        timeoutMs,
      );
    },
  };
}
