import { inject, type InjectionKey } from 'vue';
import type { AppContext } from '../modules/Service/context';

export const CTX: InjectionKey<AppContext> = Symbol('app context');

/** The app context, as provided at the root of the app. */
export function useCtx(): AppContext {
  const ctx = inject(CTX);
  if (!ctx) throw new Error('app context missing');
  return ctx;
}
