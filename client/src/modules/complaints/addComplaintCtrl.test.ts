/*
 * Covers the complaint form from its separate rules to the finished request. The first group calls
 * the exported checks directly with accepted and rejected values. The second drives the controller
 * through a fake service and fake pickers: choosing a service loads its sub-categories, a valid
 * form is sent and leads to the complaint list, and a refused or invalid one stays on screen. Most
 * of these tests start from `filled`, which leaves a form that is ready to send.
 */
import { describe, expect, it } from 'vitest';
import { envelope, fakeContext, settle } from '../../testing/fakeContext';
import {
  bookingDateBounds,
  CONTACT_NUMBER,
  createAddComplaintCtrl,
  subCategoriesOf,
  validComplaintEmail,
} from './addComplaintCtrl';

const me = { id: 3, email: 'demo@brenlow.in', password: 'cred', wallet_balance: 0 };

function signedIn() {
  const made = fakeContext();
  made.ctx.profile.setProfile(me);
  return made;
}

describe('the complaint form rules', () => {
  // The rejected addresses each break the pattern in their own way, such as a capital letter, a
  // one-letter name, a hyphen in the domain, a doubled or trailing dot, or a leading digit. 'as'
  // passes where 'a' does not, and 'co.in' passes where 'intern' does not.
  it.each([
    ['asha.rao@brenlow.in', true],
    ['as@brenlow.co.in', true],
    ['asha_99@mail.in', true],
    ['Asha@brenlow.in', false],
    ['asha@Brenlow.in', false],
    ['a@brenlow.in', false],
    ['asha@brenlow.intern', false],
    ['asha@brenlow.in.', false],
    ['asha@brenlow..in', false],
    ['asha@bren-low.in', false],
    ['9asha@brenlow.in', false],
    ['asha brenlow.in', false],
  ])('the e-mail address %s is valid: %s', (address, valid) => {
    expect(validComplaintEmail(address)).toBe(valid);
  });

  // Exactly ten digits pass, and a leading zero is allowed. '98765 4321' is ten characters long,
  // so it shows that counting characters is not enough.
  it.each([
    ['9876543210', true],
    ['0987654321', true],
    ['987654321', false],
    ['98765432101', false],
    ['98765 4321', false],
  ])('the contact number %s is valid: %s', (number, valid) => {
    expect(CONTACT_NUMBER.test(number)).toBe(valid);
  });

  // The null parent guards against a plain number conversion, since `Number(null)` is 0 and would
  // let that entry in. Ids come out as text even when they arrive as numbers.
  it('takes the sub-categories, parent 0 as text or number, in the order received', () => {
    expect(
      subCategoriesOf([
        { sub_service_id: 11, parent_id: '0', subservice_name: 'Taps & Mixers' },
        { sub_service_id: 12, parent_id: '11', subservice_name: 'Tap / faucet' },
        { sub_service_id: 13, parent_id: 0, subservice_name: 'Toilets & Basins' },
        { sub_service_id: 14, parent_id: null, subservice_name: 'Odd' },
        { sub_service_id: 15, subservice_name: 'No parent' },
      ]),
    ).toEqual([
      { id: '11', name: 'Taps & Mixers' },
      { id: '13', name: 'Toilets & Basins' },
    ]);
  });

  it('bounds the booking date from 1 February fifty years back to 1 February fifty years ahead', () => {
    // Months count from 0 in `Date`, so month 1 is February: 2026 less 50 gives 1 February 1976.
    // The day and month passed in do not move the bounds.
    expect(bookingDateBounds(new Date(2026, 0, 15))).toEqual({
      min: new Date(1976, 1, 1),
      max: new Date(2076, 1, 1),
    });
  });
});

