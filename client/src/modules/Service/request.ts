// Requests built from the protocol's declaration: the caller names each declared field's value,
// the fields go on the wire in declared order, and the signed-in caller's credentials come from
// the stored profile wherever the action declares them.
import {
  actions,
  formFields,
  type ActionName,
  type Declared,
  type Form,
  type FormValues,
} from '@brenlow/booking-rules';
import type { ProfileStore } from './profileStore';
import type { Fields } from './Services';

type CredentialName = 'email' | 'password' | 'userId' | 'id';

/** The values of a form's fields; the credentials may be left out for the stored profile to fill. */
export type RequestValues<F extends Form> = Omit<FormValues<F>, CredentialName> &
  Partial<Pick<FormValues<F>, CredentialName & keyof F>>;

/** The stored profile's credentials by the names actions carry them under. */
function storedCredentials(profile: ProfileStore): Record<CredentialName, string | number | boolean> {
  const p = profile.profile() ?? {};
  const value = (v: unknown) => (v == null ? '' : (v as string | number | boolean));
  return { email: value(p.email), password: value(p.password), userId: value(p.id), id: value(p.id) };
}

/** A request of a declared form of a signed-in caller; a value given for a credential wins. */
export function formRequest<F extends Form>(
  profile: ProfileStore,
  form: F,
  values: RequestValues<F>,
): Fields {
  const credentials = storedCredentials(profile);
  const filled: Record<string, unknown> = {};
  for (const name of Object.keys(form)) {
    const given = values as Record<string, unknown>;
    filled[name] =
      !Object.hasOwn(given, name) && Object.hasOwn(credentials, name)
        ? credentials[name as CredentialName]
        : given[name];
  }
  return formFields(form, filled as FormValues<F>);
}

/** The plain request of an action of a signed-in caller. */
export function signedRequest<A extends ActionName>(
  profile: ProfileStore,
  action: A,
  values: RequestValues<Declared<A>['fields']>,
): Fields {
  return formRequest(profile, actions[action].fields as Declared<A>['fields'], values);
}

/** The plain request of an action that carries only what the user typed (sign-in, recovery). */
export function typedRequest<A extends ActionName>(
  action: A,
  values: FormValues<Declared<A>['fields']>,
): Fields {
  return formFields(actions[action].fields as Declared<A>['fields'], values);
}
