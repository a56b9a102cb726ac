import type { HttpOutcome, Platform } from '../../platform/types';
import { loginServiceActions, type ActionName, type AppConst } from '../../core/appConst';
import { priceOperations } from './prices';
import { text } from './envelope';

/** One request field value; null/undefined are sent with an empty value. */
export type FieldValue = string | number | boolean | null | undefined;
/** A request: ordered [name, value] pairs. Order and repeated names are kept on the wire. */
export type Fields = ReadonlyArray<readonly [string, FieldValue]>;

export const OFFLINE_MESSAGE = 'Check NetWork Connection';
export const FAILURE_MESSAGE = 'Timed Out Error';
export const REQUEST_TIME_LIMIT_MS = 20000;

/** The reply handed to a caller when the device has no network. */
export function offlineReply(): unknown {
  return [{ data: [] }, { response: { message: OFFLINE_MESSAGE, status: 0 } }];
}

/** The form body: HTML's application/x-www-form-urlencoded, UTF-8, fields in order. */
export function encodeFields(fields: Fields): URLSearchParams {
  const body = new URLSearchParams();
  for (const [name, value] of fields) body.append(name, text(value));
  return body;
}

/**
 * The request protocol. Both calls resolve with the parsed JSON reply (or the offline reply).
 * On any failure of the exchange (no connection to the host, time limit, HTTP error status,
 * a body that is not JSON) the overlay is hidden, "Timed Out Error" is toasted and the
 * returned promise NEVER settles: the caller's continuation simply does not run.
 */
export function createServices(platform: Platform, appConst: AppConst) {
  const toastShort = (message: string) =>
    platform.toast.show(message, { duration: 'short', position: 'bottom' });

  /** a request nobody waits for: no toast, no overlay, and whatever happens is ignored */
  function postQuietly(base: string, fields: Fields, action: string): void {
    void (async () => {
      try {
        if ((await platform.network.connectionType()) === 'none') return;
        await platform.http.postForm(base + action, encodeFields(fields), REQUEST_TIME_LIMIT_MS);
      } catch {
        // offline, unreachable or refused: the caller has moved on already
      }
    })();
  }

  function post(base: string, fields: Fields, action: string): Promise<unknown> {
    return new Promise<unknown>((resolve) => {
      void (async () => {
        let type = 'unknown';
        try {
          type = await platform.network.connectionType();
        } catch {
          // a probe that cannot tell counts as connected
        }
        if (type === 'none') {
          toastShort(OFFLINE_MESSAGE);
          platform.loading.hide();
          resolve(offlineReply());
          return;
        }
        let outcome: HttpOutcome;
        try {
          outcome = await platform.http.postForm(base + action, encodeFields(fields), REQUEST_TIME_LIMIT_MS);
        } catch {
          outcome = { kind: 'error', reason: 'network' };
        }
        if (outcome.kind === 'ok' && outcome.status >= 200 && outcome.status < 300) {
          try {
            resolve(JSON.parse(outcome.text));
            return;
          } catch {
            // not JSON: a failure like any other
          }
        }
        platform.loading.hide();
        toastShort(FAILURE_MESSAGE);
      })();
    });
  }

  function baseFor(action: ActionName): string {
    return loginServiceActions.includes(action)
      ? appConst.serviceUrl.loginService
      : appConst.serviceUrl.service;
  }

  return {
    /** posts to the service base followed by the action name */
    webServiceCallPost(fields: Fields, action: ActionName): Promise<unknown> {
      return post(appConst.serviceUrl.service, fields, action);
    },
    /** posts to the password-recovery base followed by the action name */
    forgotPasswordService(fields: Fields, action: ActionName): Promise<unknown> {
      return post(appConst.serviceUrl.loginService, fields, action);
    },
    /**
     * posts to the action's base and returns at once: no overlay, no toast, no reply read (the
     * sign-out tells the service so, and goes on whether or not it is heard)
     */
    notify(fields: Fields, action: ActionName): void {
      postQuietly(baseFor(action), fields, action);
    },
    /** the base an action belongs to, for callers that must choose */
    baseFor,
    // the price functions (prices.ts)
    ...priceOperations,
  };
}

export type Services = ReturnType<typeof createServices>;
