// Every action the app posts, from the protocol both sides read: the base it goes to and the
// credentials it carries (see `AuthKind` there). The fields of each action are declared beside it.
import { actions, type ActionName, type AuthKind, type Base as DeclaredBase } from '@brenlow/booking-rules';

export type { ActionName, AuthKind };

/** The path segment each base is served under. */
export type Base = 'service' | 'service_forgotpassword';
export const BASE_PATH: Record<DeclaredBase, Base> = {
  service: 'service',
  recovery: 'service_forgotpassword',
};

export interface ActionContract {
  base: Base;
  auth: AuthKind;
}

export const actionTable = Object.fromEntries(
  Object.entries(actions).map(([name, { base, auth }]) => [name, { base: BASE_PATH[base], auth }]),
) as Record<ActionName, ActionContract>;
