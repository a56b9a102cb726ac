import type { Mark } from '../modules/Service/forms';

/** Ionic's classes for a field's mark: an error shows the field's error text, valid its colour. */
export function markClass(mark: Mark) {
  return { 'ion-touched': mark !== null, 'ion-invalid': mark === 'error', 'ion-valid': mark === 'valid' };
}
