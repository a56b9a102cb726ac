// The date fields of the asset editor take the insurance form's wheels: 1 February fifty years
// back to 1 February fifty years ahead, the picked day written into the field as day-month-year.
export { pickDateText as pickAssetDate } from '../insuranceForm';