describe('adding a complaint', () => {
  const plumbingReply = envelope([
    { sub_service_id: 11, parent_id: '0', subservice_name: 'Taps & Mixers' },
    { sub_service_id: 12, parent_id: '11', subservice_name: 'Tap / faucet' },
  ]);

  async function filled() {
    const made = signedIn();
    const { ctx, platform } = made;
    ctx.state.allMainServices = [{ main_service_id: 1, service_name: 'Plumbing' }];
    const ctrl = createAddComplaintCtrl(ctx);
    const c = ctrl.complaint;
    c.queryType = 'Complaint';
    // Despite its name the field holds the service's id; it is sent as `serviceCategory`.
    c.serviceName = '1';
    // The reply has to be queued before `serviceChanged` asks for it. The sub-category is filled
    // in only after that call, because a change of service can empty it.
    platform.http.replyJson(plumbingReply);
    await ctrl.serviceChanged();
    Object.assign(c, {
      subCategory: '11',
      bookingId: 'BK2001',
      complaintEmail: 'asha.rao@brenlow.in',
      mobileNo: '0987654321',
      subject: 'Leak after repair',
      comments: 'It drips\nagain',
    });
    // The picker's answer is also queued first. Month 2 is March, so the form shows 05-03-2026.
    platform.pickers.dates.answer(new Date(2026, 2, 5));
    await ctrl.pickBookingDate();
    return { ...made, ctrl };
  }

  it('loads the catalogue when opened and offers its main services', async () => {
    const { ctx, platform } = signedIn();
    const ctrl = createAddComplaintCtrl(ctx);
    platform.http.replyJson(
      envelope({ services: [{ main_service_id: 1, service_name: 'Plumbing' }], userDetails: [] }),
    );
    await ctrl.open();
    expect(platform.http.last?.url).toBe('https://svc.test/service/getServiceCategories');
    expect(ctrl.services.value).toEqual([{ id: '1', name: 'Plumbing' }]);
  });

  it('sends every field in order, the contact number as a number, then shows the list and the message', async () => {
    const { platform, ctrl } = await filled();
    expect(platform.pickers.dates.asked[0]).toMatchObject({ wheels: true, value: null });
    expect(ctrl.complaint.bookingDate).toBe('05-03-2026');
    platform.http.replyJson(envelope([], 1, 'Your complaint has been sent.'));
    await ctrl.addComplaint();
    // The contact number loses its leading zero on the way: '0987654321' is sent as '987654321'
    // because it passes through a number. The line break in the comments must survive.
    expect(platform.http.last).toMatchObject({
      url: 'https://svc.test/service/saveComplaint',
      fields: [
        ['email', 'demo@brenlow.in'],
        ['password', 'cred'],
        ['queryType', 'Complaint'],
        ['serviceCategory', '1'],
        ['subCategory', '11'],
        ['bookingId', 'BK2001'],
        ['bookingDate', '05-03-2026'],
        ['userId', '3'],
        ['complaintEmail', 'asha.rao@brenlow.in'],
        ['contactNumber', '987654321'],
        ['subject', 'Leak after repair'],
        ['comments', 'It drips\nagain'],
      ],
    });
    expect(platform.nav.navigations.at(-1)).toMatchObject({ path: '/app/complaint' });
    expect(platform.toast.messages).toEqual(['Your complaint has been sent.']);
  });

  it('keeps the form filled when the service refuses', async () => {
    const { platform, ctrl } = await filled();
    // Status 0 marks the refusal; its message is toasted, but there is no navigation and the typed
    // subject is still there.
    platform.http.replyJson(envelope([], 0, 'Please select a sub-category of the chosen service'));
    await ctrl.addComplaint();
    expect(platform.toast.messages).toEqual(['Please select a sub-category of the chosen service']);
    expect(platform.nav.navigations).toEqual([]);
    expect(ctrl.complaint.subject).toBe('Leak after repair');
  });

  it('sends nothing while a field is invalid, and marks the invalid ones once "Add" is pressed', async () => {
    const { platform, ctrl } = await filled();
    ctrl.complaint.complaintEmail = 'Asha@brenlow.in';
    ctrl.complaint.mobileNo = '98765';
    // Filling the form has already made a request, so the count is taken here and compared
    // afterwards instead of expecting zero.
    const asked = platform.http.requests.length;
    await ctrl.addComplaint();
    expect(platform.http.requests).toHaveLength(asked);
    expect(ctrl.mark.value).toEqual({
      queryType: 'valid',
      complaintEmail: 'error',
      mobileNo: 'error',
      subject: 'valid',
      comments: 'valid',
    });
  });

  it('has no sub-categories, and sends nothing, without a service category', async () => {
    const { platform, ctrl } = await filled();
    ctrl.complaint.serviceName = '';
    platform.http.replyJson(envelope([], 0, 'No services found'));
    await ctrl.serviceChanged();
    // The request still goes out with an empty id. The refusal then clears both the list and the
    // sub-category chosen earlier.
    expect(platform.http.last?.fields).toContainEqual(['service_id', '']);
    expect([ctrl.subCategories.value, ctrl.complaint.subCategory]).toEqual([[], '']);
    const asked = platform.http.requests.length;
    await ctrl.addComplaint();
    expect(platform.http.requests).toHaveLength(asked);
    // every marked field is valid: only the missing sub-category holds the complaint back
    expect(Object.values(ctrl.mark.value)).toEqual(Array(5).fill('valid'));
  });

  it('keeps the sub-categories of the latest choice when replies come back out of order', async () => {
    const { ctx, platform } = signedIn();
    const ctrl = createAddComplaintCtrl(ctx);
    // Holds the resolver of the first request, so the test decides when that reply arrives.
    let answerFirst: (v: unknown) => void = () => {};
    platform.http.handle(
      (req) =>
        new Promise((resolve) => {
          const service = req.fields.find(([n]) => n === 'service_id')?.[1];
          const reply = {
            kind: 'ok' as const,
            status: 200,
            text: JSON.stringify(
              envelope([
                {
                  sub_service_id: service === '1' ? 11 : 21,
                  parent_id: '0',
                  subservice_name: `of ${service}`,
                },
              ]),
            ),
          };
          // The reply for service 1 is held back while the one for service 2 resolves at once,
          // which turns the order of arrival around.
          if (service === '1') answerFirst = () => resolve(reply);
          else resolve(reply);
        }),
    );
    ctrl.complaint.serviceName = '1';
    const first = ctrl.serviceChanged();
    // Lets the first request reach the handler, so that `answerFirst` is set and the request
    // carries service 1 before the choice changes.
    await settle();
    ctrl.complaint.serviceName = '2';
    await ctrl.serviceChanged();
    answerFirst(undefined);
    await first;
    // The reply for service 1 comes last but must be dropped; otherwise the list would offer id 11
    // under service 2.
    expect(ctrl.subCategories.value).toEqual([{ id: '21', name: 'of 2' }]);
  });
});
