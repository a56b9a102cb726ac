// Test helpers for the gateway, used the way the app uses it: the hand-off asked for with the
// app's own field list, the checkout page opened at the app's own address with the token last,
// then Pay or Cancel as the page posts them.
import {
  gatewayAddress,
  handOffFields,
  type BookingHandOff,
  type HandOffValues,
} from '@brenlow/booking-rules';
import { SERVICE_DATE } from './bookingFixtures';
import { credentialsOf, postAction, type SignedIn, type TestServer } from './testServer';

/** The payment base the app is given: the origin, ending in "/". */
export const PAY_BASE = 'http://localhost/';

export function payerOf(user: SignedIn) {
  return { firstname: 'Meena Iyer', email: user.email, phone: '9000012345', userId: user.id };
}

/** The values of a booking paid online, for a day and time the service can be booked for. */
export function bookingValues(
  user: SignedIn,
  estimate: { id: number; payable: number },
  slot: { date: string; time: string } = { date: SERVICE_DATE, time: '10:30 AM' },
): BookingHandOff {
  return {
    module: 'Booking',
    module_pay_type: 'payU',
    estimate_id: estimate.id,
    amount: estimate.payable,
    ...payerOf(user),
    productinfo: 'plumbing',
    expected_service_date: slot.date,
    expected_service_time: slot.time,
  };
}

/** The hand-off as the app asks for it; from the address `from`, else loopback. */
export function askHandoff(server: TestServer, user: SignedIn, values: HandOffValues, from?: string) {
  return postAction(
    server.app,
    'service',
    'paymentHandoff',
    [...credentialsOf(user), ...handOffFields(values)],
    from,
  );
}

/** The token of an accepted hand-off; throws when the service refuses it. */
export async function handoffToken(
  server: TestServer,
  user: SignedIn,
  values: HandOffValues,
  from?: string,
): Promise<string> {
  const answer = await askHandoff(server, user, values, from);
  if (answer.status !== 1) throw new Error(`hand-off refused: ${String(answer.message)}`);
  return (answer.data as Array<{ token: string }>)[0].token;
}

/**
 * GET of the checkout page at the app's address, from the address `from` (else loopback); without
 * a token, the address as it was before hand-offs.
 */
export function openCheckout(server: TestServer, values: HandOffValues, token?: string, from?: string) {
  const address =
    token === undefined
      ? gatewayAddress(PAY_BASE, values, '').replace(/&handoff=$/, '')
      : gatewayAddress(PAY_BASE, values, token);
  return server.app.inject({
    method: 'GET',
    url: address.slice(PAY_BASE.length - 1),
    ...(from === undefined ? {} : { remoteAddress: from }),
  });
}

/** Pay or Cancel as the page's form posts them; answers the status and where it leads. */
export async function postChoice(
  server: TestServer,
  handoff: string,
  choice: 'pay' | 'cancel',
  from?: string,
) {
  const res = await server.app.inject({
    method: 'POST',
    url: '/paymentmobile/pay',
    ...(from === undefined ? {} : { remoteAddress: from }),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ handoff, choice }).toString(),
  });
  return { status: res.statusCode, location: res.headers.location, body: res.body };
}
