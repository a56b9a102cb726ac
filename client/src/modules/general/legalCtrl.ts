import { reactive } from 'vue';
import type { AppContext } from '../Service/context';
import { privacyPolicy, termsOfService, type LegalDocument } from './legalContent';

export type LegalSectionKey = 'terms' | 'privacy';

export interface LegalEntry {
  key: LegalSectionKey;
  header: string;
  document: LegalDocument;
}

export const legalEntries: readonly LegalEntry[] = [
  { key: 'terms', header: 'Terms And Conditions', document: termsOfService },
  { key: 'privacy', header: 'Privacy And Policy', document: privacyPolicy },
];

/** The Legal screen: two sections that open and close on their own, both closed at first. */
export function createLegalCtrl(_ctx: AppContext) {
  const open = reactive<Record<LegalSectionKey, boolean>>({ terms: false, privacy: false });
  return {
    entries: legalEntries,
    open,
    toggle(key: LegalSectionKey): void {
      open[key] = !open[key];
    },
    /** the header's sign: plus while closed, minus while open */
    sign: (key: LegalSectionKey): 'plus' | 'minus' => (open[key] ? 'minus' : 'plus'),
  };
}

export type LegalCtrl = ReturnType<typeof createLegalCtrl>;
