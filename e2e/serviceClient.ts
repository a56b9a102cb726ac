// Talks to the service the way the app does (form-encoded, ordered fields), for test set-up and
// benchmarks that need a signed-in caller without going through the UI.
import { gatewayAddress, handOffFields, type PackageHandOff } from '@brenlow/booking-rules';

export type Fields = [string, string][];

export interface Envelope {
  data: unknown;
  status: number;
  message: string;
}

export async function postForm(url: string, fields: Fields): Promise<Envelope> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
    signal: AbortSignal.timeout(10_000),
  });
  if (!response.ok) throw new Error(`POST ${url} answered ${response.status}`);
  const body = (await response.json()) as [
    { data: unknown },
    { response: { status: number; message: string } },
  ];
  return {
    data: body[0]?.data,
    status: body[1]?.response.status ?? 0,
    message: body[1]?.response.message ?? '',
  };
}

export interface SignedIn {
  email: string;
  /** the per-user credential the service hands out, sent back as `password` */
  credential: string;
  userId: string;
  user: Record<string, unknown>;
}

export const DEMO_USER = { email: 'demo@brenlow.in', password: 'brenlow123' } as const;

/** Signs in through the service's login action; throws when it refuses. */
export async function signIn(
  baseUrl: string,
  user: { email: string; password: string } = DEMO_USER,
): Promise<SignedIn> {
  const reply = await postForm(`${baseUrl}/service_forgotpassword/login`, [
    ['email', user.email],
    ['password', user.password],
  ]);
  const first = Array.isArray(reply.data)
    ? (reply.data[0] as Record<string, unknown> | undefined)
    : undefined;
  if (reply.status !== 1 || !first) throw new Error(`Sign-in of ${user.email} refused: ${reply.message}`);
  return { email: user.email, credential: String(first.password), userId: String(first.id), user: first };
}

/** The fields that authenticate a signed-in caller, in the order the app sends them. */
export function credentialFields(who: SignedIn): Fields {
  return [
    ['email', who.email],
    ['password', who.credential],
    ['userId', who.userId],
  ];
}

/**
 * Buys a HIS package as a new subscription the way the app pays online: the hand-off asked for,
 * the checkout page opened with its token last, then its Pay button; `rupees` is the package's
 * price. Throws when the service or the gateway refuses or the payment fails.
 */
export async function buyHisPackage(
  baseUrl: string,
  who: SignedIn,
  packageType: 'standard' | 'professional' | 'premium',
  rupees: number,
): Promise<void> {
  const values: PackageHandOff = {
    module: 'HIS',
    module_type: 'Subscription',
    module_pay_type: 'New',
    amount: rupees,
    firstname: String(who.user.first_name ?? 'Customer'),
    email: who.email,
    phone: String(who.user.phone_no ?? ''),
    package_type: packageType,
    coupon_id: '',
    coupon_discount_percentage: '',
    coupon_discount_amount: '',
    package_cost: rupees,
    productinfo: 'HisPackage',
    userId: who.userId,
  };
  const handOff = await postForm(`${baseUrl}/service/paymentHandoff`, [
    ...credentialFields(who),
    ...handOffFields(values).map(([n, v]): [string, string] => [n, v]),
  ]);
  const token = (handOff.data as Array<{ token?: string }> | undefined)?.[0]?.token;
  if (handOff.status !== 1 || !token)
    throw new Error(`The hand-off of the ${packageType} package was refused: ${handOff.message}`);
  const checkout = await fetch(gatewayAddress(`${baseUrl}/`, values, token));
  if (!checkout.ok) throw new Error(`The gateway refused the ${packageType} package (${checkout.status})`);
  const paid = await fetch(`${baseUrl}/paymentmobile/pay`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ handoff: token, choice: 'pay' }).toString(),
    redirect: 'manual',
  });
  if (paid.headers.get('location') !== '/paymentmobile/success')
    throw new Error(`The ${packageType} package was not paid (${paid.status})`);
}
