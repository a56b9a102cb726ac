// The signed-in customer and the catalogue reply that the catalogue's and the dashboard's tests share.
import { envelope, fakeContext } from '../../testing/fakeContext';

export const me = {
  id: 3,
  email: 'demo@brenlow.in',
  password: 'cred',
  first_name: 'Asha',
  last_name: 'Rao',
  phone_no: '9876543210',
  image: '',
  wallet_balance: 1234.5,
};

export const svc = (id: number, name: string) => ({
  main_service_id: id,
  service_name: name,
  main_service_code: 'X',
  punch_line: `${name} done right`,
  app_icon: 'other',
});

/** A catalogue reply with three main services, the support address, two SLA settings and a fresh profile. */
export const catalogue = (over: Record<string, unknown> = {}) =>
  envelope({
    services: [svc(1, 'Plumbing'), svc(2, 'Electrical'), svc(3, 'Carpentry')],
    contactEmail: 'support@brenlow.in',
    sla_settings: [{ value: 1 }, { value: 1.5 }],
    userDetails: [{ ...me, wallet_balance: '900' }],
    ...over,
  });

/** The customer signed in, on the dashboard. */
export function atDashboard() {
  const { ctx, platform } = fakeContext({ path: '/app/dashboard' });
  ctx.profile.setProfile(me);
  return { ctx, platform };
}
