/*
 * Builds the reactive form of the missing-contracts report and holds the fixed choices it offers.
 * The form starts with one empty row, and each row pairs a contract number with a company taken
 * from the divisions.
 */
import {
  AbstractControl,
  FormArray,
  FormControl,
  FormGroup,
  ValidationErrors,
  Validators,
} from '@angular/forms';

export const REPORT_MISSING_CONTRACTS_URN = 'MIRELO:DEVA_REPORT_MISSING_CONTRACTS';

export interface Division {
  /**
   * The name is the display text; the form control stores and validates the company instead.
   */
  name: string;
  company: string;
}

/** The lines of business a report offers, with the company each one is sent as. */
export const DIVISIONS: readonly Division[] = [
  {
    name: 'Vorsorge & Rente (z. B. Riester, Berufsunfähigkeit...)',
    company: 'VESTRAND Lebensversicherung a.G.',
  },
  { name: 'Gesundheit (z. B. PKV, Zahnzusatz...)', company: 'MORLIND Krankenversicherung a.G.' },
  {
    name: 'Hab & Gut (z. B. KFZ, Hausrat, Unfallversicherung...)',
    company: 'VESTRAND Versicherung AG',
  },
  {
    name: 'Bausparen & Baufinanzierung  (z. B. Vorausdarlehen, Bausparvertrag...)',
    company: 'VESTRAND Bauspar AG',
  },
];

/**
 * An empty value passes because the required validator already reports it. Anything else must
 * equal a company exactly, so the text 'Vorsorge & Rente' yields { company: true }.
 */
function knownCompany(control: AbstractControl<string>): ValidationErrors | null {
  return control.value === '' || DIVISIONS.some((d) => d.company === control.value)
    ? null
    : { company: true };
}

export type MissingContractGroup = FormGroup<{
  contractNumber: FormControl<string>;
  company: FormControl<string>;
}>;

/**
 * Non-nullable controls reset to '' and not to null, which keeps the comparisons with '' valid.
 * The number takes its typed value only on blur.
 */
export function newContract(): MissingContractGroup {
  return new FormGroup({
    contractNumber: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required],
      updateOn: 'blur',
    }),
    company: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, knownCompany],
    }),
  });
}

export function missingContractsForm() {
  return new FormGroup({ missingContracts: new FormArray([newContract()]) });
}

export type MissingContractsForm = ReturnType<typeof missingContractsForm>;

/** Some row holds a line of business or a contract number. */
export function isFormValuePresent(form: MissingContractsForm): boolean {
  // Nothing is trimmed, so a single blank counts as input; with no rows the result is false.
  return form.controls.missingContracts.controls.some(
    (row) => row.controls.contractNumber.value !== '' || row.controls.company.value !== '',
  );
}
