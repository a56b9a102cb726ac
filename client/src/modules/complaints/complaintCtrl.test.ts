/*
 * Exercises the complaints list controller against a fake context with a signed-in profile. Each
 * test queues a reply first, then calls enter, which sends the stored credentials and fills the
 * rows. From there the tests check the row order, the pending flag, the two navigations and what
 * becomes of the list when a later call gives no new records.
 */
import { describe, expect, it } from 'vitest';
import { envelope, fakeContext, settle } from '../../testing/fakeContext';
import { createComplaintCtrl } from './complaintCtrl';

const me = { id: 3, email: 'demo@brenlow.in', password: 'cred', wallet_balance: 0 };

function signedIn() {
  const made = fakeContext();
  made.ctx.profile.setProfile(me);
  return made;
}

const complaint = {
  complaint_type: 'Complaint',
  status: 'Pending',
  service_name: 'Plumbing',
  subservice_name: 'Taps & Mixers',
  email: 'asha@brenlow.in',
  mobile_no: 9876543210,
  booking_no: 'BK1',
  booking_date: '05-03-2026',
  subject: 'Leak',
  comment: 'Drips again',
};

describe('the complaints list', () => {
  it('lists the complaints in the order received, "Pending" in the error style, and opens one', async () => {
    const { ctx, platform } = signedIn();
    const ctrl = createComplaintCtrl(ctx);
    platform.http.replyJson(
      envelope([complaint, { ...complaint, complaint_type: 'Feedback', status: 'Resolved' }]),
    );
    await ctrl.enter();
    expect(platform.http.last?.fields).toEqual([
      ['email', 'demo@brenlow.in'],
      ['password', 'cred'],
      ['userId', '3'],
    ]);
    // The flag comes from an exact comparison with "Pending", so "Resolved" gives false and the
    // row takes the success style.
    expect(ctrl.rows.value.map(({ type, status, pending }) => [type, status, pending])).toEqual([
      ['Complaint', 'Pending', true],
      ['Feedback', 'Resolved', false],
    ]);
    ctrl.open(ctrl.rows.value[1].record);
    expect(ctx.state.selectedComplaint).toMatchObject({ complaint_type: 'Feedback' });
    expect(platform.nav.currentPath()).toBe('/app/complaintDetails');
    ctrl.add();
    expect(platform.nav.currentPath()).toBe('/app/addComplaint');
  });

  it('empties the list on a refusal and keeps it when the exchange fails', async () => {
    const { ctx, platform } = signedIn();
    const ctrl = createComplaintCtrl(ctx);
    platform.http.replyJson(envelope([complaint]));
    await ctrl.enter();
    // This second call is not awaited: the rows are replaced only after a reply, so while it is
    // outstanding the earlier row must still be there.
    platform.http.reply('hang');
    void ctrl.enter();
    await settle();
    expect(ctrl.rows.value).toHaveLength(1);
    // The refusal still carries a complaint, which proves that the list is emptied because of the
    // reply's status and not for lack of data.
    platform.http.replyJson(envelope([complaint], 0, 'Please sign in'));
    await ctrl.enter();
    expect(ctrl.rows.value).toEqual([]);
  });
});
