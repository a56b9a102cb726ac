// Into a main service: its name and punch line for the sub-service list, then that list.
import type { MainService } from '../../core/replies/catalogue';
import { text } from '../Service/envelope';
import type { AppContext } from '../Service/context';

export function enterMainService(ctx: AppContext, service: MainService): void {
  ctx.state.ServiceName = text(service.service_name);
  ctx.state.PunchLine = text(service.punch_line);
  ctx.state.selectedService = service;
  ctx.platform.nav.navigate(ctx.appConst.path.subServiceList);
}
