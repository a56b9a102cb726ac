// The wallet and the complaints.
import { createMyWalletCtrl } from '../../modules/wallet/myWalletCtrl';
import { createWalletSuccessCtrl } from '../../modules/wallet/walletSuccessCtrl';
import { createComplaintCtrl } from '../../modules/complaints/complaintCtrl';
import { createComplaintDetailsCtrl } from '../../modules/complaints/complaintDetailsCtrl';
import { createAddComplaintCtrl } from '../../modules/complaints/addComplaintCtrl';
import { shape as s } from '../shape';
import { catalogueData, signedIn, type ReplyHandlerCase } from './common';
import { textForm, text } from './shapes';

/**
 * The time is a number here; the case for balance and records sends a second copy with the time as
 * a string, so the rows must turn both forms into text.
 */
const walletRecord = {
  internal_transaction_id: 'txn-1',
  datetime: 1736928000,
  deposit_amount: '500.00',
  status: 'success',
};
/**
 * The mobile number is a number in this reply, while the details must show each value as text. The
 * list case adds a copy with the status 'Resolved', so that both a pending and a settled complaint
 * appear.
 */
const complaint = {
  complaint_type: 'Complaint',
  status: 'Pending',
  service_name: 'Plumbing',
  subservice_name: 'Taps',
  email: 'asha@brenlow.in',
  mobile_no: 9876543210,
  booking_no: 'BK1',
  booking_date: '05-03-2026',
  subject: 'Leak',
  comment: 'Drips again',
};
const captioned = s.arrayOf(s.object({ caption: text, value: text }));

function walletOpened() {
  const made = signedIn();
  const ctrl = createMyWalletCtrl(made.ctx);
  return {
    ...made,
    ctrl,
    // Balance and rows come from the controller that sent the request. The paid amount is read
    // through a success controller created at the time of reading, so it follows whatever the
    // top-up left in the shared context.
    screen: () => ({
      balance: ctrl.balance.value,
      rows: ctrl.rows.value,
      paid: createWalletSuccessCtrl(made.ctx).amount.value,
    }),
  };
}
const walletScreen = s.object({
  balance: text,
  rows: s.arrayOf(s.object({ id: text, time: text, amount: text, status: text })),
  paid: text,
});

/**
 * The controller is returned along with the screen because the cases fill in its complaint before
 * they send. The screen hands back that same complaint object, so it shows the values typed as
 * well as those the reply changed.
 */
function complaintForm() {
  const made = signedIn();
  const ctrl = createAddComplaintCtrl(made.ctx);
  return {
    ...made,
    ctrl,
    screen: () => ({
      complaint: ctrl.complaint,
      services: ctrl.services.value,
      subCategories: ctrl.subCategories.value,
    }),
  };
}
const complaintScreen = s.object({
  complaint: textForm('queryType', 'serviceName', 'subCategory', 'bookingId', 'subject', 'comments'),
  services: s.arrayOf(s.object({ id: text, name: text })),
  subCategories: s.arrayOf(s.object({ id: text, name: text })),
});

export const walletCases: ReplyHandlerCase[] = [
  {
    name: 'wallet: balance and records',
    replies: { walletHistory: [walletRecord, { ...walletRecord, datetime: '1736000000' }] },
    start() {
      const opened = walletOpened();
      return { ...opened, send: opened.ctrl.enter };
    },
    screen: walletScreen,
  },
  {
    name: 'wallet: a top-up through the gateway',
    replies: { paymentHandoff: { token: 'hand-off-2' } },
    start() {
      const opened = walletOpened();
      // The amount is entered as text before send runs, because addAmount() is called without an
      // argument and works from the form.
      opened.ctrl.form.amount = '500';
      return {
        ...opened,
        send: () => {
          opened.ctrl.addAmount();
          // the gateway page reports its success address, as it does after a payment
          const payU = opened.ctx.appConst.serviceUrl.payU;
          // The load is put off to a microtask, so the synchronous part of addAmount() has run by
          // then. The window is looked up inside the callback, and without one the optional call
          // does nothing.
          return Promise.resolve().then(() =>
            opened.platform.browser.last?.load(`${payU}qtxmobile/paymentmobile/success`),
          );
        },
      };
    },
    screen: walletScreen,
  },
  {
    name: 'complaints: the list and the details of the first',
    replies: { getComplaints: [complaint, { ...complaint, status: 'Resolved' }] },
    start() {
      const made = signedIn();
      const ctrl = createComplaintCtrl(made.ctx);
      return {
        ...made,
        send: ctrl.enter,
        screen: () => {
          const [first] = ctrl.rows.value;
          // The first complaint is opened before the details controller is created, so the details
          // have something to show. An empty list opens nothing, and the details must still be a
          // list of captions and values.
          if (first) ctrl.open(first.record);
          return {
            rows: ctrl.rows.value.map(({ type, status, pending }) => ({ type, status, pending })),
            details: createComplaintDetailsCtrl(made.ctx).details.value,
          };
        },
      };
    },
    screen: s.object({
      rows: s.arrayOf(s.object({ type: text, status: text, pending: s.boolean })),
      details: captioned,
    }),
  },
  {
    name: 'new complaint: the services',
    replies: { getServiceCategories: catalogueData },
    start() {
      const form = complaintForm();
      return { ...form, send: form.ctrl.open };
    },
    screen: complaintScreen,
  },
  {
    name: 'new complaint: the sub-categories of a service',
    replies: {
      getServices: [
        { sub_service_id: 10, parent_id: 0, subservice_name: 'Taps' },
        { sub_service_id: 12, parent_id: 10, subservice_name: 'Tap fix' },
      ],
    },
    start() {
      const form = complaintForm();
      // The chosen service is put on the form first, since serviceChanged() gets no argument. In
      // the reply 'Taps' has parent 0 and 'Tap fix' has parent 10, the id of 'Taps', so the data
      // holds two levels.
      form.ctrl.complaint.serviceName = '1';
      return { ...form, send: form.ctrl.serviceChanged };
    },
    screen: complaintScreen,
  },
  {
    name: 'new complaint: send',
    replies: {
      getServices: [{ sub_service_id: 10, parent_id: 0, subservice_name: 'Taps' }],
      saveComplaint: [],
    },
    start() {
      const form = complaintForm();
      Object.assign(form.ctrl.complaint, {
        queryType: 'Complaint',
        serviceName: '1',
        complaintEmail: 'asha@brenlow.in',
        mobileNo: '9876543210',
        subject: 'Leak',
        comments: 'Drips',
      });
      return {
        ...form,
        send: async () => {
          // Awaited before the sub-category is set, because the choices come from this reply. When
          // there are none, the sub-category becomes an empty string and addComplaint() is called
          // all the same.
          await form.ctrl.serviceChanged();
          // the sub-category the customer picks, when the reply offered one
          form.ctrl.complaint.subCategory = form.ctrl.subCategories.value[0]?.id ?? '';
          await form.ctrl.addComplaint();
        },
      };
    },
    screen: complaintScreen,
  },
];
