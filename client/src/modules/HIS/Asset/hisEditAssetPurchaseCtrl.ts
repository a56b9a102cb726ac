/*
 * Keeps an editable copy of the selected asset's purchase, service and lease fields, filled by
 * enter and sent whole by updateAssetPurchaseDetails. Dates change through pickDate, which writes
 * one named field at a time. The asset's id is not part of the form: it is read from
 * ctx.state.editAssetSelected at the moment of saving. An accepted reply's list goes to
 * takeSavedList, and the message is shown either way.
 */
import type { AssetRecord } from '../../../core/replies/inventory';
import { reactive } from 'vue';
import type { AppContext } from '../../Service/context';
import { toast } from '../../../core/messages';
import { listOf, text } from '../../Service/envelope';
import { callWithOverlay } from '../../Service/overlaidCall';
import { createFormCheck } from '../../Service/forms';
import { shownDate } from '../property/propertyRecord';
import { pickAssetDate } from './assetDates';
import { leadingWhole } from '../../general/profileFields';
import { takeSavedList } from './assetRecord';
import { signedRequest } from '../../Service/request';

/** Any e-mail address a supplier may have, capitals included: the form the service accepts. */
export const SUPPLIER_EMAIL =
  /^[^\s@<>()[\]\\,;:"]+@[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*\.[a-z]{2,}$/i;

export const PURCHASE_DATES = [
  'purchasedDate',
  'serviceStartDate',
  'serviceEndDate',
  'leaseStartDate',
  'leaseEndDate',
] as const;
/**
 * A union of the five names above, so pickDate can index the form only by a date field, and a
 * misspelt name fails to compile.
 */
export type PurchaseDate = (typeof PURCHASE_DATES)[number];

/** The editor's "Puchase" tab: the supplier, the purchase, the service period and a lease. */
export function createHisEditAssetPurchaseCtrl(ctx: AppContext) {
  // The keys double as the names of the request's fields, including the snake_case
  // purchased_address and invoice_no, so renaming one here means changing enter and the request
  // too.
  const form = reactive({
    supplierName: '',
    purchased_address: '',
    supplierPhoneNo: '' as string | number,
    supplierEmail: '',
    price: '' as string | number,
    invoice_no: '',
    purchasedDate: '',
    serviceStartDate: '',
    serviceEndDate: '',
    assetValue: '' as string | number,
    warrantyDuration: '',
    leaseDescription: '',
    leaseStartDate: '',
    leaseEndDate: '',
    borrowedFrom: '',
  });
  // nothing is required; an e-mail address, when given, must be one
  const check = createFormCheck(['supplierEmail'] as const, () => ({
    supplierEmail: form.supplierEmail.trim() === '' || SUPPLIER_EMAIL.test(form.supplierEmail.trim()),
  }));

  // Overwrites the whole form from the stored asset, so edits not yet saved are lost when this
  // runs again.
  function enter(): void {
    const a = ctx.state.editAssetSelected ?? {};
    form.supplierName = text(a.purchased_supplier_name);
    form.purchased_address = text(a.purchased_address);
    // Phone, price and asset value pass through leadingWhole instead of text, which is why these
    // three form fields are typed string | number.
    form.supplierPhoneNo = leadingWhole(a.purchased_phone_no);
    form.supplierEmail = text(a.purchased_email);
    form.price = leadingWhole(a.price);
    form.invoice_no = text(a.invoice_no);
    form.purchasedDate = shownDate(a.purchase_date);
    form.serviceStartDate = shownDate(a.service_start_date);
    form.serviceEndDate = shownDate(a.service_end_date);
    form.assetValue = leadingWhole(a.asset_value);
    form.warrantyDuration = text(a.warranty_duration);
    form.leaseDescription = text(a.lease_description);
    form.leaseStartDate = shownDate(a.lease_start_date);
    form.leaseEndDate = shownDate(a.lease_end_date);
    form.borrowedFrom = text(a.borrowed_from);
    check.reset();
  }

  async function pickDate(field: PurchaseDate): Promise<void> {
    const picked = await pickAssetDate(ctx, form[field]);
    // An undefined pick leaves the date already in the field untouched.
    if (picked !== undefined) form[field] = picked;
  }

  async function updateAssetPurchaseDetails(): Promise<void> {
    if (!check.submit()) return;
    const reply = await callWithOverlay(
      ctx,
      signedRequest(ctx.profile, 'updateAssetPurchaseDetails', {
        supplierName: form.supplierName,
        purchased_address: form.purchased_address,
        supplierPhoneNo: form.supplierPhoneNo,
        supplierEmail: form.supplierEmail,
        price: form.price,
        invoice_no: form.invoice_no,
        purchasedDate: form.purchasedDate,
        serviceStartDate: form.serviceStartDate,
        serviceEndDate: form.serviceEndDate,
        assetValue: form.assetValue,
        warrantyDuration: form.warrantyDuration,
        leaseDescription: form.leaseDescription,
        leaseStartDate: form.leaseStartDate,
        leaseEndDate: form.leaseEndDate,
        borrowedFrom: form.borrowedFrom,
        assetId: text(ctx.state.editAssetSelected?.asset_id),
      }),
      ctx.appConst.services.updateAssetPurchaseDetails,
    );
    // Nothing was answered, so there is no message to show and the form stays filled for another
    // try.
    if (!reply.hasResponse) return;
    if (reply.ok) takeSavedList(ctx, listOf<AssetRecord>(reply.data));
    toast(ctx, reply.message);
  }

  return {
    form,
    mark: check.mark,
    touch: check.touch,
    enter,
    pickDate,
    updateAssetPurchaseDetails,
  };
}

export type HisEditAssetPurchaseCtrl = ReturnType<typeof createHisEditAssetPurchaseCtrl>;
