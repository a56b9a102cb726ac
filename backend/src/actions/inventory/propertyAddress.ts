// The address and the insurance of one of the caller's properties. Both answer with the caller's
// whole current list.
import { insuranceCompanies } from '../../db/reference';
import { updatePropertyAddress, updatePropertyInsurance } from '../../db/properties';
import { optionalText, pincode, requiredText } from '../../domain/accountRules';
import { checkedPlaces } from '../../domain/places';
import { fieldText, ok, Refusal, type Reply } from '../../protocol';
import { signedIn, type ContextOf } from '../context';
import { INVENTORY_TEXT_MAX, optionalDate, rupeesAsPaise } from './inventoryRules';
import { propertyIdOf, propertyList, PROPERTY_NOT_FOUND } from '../../domain/propertyRecord';

export const ADDRESS_SAVED = 'Property address updated';
export const INSURANCE_SAVED = 'Property insurance updated';

/**
 * The lists' choices by id; where the lists had no area or locality the app sends the id empty
 * and the name typed under "Other" instead, which is kept as the place's name.
 */
export async function addPropertyAddress(ctx: ContextOf<'addPropertyAddress'>): Promise<Reply> {
  const { user } = signedIn(ctx);
  const { db, fields, now } = ctx;
  // This only reads the id from the form. Whether the property belongs to the caller is settled by
  // the update at the end, after the other fields have been checked.
  const propertyId = propertyIdOf(fieldText(fields, 'propertyId'));
  const places = await checkedPlaces(db, fields, {
    state: 'stateId',
    city: 'cityId',
    area: 'areaId',
    locality: 'localityId',
  });
  // A typed name is read only when its list id is missing. With an area chosen, other_area is
  // saved as '' whatever was typed, so an earlier typed name cannot stay beside a chosen area. The
  // same holds for the locality.
  const address = {
    ...places,
    other_area:
      places.area_id == null ? optionalText(fields, 'otherArea', 'Other area', INVENTORY_TEXT_MAX) : '',
    other_locality:
      places.locality_id == null
        ? optionalText(fields, 'otherLocality', 'Other locality', INVENTORY_TEXT_MAX)
        : '',
    cluster: optionalText(fields, 'clusterName', 'Building name', INVENTORY_TEXT_MAX),
    door_number: requiredText(fields, 'doorNo', 'Door number', INVENTORY_TEXT_MAX),
    pincode: pincode(fields, 'pincode'),
  };
  // The update is given the user's id with the property's, and a result of nothing updated becomes
  // "not found", the same answer for a foreign property as for an unknown one.
  if (!(await updatePropertyAddress(db, user.id, propertyId, address, now)))
    throw new Refusal(PROPERTY_NOT_FOUND);
  return ok(await propertyList(db, user.id), ADDRESS_SAVED);
}

export async function addPropertyInsurance(ctx: ContextOf<'addPropertyInsurance'>): Promise<Reply> {
  const { user } = signedIn(ctx);
  const { db, fields, now } = ctx;
  const propertyId = propertyIdOf(fieldText(fields, 'propertyId'));
  // The company may be left empty and is then stored as null. Anything else must equal a listed id
  // as text, so '07' does not match company 7.
  const companyText = fieldText(fields, 'insuranceCompanyId')?.trim() ?? '';
  let companyId: number | null = null;
  if (companyText !== '') {
    const company = (await insuranceCompanies(db)).find(
      (c) => String(c.insurance_company_id) === companyText,
    );
    if (!company) throw new Refusal('Please choose the insurance company from the list');
    companyId = company.insurance_company_id;
  }
  // The policy number and value are required, and an empty value is refused because the amount
  // needs at least one digit. Either date may be empty and is kept as ''; '05-03-2024' is stored
  // as '2024-03-05'.
  const insurance = {
    insurance_policy_no: requiredText(fields, 'insurancePolicyNo', 'Policy number', INVENTORY_TEXT_MAX),
    insurance_company_id: companyId,
    insurance_policy_value_paise: rupeesAsPaise(fields, 'insurancePolicyValue', 'policy value'),
    policy_date: optionalDate(fields, 'policyDate', 'policy date'),
    renewal_date: optionalDate(fields, 'renewalDate', 'renewal date'),
  };
  if (!(await updatePropertyInsurance(db, user.id, propertyId, insurance, now)))
    throw new Refusal(PROPERTY_NOT_FOUND);
  return ok(await propertyList(db, user.id), INSURANCE_SAVED);
}
