// Loaded on first use only, with ion-datetime and ion-modal, which the first screen does without.
// The sheet is plain elements handed to @ionic/core's modal controller: going through
// @ionic/vue would put these components in the first screen's bundle.
import { modalController } from '@ionic/core/components';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import type { DatePickOptions, TimePickOptions } from './types';
import { dayFromIso, isoDay, startDay, timeFromIso, timeSetting } from './pickerValues';

interface SheetSetting {
  presentation: 'date' | 'time';
  wheels: boolean;
  value: string;
  min: string;
  max: string;
}

function button(text: string, slot: 'start' | 'end', strong: boolean, onClick: () => void): HTMLElement {
  const buttons = document.createElement('ion-buttons');
  buttons.setAttribute('slot', slot);
  const el = document.createElement('ion-button');
  el.textContent = text;
  el.strong = strong;
  el.addEventListener('click', onClick);
  buttons.append(el);
  return buttons;
}

/** Shows the sheet from the bottom; resolves with the ISO text picked, or null when it went away. */
async function openSheet(setting: SheetSetting, height: number): Promise<string | null> {
  for (const define of [defineModal, defineDatetime, defineToolbar, defineButtons, defineButton]) define();

  let current = setting.value;
  let picked: string | null = null;
  const body = document.createElement('div');
  // the modal makes this its page, which spreads children apart; the picker sits under its bar
  body.style.justifyContent = 'flex-start';
  const toolbar = document.createElement('ion-toolbar');
  const datetime = document.createElement('ion-datetime');
  Object.assign(datetime, {
    presentation: setting.presentation,
    value: setting.value,
    min: setting.min,
    max: setting.max,
    preferWheel: setting.wheels,
    hourCycle: 'h12',
    size: 'cover',
  });
  datetime.addEventListener('ionChange', (event) => {
    const value = event.detail.value;
    if (typeof value === 'string') current = value;
  });
  body.append(toolbar, datetime);

  const modal = await modalController.create({
    component: body,
    breakpoints: [0, height],
    initialBreakpoint: height,
    cssClass: 'picker-sheet',
  });
  toolbar.append(
    button('Cancel', 'start', false, () => void modal.dismiss(null, 'cancel')),
    // Done with no change takes the value the picker opened at
    button('Done', 'end', true, () => {
      picked = current;
      void modal.dismiss(current, 'done');
    }),
  );
  await modal.present();
  await modal.onDidDismiss();
  return picked;
}

export async function openDatePicker(options: DatePickOptions): Promise<Date | null> {
  const picked = await openSheet(
    {
      presentation: 'date',
      wheels: options.wheels === true,
      value: startDay(options.value, options.min, options.max, new Date()),
      min: isoDay(options.min),
      max: isoDay(options.max),
    },
    options.wheels ? 0.45 : 0.7,
  );
  return picked == null ? null : dayFromIso(picked);
}

export async function openTimePicker(
  options: TimePickOptions,
): Promise<{ hours: number; minutes: number } | null> {
  const setting = timeSetting(options.minHour, options.maxHour, options.value, new Date());
  const picked = await openSheet({ presentation: 'time', wheels: true, ...setting }, 0.45);
  return picked == null ? null : timeFromIso(picked);
}
