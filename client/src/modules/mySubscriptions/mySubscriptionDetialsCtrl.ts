import { reactive } from 'vue';
import type { AppContext } from '../Service/context';
import type { ServiceSubscription } from '../../core/replies/packages';
import { subscriptionColumns } from './subscriptionRules';

/** One bought package in full, in two columns; the record is taken again on every arrival. */
export function createMySubscriptionDetialsCtrl(ctx: AppContext) {
  const view = reactive({
    record: undefined as ServiceSubscription | undefined,
    columns: subscriptionColumns(undefined),
  });
  function enter(): void {
    view.record = ctx.state.selectedMyPackage;
    view.columns = subscriptionColumns(view.record);
  }
  enter();
  return { view, enter };
}

export type MySubscriptionDetialsCtrl = ReturnType<typeof createMySubscriptionDetialsCtrl>;
