/*
 * Drives the quick booking form from filling to sending, against a fake platform that records
 * requests, toasts and navigations. The cases follow the order in which the form refuses: field
 * marks first, then the date, then the time, and only then a request. The last two tests cover
 * what an accepted and a refused reply do to the form.
 */
import { describe, expect, it } from 'vitest';
import { envelope } from '../../testing/fakeContext';
import { bookingContext, me } from '../booking/testFixtures';
import { createQuickBookCtrl } from './quickBookCtrl';

function setup() {
  const made = bookingContext();
  // Two services are in place beforehand, so the catalogue test can tell a refreshed list from the
  // one it started with.
  made.ctx.state.allMainServices = [{ service_name: 'Plumbing' }, { service_name: 'Electrical' }];
  return { ...made, ctrl: createQuickBookCtrl(made.ctx) };
}

/**
 * Writes a form that passes every check straight into the reactive object; a test then spoils or
 * blanks just the field it is about.
 */
function fill(ctrl: ReturnType<typeof setup>['ctrl'], over: Record<string, string> = {}) {
  Object.assign(ctrl.quick, {
    serviceName: 'Electrical',
    preferredDate: '20-01-2025',
    preferredTime: '11:15 AM',
    name: 'Asha Rao',
    quickEmail: 'asha.rao@brenlow.in',
    phone: '9876543210',
    problem: 'Fan hums\nand wobbles',
    ...over,
  });
}

describe('quick booking', () => {
  it('refreshes the catalogue when built and offers its services in order', async () => {
    const { ctx, platform, ctrl } = setup();
    platform.http.replyJson(
      envelope({
        services: [{ service_name: 'Carpentry' }, { service_name: 'Plumbing' }],
        userDetails: [{ ...me, wallet_balance: 55 }],
      }),
    );
    await ctrl.quickBookInit();
    expect(platform.http.last?.url).toBe('https://svc.test/service/getServiceCategories');
    expect(ctrl.services.value).toEqual(['Carpentry', 'Plumbing']);
    // The same reply also carries the user's details, so loading the catalogue refreshes the
    // stored profile too.
    expect(ctx.profile.profile()?.wallet_balance).toBe(55);
  });

  // The email rows mark the pattern's edges: 'a1' is the shortest name part accepted, 'co.in' just
  // fits the five characters allowed after the dot, 'travel' has six, and a capital letter fails.
  // The phone rows sit one digit either side of ten, plus one with a space.
  it.each([
    ['quickEmail', 'asha.rao@brenlow.in', true],
    ['quickEmail', 'a1@b.co.in', true],
    ['quickEmail', 'Asha@brenlow.in', false],
    ['quickEmail', 'asha@brenlow.travel', false],
    ['quickEmail', 'a@brenlow.in', false],
    ['quickEmail', '', false],
    ['phone', '9876543210', true],
    ['phone', '987654321', false],
    ['phone', '98765432101', false],
    ['phone', '98765 4321', false],
    ['name', '', false],
    ['serviceName', '', false],
    ['problem', '', true],
  ])('%s %j is valid: %s', async (field, value, valid) => {
    const { platform, ctrl } = setup();
    fill(ctrl, { [field]: value });
    ctrl.touch(field as 'name');
    expect(ctrl.mark.value[field as 'name']).toBe(valid ? 'valid' : 'error');
    // A good reply is ready even for the invalid rows, so a count of zero requests comes from the
    // form check alone.
    platform.http.replyJson(envelope([], 1, 'ok'));
    await ctrl.bookQuickService();
    expect(platform.http.requests).toHaveLength(valid ? 1 : 0);
  });

  it('an untouched form shows no marks until "Book Now", which then marks what is wrong and sends nothing', async () => {
    const { platform, ctrl } = setup();
    // One null for each marked field; the date and time have no mark of their own.
    expect(Object.values(ctrl.mark.value)).toEqual([null, null, null, null, null]);
    await ctrl.bookQuickService();
    expect(ctrl.mark.value).toEqual({
      serviceName: 'error',
      name: 'error',
      quickEmail: 'error',
      phone: 'error',
      problem: 'valid',
    });
    // No toast either: with fields marked wrong, the date and time are not looked at yet.
    expect([platform.http.requests, platform.toast.messages]).toEqual([[], []]);
  });

  // With both missing, only the date message shows, because the date is checked first and stops
  // the booking.
  it.each([
    [{ preferredDate: '', preferredTime: '' }, 'Please Select The Valid Date'],
    [{ preferredDate: '' }, 'Please Select The Valid Date'],
    [{ preferredTime: '' }, 'Please Select The Valid Time'],
  ])('a valid form with %j shows only %j', async (missing, message) => {
    const { platform, ctrl } = setup();
    fill(ctrl, missing);
    await ctrl.bookQuickService();
    expect([platform.toast.messages, platform.http.requests]).toEqual([[message], []]);
  });

  it('sends the request with the date as shown, then goes to the dashboard without keeping the form', async () => {
    const { platform, ctrl } = setup();
    // Months count from 0 in a Date, so this is 20 January 2025, expected below as '20-01-2025'.
    // The time 14:05 is expected as '02:05 PM'.
    platform.pickers.dates.answer(new Date(2025, 0, 20));
    platform.pickers.times.answer({ hours: 14, minutes: 5 });
    fill(ctrl, { preferredDate: '', preferredTime: '' });
    await ctrl.pickDate();
    await ctrl.pickTime();
    // The picker is limited to the hours 9 to 18 and gets no starting value, as no time was chosen
    // before.
    expect(platform.pickers.times.asked).toEqual([{ minHour: 9, maxHour: 18, value: null }]);
    platform.http.replyJson(envelope([], 1, 'We will call you shortly'));
    await ctrl.bookQuickService();
    expect(platform.http.last).toMatchObject({
      url: 'https://svc.test/service/quickBooking',
      fields: [
        ['email', 'demo@brenlow.in'],
        ['password', 'cred'],
        ['name', 'Asha Rao'],
        ['quickEmail', 'asha.rao@brenlow.in'],
        ['country_code', '91'],
        ['phone', '9876543210'],
        ['service_category', 'Electrical'],
        ['expected_date', '20-01-2025'],
        ['expected_time', '02:05 PM'],
        ['message', 'Fan hums\nand wobbles'],
      ],
    });
    expect(platform.nav.navigations).toEqual([{ path: '/app/dashboard', root: true }]);
    expect(platform.toast.messages).toEqual(['We will call you shortly']);
    // Read from the same reactive object the test filled, so the form is emptied in place and not
    // swapped for a new one.
    expect(Object.values(ctrl.quick).every((v) => v === '')).toBe(true);
  });

  it('a refusal shows its message and keeps the form', async () => {
    const { platform, ctrl } = setup();
    fill(ctrl);
    platform.http.replyJson(envelope([], 0, 'Service not available in your area'));
    await ctrl.bookQuickService();
    expect(platform.toast.messages).toEqual(['Service not available in your area']);
    // The typed name is still there and nothing was navigated, so the customer can correct the
    // request and send it again.
    expect([ctrl.quick.name, platform.nav.navigations]).toEqual(['Asha Rao', []]);
  });
});
