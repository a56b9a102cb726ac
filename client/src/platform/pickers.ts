import type { PickerPort } from './types';

// The sheet and ion-datetime load on the first pick, keeping them out of the first screen.
const sheet = () => import('./pickerSheet');

export function createPickers(): PickerPort {
  return {
    async pickDate(options) {
      return (await sheet()).openDatePicker(options);
    },
    async pickTime(options) {
      return (await sheet()).openTimePicker(options);
    },
  };
}
