// The catalogue: main services with the booking settings, the search list and the entries of one service.
import {
  CONTACT_EMAIL_SETTING,
  activeMainServices,
  activeSubServices,
  entriesOfMainService,
  setting,
  slaSettings,
} from '../../db/catalogue';
import { fieldId, fieldText, ok, Refusal, type Reply } from '../../protocol';
import { userRecord } from '../../domain/userRecord';
import { signedIn, type ContextOf } from '../context';
import { serviceEntryRecord } from '../../domain/serviceEntryRecord';

// Standard first, then Premium: the app reads entry 0 as Standard and entry 1 as Premium.
const SLA_ORDER = ['S', 'P'];

export async function getServiceCategories(ctx: ContextOf<'getServiceCategories'>): Promise<Reply> {
  const caller = signedIn(ctx);
  const [mains, sla, contactEmail] = await Promise.all([
    activeMainServices(ctx.db),
    slaSettings(ctx.db),
    setting(ctx.db, CONTACT_EMAIL_SETTING),
  ]);
  const sla_settings = [...sla]
    .sort((a, b) => SLA_ORDER.indexOf(a.sla_type) - SLA_ORDER.indexOf(b.sla_type))
    .map((s) => ({ id: s.id, sla_type: s.sla_type, value: s.value }));
  return ok(
    {
      services: mains.map((m) => ({
        main_service_id: m.id,
        service_name: m.service_name,
        main_service_code: m.main_service_code,
        punch_line: m.punch_line,
        app_icon: m.app_icon,
      })),
      contactEmail: contactEmail ?? '',
      sla_settings,
      // the app replaces its stored profile with this, so it carries the credential in use; the
      // profile is the one read with the credential, in this request
      userDetails: [userRecord(caller.user, caller.credential)],
    },
    'Service categories',
  );
}

export async function serviceList({ db }: ContextOf<'serviceList'>): Promise<Reply> {
  const [mains, subs] = await Promise.all([activeMainServices(db), activeSubServices(db)]);
  return ok(
    [
      {
        main_services: mains.map((m) => ({
          main_service_name: m.service_name,
          main_service_id: m.id,
          main_service_code: m.main_service_code,
        })),
        sub_services: subs.map((s) => ({
          sub_service_name: s.subservice_name,
          main_service_id: s.main_service_id,
          sub_service_code: s.sub_service_code,
          sub_service_id: s.id,
        })),
      },
    ],
    'Service list',
  );
}

export async function getServices({ db, fields }: ContextOf<'getServices'>): Promise<Reply> {
  // the complaint form asks with an empty id before a service is chosen
  if (!fieldText(fields, 'service_id')?.trim()) return ok([], 'No services found');
  const mainServiceId = fieldId(fields, 'service_id');
  if (mainServiceId === undefined) throw new Refusal('service_id must be a number');
  const entries = await entriesOfMainService(db, mainServiceId);
  return ok(entries.map(serviceEntryRecord), entries.length ? 'Services' : 'No services found');
}
