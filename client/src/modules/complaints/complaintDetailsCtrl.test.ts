/*
 * Checks that the details controller turns the selected complaint in the shared state into
 * captioned text, in the fixed order of its field table. No request is involved.
 */
import { describe, expect, it } from 'vitest';
import { fakeContext } from '../../testing/fakeContext';
import { createComplaintDetailsCtrl } from './complaintDetailsCtrl';

describe('the complaint details', () => {
  it('shows the details as caption and value pairs in their order', () => {
    const { ctx } = fakeContext();
    // The selection is set directly, in place of opening a row in the list. Status stands second
    // here but must come out last, so the record's own key order has no influence.
    ctx.state.selectedComplaint = {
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
    // Every value is text: the number 9876543210 comes out as the string '9876543210'.
    expect(createComplaintDetailsCtrl(ctx).details.value).toEqual([
      { caption: 'Query Type', value: 'Complaint' },
      { caption: 'Service', value: 'Plumbing' },
      { caption: 'Sub Service', value: 'Taps & Mixers' },
      { caption: 'Email', value: 'asha@brenlow.in' },
      { caption: 'Phone Number', value: '9876543210' },
      { caption: 'Booking ID', value: 'BK1' },
      { caption: 'Booking Date', value: '05-03-2026' },
      { caption: 'Subject', value: 'Leak' },
      { caption: 'Comments', value: 'Drips again' },
      { caption: 'Status', value: 'Pending' },
    ]);
  });
});
