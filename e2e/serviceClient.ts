// Talks to the service the way the app does (form-encoded, ordered fields), for test set-up and
// benchmarks that need a signed-in caller without going through the UI.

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
 * Buys a HIS package as a new subscription through the gateway's checkout page and its Pay
 * button; `rupees` is the package's price. Throws when the gateway refuses or the payment fails.
 */
export async function buyHisPackage(
  baseUrl: string,
  who: SignedIn,
  packageType: 'standard' | 'professional' | 'premium',
  rupees: number,
): Promise<void> {
  const query = new URLSearchParams({
    module: 'HIS',
    userId: who.userId,
    amount: String(rupees),
    module_type: 'Subscription',
    module_pay_type: 'New',
    package_type: packageType,
    productinfo: 'HisPackage',
    firstname: String(who.user.first_name ?? 'Customer'),
    email: who.email,
    phone: String(who.user.phone_no ?? ''),
    coupon_id: '',
  });
  const checkout = await fetch(`${baseUrl}/paymentmobile/dopayMobile?${query.toString()}`);
  const html = await checkout.text();
  const reference = /name="reference" value="([^"]+)"/.exec(html)?.[1];
  if (!reference) throw new Error(`The gateway refused the ${packageType} package: ${html.slice(0, 300)}`);
  const paid = await fetch(`${baseUrl}/paymentmobile/pay`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ reference, choice: 'pay' }).toString(),
    redirect: 'manual',
  });
  if (paid.headers.get('location') !== '/paymentmobile/success')
    throw new Error(`The ${packageType} package was not paid (${paid.status})`);
}
