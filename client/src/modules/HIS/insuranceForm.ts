// The insurance form of the property and asset editors: policy number, insurer, value and two
// dates. Each tab names the number and value fields as its request sends them and says which
// fields the form is not sent without; the request itself is built by the tab.
import { format } from 'date-fns';
import { reactive } from 'vue';
import type { AppContext } from '../Service/context';
import { text } from '../Service/envelope';
import { createFormCheck, type Mark } from '../Service/forms';
import type { AnyRecord } from '../../core/state';
import { leadingWhole } from '../general/profileFields';
import { readDate, shownDate } from './property/propertyRecord';

export type InsuranceDate = 'policyDate' | 'renewalDate';

/** The form's values; the number and value fields carry the names the tab's request uses. */
export type InsuranceFormState<N extends string, V extends string> = { [K in N]: string } & {
  [K in V]: string | number;
} & { insuranceCompanyId: string; policyDate: string; renewalDate: string };

export interface InsuranceLayout<N extends string, V extends string, R extends string> {
  number: N;
  value: V;
  /** the fields that must be filled (or, for the company, chosen) before the form is sent */
  required: readonly R[];
}

/** The stored record's insurance, as the tab finds it in its record. */
export interface StoredInsurance {
  number: unknown;
  company: unknown;
  value: unknown;
  policyDate: unknown;
  renewalDate: unknown;
}

/** The date wheels reach from 1 February fifty years back to 1 February fifty years ahead. */
export function insuranceDateBounds(today: Date): { min: Date; max: Date } {
  const year = today.getFullYear();
  return { min: new Date(year - 50, 1, 1), max: new Date(year + 50, 1, 1) };
}

/** Opens the wheels on the field's day; resolves with the day as dd-MM-yyyy, or undefined when cancelled. */
export async function pickDateText(ctx: AppContext, current: string): Promise<string | undefined> {
  const picked = await ctx.platform.pickers.pickDate({
    ...insuranceDateBounds(ctx.platform.clock.now()),
    value: readDate(current),
    wheels: true,
  });
  return picked ? format(picked, 'dd-MM-yyyy') : undefined;
}

/** The form part of an insurance tab: its values, checks and marks, its filling and its dates. */
export function createInsuranceForm<
  N extends string,
  V extends string,
  R extends N | V | 'insuranceCompanyId',
>(ctx: AppContext, layout: InsuranceLayout<N, V, R>) {
  const form = reactive({
    [layout.number]: '',
    insuranceCompanyId: '',
    [layout.value]: '',
    policyDate: '',
    renewalDate: '',
  }) as InsuranceFormState<N, V>;
  // the same values under the names a tab picks, for the reads and writes below
  const values = form as unknown as Record<string, string | number>;
  const check = createFormCheck(layout.required, () => {
    const filled = Object.fromEntries(
      // a choice is made when it holds an id; a typed field needs more than blanks
      layout.required.map((name) => [
        name,
        name === 'insuranceCompanyId' ? values[name] !== '' : text(values[name]).trim() !== '',
      ]),
    );
    return filled as Record<R, boolean>;
  });
  const checked = (name: string): name is R => (layout.required as readonly string[]).includes(name);
  let companiesAsked = false;

  /** Shown: the companies are asked for once; the form is filled from the stored record. */
  function enter(stored: StoredInsurance): void {
    if (!companiesAsked) {
      companiesAsked = true;
      void ctx.globalMethods.getInsuranceCompanies();
    }
    values[layout.number] = text(stored.number);
    values.insuranceCompanyId = text(stored.company);
    // -1 (no value) begins with no digit, so it leaves the field empty
    values[layout.value] = leadingWhole(stored.value);
    values.policyDate = shownDate(stored.policyDate);
    values.renewalDate = shownDate(stored.renewalDate);
    check.reset();
  }

  /** An edit of a field the form checks shows that field's mark from then on. */
  function touch(name: string): void {
    if (checked(name)) check.touch(name);
  }

  /** The view's write of the number or the value field (`names`), as typed. */
  function edit(name: string, typed: string | number): void {
    if (name === layout.number || name === layout.value) values[name] = typed;
  }

  function chooseCompany(id: string): void {
    form.insuranceCompanyId = id;
    touch('insuranceCompanyId');
  }

  async function pickDate(field: InsuranceDate): Promise<void> {
    const picked = await pickDateText(ctx, form[field]);
    if (picked !== undefined) form[field] = picked;
  }

  return {
    form,
    /** the names of the number and value fields in `form` */
    names: { number: layout.number, value: layout.value },
    mark: check.mark,
    touch,
    edit,
    chooseCompany,
    pickDate,
    enter,
    /** the submit button was pressed: true when every required field is filled */
    submit: check.submit,
    companies: () => ctx.state.insuranceCompanies,
  };
}

/** What the form's view reads and writes, whichever names a tab gave the number and value. */
export interface InsuranceFormView {
  form: Record<string, string | number> & {
    insuranceCompanyId: string;
    policyDate: string;
    renewalDate: string;
  };
  names: { number: string; value: string };
  mark: { readonly value: Partial<Record<string, Mark>> };
  touch(name: string): void;
  edit(name: string, typed: string | number): void;
  chooseCompany(id: string): void;
  pickDate(field: InsuranceDate): Promise<void>;
  companies(): readonly AnyRecord[];
}

export interface InsuranceFieldText {
  label: string;
  placeholder: string;
  /** shown under a checked field while it is marked as an error */
  errorText?: string;
}

/** A tab's labels and placeholders; `blank` is the company list's first entry of no company. */
export interface InsuranceTexts {
  number: InsuranceFieldText;
  company: { label: string; placeholder: string; blank?: string };
  value: InsuranceFieldText;
}
