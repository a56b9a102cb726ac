import type { ProfileStore } from './profileStore';
import type { Fields } from './Services';

/**
 * The stored profile's credentials as the first request fields: `email`, `password` and, for most
 * actions, the user's id under the name the action expects (`userId`, or `id` for a few).
 */
export function credentialFields(profile: ProfileStore, idName: 'userId' | 'id' | null = 'userId'): Fields {
  const p = profile.profile() ?? {};
  const fields: [string, unknown][] = [
    ['email', p.email],
    ['password', p.password],
  ];
  if (idName) fields.push([idName, p.id]);
  return fields.map(([k, v]) => [k, v == null ? '' : (v as string | number | boolean)] as const);
}
